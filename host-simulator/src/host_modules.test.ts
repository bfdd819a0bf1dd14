import { moduleHandler, type HostServices, type HostUser } from './host_modules';
import { LabelTable } from './labels';

function services(overrides: Partial<HostServices> = {}): HostServices & { kv: Map<string, string>; events: unknown[] } {
  const kv = new Map<string, string>();
  const events: unknown[] = [];
  let user: HostUser | undefined = { uid: '1', nickName: 'n', portrait: 'p', ppu: 't' };
  return {
    kv,
    events,
    properties: () => ({ online: '0' }),
    user: () => user,
    setUser: (next) => (user = next),
    login: async () => ({ uid: '2', nickName: 'm', portrait: '', ppu: 'u' }),
    toast: () => {},
    kvGet: (key) => kv.get(key) ?? null,
    // A null value removes the key, so a later read gives null and the handler falls back to its
    // default or leaves "value" out.
    kvSet: (key, value) => (value === null ? kv.delete(key) : kv.set(key, value)),
    report: () => {},
    request: async (url, method) => `${method} ${url}`,
    // Records the event at once instead of on a timer, so a test can inspect `events` as soon as
    // the call resolves.
    sendEventLater: (...args) => events.push(args),
    albumPaths: () => ['/album/a.png'],
    note: () => {},
    labels: (ids) => new LabelTable().lookUp(ids),
    isBrowsable: (url) => url.startsWith('http://127.0.0.1:9/'),
    ...overrides,
  };
}

const call = (method: string, args: Record<string, unknown> = {}, host = services()) =>
  Promise.resolve(moduleHandler(method)!(args as never, host));

it.each([
  ['user/getUser puts the user directly in data', 'user/getUser', {}, { code: 0, data: { uid: '1', nickName: 'n', portrait: 'p', ppu: 't' } }],
  ['user/login puts the user under "user"', 'user/login', {}, { code: 0, data: { user: { uid: '2', nickName: 'm', portrait: '', ppu: 'u' } } }],
  ['network/request answers the body under "response"', 'network/request', { url: 'https://api.local.test/x', method: 'post', params: {} }, { code: 0, data: { response: 'post https://api.local.test/x' } }],
  ['common/getProperties answers the properties', 'common/getProperties', {}, { code: 0, data: { online: '0' } }],
  ['kvcache/getString without a value has no "value"', 'kvcache/getString', { key: 'none' }, { code: 0, data: {} }],
  ['qxcommon/queryLabelInfoList answers the known labels in the order asked', 'qxcommon/queryLabelInfoList', { ids: ['3', 'nope', '1'] }, { code: 0, data: { labels: [expect.objectContaining({ id: '3', width: 72 }), expect.objectContaining({ id: '1', name: '实名认证' })] } }],
  ['tarvik/isAllowedToBrowse allows an address the host serves', 'tarvik/isAllowedToBrowse', { url: 'http://127.0.0.1:9/web/p.html' }, { code: 0, data: { allowed: 1 } }],
  ['tarvik/isAllowedToBrowse refuses any other address', 'tarvik/isAllowedToBrowse', { url: 'https://elsewhere.example/p.html' }, { code: 0, data: { allowed: 0 } }],
  ['qxcommon/queryLabelInfoList without ids answers an empty list', 'qxcommon/queryLabelInfoList', { ids: 'x' }, { code: 0, data: { labels: [] } }],
])('%s', async (_name, method, args, answer) => {
  await expect(call(method, args)).resolves.toEqual(answer);
});

it('a cancelled sign-in answers a non-zero code without a user', async () => {
  const answer = await call('user/login', {}, services({ login: async () => null }));
  expect(answer).toMatchObject({ code: -1 });
  expect(answer).not.toHaveProperty('data');
});

it('keeps booleans as texts and answers the default when unset', async () => {
  // One host for all three calls: the value set under "b" must still be there when it is read,
  // while "c" was never set and so yields the default.
  const host = services();
  await call('kvcache/setBoolean', { key: 'b', value: 'true' }, host);
  await expect(call('kvcache/getBoolean', { key: 'b', defaultValue: 'false' }, host)).resolves.toEqual({ code: 0, data: { value: 'true' } });
  await expect(call('kvcache/getBoolean', { key: 'c', defaultValue: 'false' }, host)).resolves.toEqual({ code: 0, data: { value: 'false' } });
});

it('answers the album choice later as a host event with the caller code', async () => {
  const host = services();
  await call('qxcommon/chooseImageFromAlbum', { uniqueCode: '42', chooseMaxCount: 1 }, host);
  // The handler offers only the first album path and echoes the caller's code, "42", so the caller
  // can match the event to its request.
  expect(host.events).toEqual([['qxcommon', 'chooseImageFromAlbum', { uniqueCode: '42', imgPathList: ['/album/a.png'] }]]);
});

it('has no handler for a module it does not know, and only notes share calls', async () => {
  expect(moduleHandler('nobody/x')).toBeUndefined();
  const note = vi.fn();
  // No handler is registered under this exact key; the "share/" prefix selects the one that notes
  // the call, with the key split at the slash.
  await call('share/shareCommon', { title: 't' }, services({ note }));
  expect(note).toHaveBeenCalledWith('share', 'shareCommon', { title: 't' });
});
