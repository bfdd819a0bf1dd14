/*
 * Drives the user store from three sides: the app's calls through `UserApi`, the host's pushes
 * through `UserVeltrinApi`, and direct calls to `UserStore`. `fakeHost` supplies the host's
 * replies and records calls made to it, while a receiver on `appBus` collects broadcast actions in
 * order. Cases that need a starting state call `UserStore.init`, which broadcasts nothing, so
 * `bus` then holds only what the tested step sent. The store and the fake host outlive a single
 * case and are reset before each one.
 */
import { appBus } from '#/platform/store/bus';
import type { Action } from '#/platform/store/action';
import { ChannelResult } from '#/wrapper/channel/channel_result';
import { capturePrintedLines } from '#/utils/test_support';
import { HostUser } from '../model/host_user';
import { UserApi } from '../native_api/user_api';
import { fakeHost } from '../native_api/test_host';
import { UserVeltrinApi } from '../veltrin_api/user_veltrin_api';
import { LoginStateAction, UserAction } from './user_actions';
import { UserStore } from './user_store';

// Vitest hoists this call above the imports, so modules that import the channel holder get the
// fake one from the start. It loads the same module that `fakeHost` is imported from, which is how
// replies set here reach the code under test.
vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('../native_api/test_host'));

const TICKET = 'ppu-ticket-0123456789';
const printed = capturePrintedLines(true);
let bus: Action[] = [];
let unregister: () => void = () => {};
const setUser = (args?: Record<string, unknown>) => new UserVeltrinApi().get('setUser')!(args as never)!;
const busTypes = () => bus.map((a) => a.type);

beforeEach(() => {
  fakeHost.reset();
  // The store is static: a user left by one case would turn the next case's sign-in into a mere
  // change of user.
  UserStore.resetForTest();
  bus = [];
  unregister = appBus.register({ receiveBroadcast: (action) => bus.push(action) });
});
afterEach(() => unregister());

describe('UserApi.getUser', () => {
  // An empty uid counts as no user here: were a user returned, `user?.uid` would be '' and not
  // undefined. A wrong value type also gives none instead of an error.
  it.each([
    ['a user', fakeHost.ok({ uid: '1', nickName: 'n', portrait: 'p', ppu: TICKET }), '1'],
    ['an empty uid', fakeHost.ok({ uid: '', ppu: TICKET }), undefined],
    ['no data', new ChannelResult(0), undefined],
    ['a failed call', new ChannelResult(-102, undefined, 'x'), undefined],
    ['a value that is not a text', fakeHost.ok({ uid: 1 }), undefined],
  ])('reads %s', async (_name, reply, uid) => {
    fakeHost.answer('user', 'getUser', reply);
    const user = await UserApi.instance.getUser();
    expect(user?.uid).toBe(uid);
    expect(UserStore.initialized).toBe(false);
  });

  it('reads the four texts directly in data', async () => {
    fakeHost.answer('user', 'getUser', fakeHost.ok({ uid: '1', nickName: 'n', portrait: 'p', ppu: TICKET }));
    const user = (await UserApi.instance.getUser())!;
    expect([user.uid, user.nickName, user.portrait, user.ppu]).toEqual(['1', 'n', 'p', TICKET]);
  });
});

describe('UserApi.login', () => {
  // Unlike `getUser`, sign-in accepts an empty uid. The store goes from none to a user, so the
  // login action follows the change action.
  it('reads the user under "user" and signs it in', async () => {
    UserStore.init(undefined);
    fakeHost.answer('user', 'login', fakeHost.ok({ user: { uid: '', nickName: 'n', ppu: TICKET } }));
    const user = await UserApi.instance.login();
    expect(user?.uid).toBe('');
    expect(UserStore.user).toBe(user);
    expect(busTypes()).toEqual([UserAction.userChanged, LoginStateAction.onLogin]);
  });

  it('gives none for data without "user" and leaves the store alone', async () => {
    UserStore.init(undefined);
    fakeHost.answer('user', 'login', fakeHost.ok({ other: 1 }));
    expect(await UserApi.instance.login()).toBeUndefined();
    expect(bus).toEqual([]);
  });

  // The refused row carries a user, yet its code 1 makes the call fail. Empty data fails too,
  // whereas data with some other key resolves to undefined in the case above.
  it.each([
    ['no reply', new ChannelResult(-101, undefined, '没有返回结果')],
    ['a refused sign-in', new ChannelResult(1, { user: { uid: '1' } })],
    ['empty data', fakeHost.ok({})],
  ])('fails with "login failed." on %s', async (_name, reply) => {
    fakeHost.answer('user', 'login', reply);
    await expect(UserApi.instance.login()).rejects.toThrow('login failed.');
  });

  it('fails when a user value is not a text', async () => {
    fakeHost.answer('user', 'login', fakeHost.ok({ user: { uid: 5 } }));
    await expect(UserApi.instance.login()).rejects.toThrow(TypeError);
  });
});

describe('UserApi.setUser and getUnregisterUserUrl', () => {
  // Both the old and the new user exist, so no login-state action follows, whatever their uids.
  // Texts missing from the user reach the host as ''.
  it('changes the store first, then tells the host the four texts', () => {
    UserStore.init(new HostUser({ uid: '1' }));
    UserApi.instance.setUser(new HostUser({ uid: '1', ppu: TICKET }));
    expect(busTypes()).toEqual([UserAction.userChanged]);
    expect(fakeHost.calls[0]).toEqual({ buz: 'user', method: 'setUser', args: { uid: '1', nickName: '', portrait: '', ppu: TICKET } });
  });

  it.each([
    [fakeHost.ok({ url: 'u' }), 'u'],
    [fakeHost.ok({ x: 'u' }), ''],
    [new ChannelResult(-101), ''],
  ])('getUnregisterUserUrl of %s', async (reply, expected) => {
    fakeHost.answer('user', 'getUnregisterUserUrl', reply);
    expect(await UserApi.instance.getUnregisterUserUrl()).toBe(expected);
  });
});

describe('host pushes "setUser"', () => {
  it('signs out on a map without "uid" and answers code 0', async () => {
    UserStore.init(new HostUser({ uid: '1' }));
    const result = await setUser({ nickName: 'x' });
    expect(result.toMap()).toEqual({ code: 0, data: null, msg: null });
    expect(UserStore.user).toBeUndefined();
    expect(busTypes()).toEqual([UserAction.userChanged, LoginStateAction.onLogout]);
  });

  // Any user object is enough for the none-to-user action; `isLogin` looks at the uid itself and
  // is false for ''.
  it('signs in a user with an empty uid, which is still not a login', async () => {
    UserStore.init(undefined);
    await setUser({ uid: '', ppu: TICKET });
    expect(UserStore.user).toBeInstanceOf(HostUser);
    expect(UserStore.isLogin).toBe(false);
    expect(busTypes()).toEqual([UserAction.userChanged, LoginStateAction.onLogin]);
  });

  it('fails before the store changes when a value is not a text', async () => {
    UserStore.init(undefined);
    await expect(setUser({ uid: 1 })).rejects.toThrow(TypeError);
    expect(bus).toEqual([]);
  });

  // The push comes before `init`, so `changeUser` sets `_changedBeforeInit`, and `init` then
  // returns without replacing uid '2' by '1'.
  it('a push before start-up made the store wins over the older answer', async () => {
    await setUser({ uid: '2' });
    UserStore.init(new HostUser({ uid: '1' }));
    expect(UserStore.user?.uid).toBe('2');
  });
});

describe('UserStore.changeUser', () => {
  // Only a switch between none and a user adds a login-state action. The change action goes to the
  // bus even for none to none, because `changeUser` does not compare the users before sending it.
  it.each([
    ['none to none', undefined, undefined, [UserAction.userChanged]],
    ['one user to another', new HostUser({ uid: '1' }), new HostUser({ uid: '2' }), [UserAction.userChanged]],
    ['user to none', new HostUser({ uid: '1' }), undefined, [UserAction.userChanged, LoginStateAction.onLogout]],
    ['none to user', undefined, new HostUser({ uid: '1' }), [UserAction.userChanged, LoginStateAction.onLogin]],
  ])('%s', (_name, before, after, expected) => {
    UserStore.init(before);
    UserStore.changeUser(after);
    expect(busTypes()).toEqual(expected);
    expect(UserStore.user).toBe(after);
    expect(bus[0]!.payload).toBe(after);
  });

  // `portrait` is unset and prints as 'null'. The list is compared whole, so adding, dropping or
  // reordering a line fails the case.
  it('writes its diagnostic lines in every mode', () => {
    UserStore.init(undefined);
    UserStore.changeUser(new HostUser({ uid: '1', nickName: 'n' }));
    expect(printed.lines).toEqual([
      '=== UserStore.changeUser ===',
      'newUser is null: false',
      'newUser.uid: 1',
      'newUser.nickName: n',
      'newUser.portrait: null',
      'After dispatch - updatedUser is null: false',
      '==================',
    ]);
  });
});

describe('the login ticket', () => {
  it('never reaches a printed line, the text form or JSON of a user', async () => {
    UserStore.init(undefined);
    fakeHost.answer('user', 'getUser', fakeHost.ok({ uid: '1', ppu: TICKET }));
    fakeHost.answer('user', 'login', fakeHost.ok({ user: { uid: '1', ppu: TICKET } }));
    const user = (await UserApi.instance.getUser())!;
    await UserApi.instance.login();
    await setUser({ uid: '1', nickName: 'n', portrait: 'p', ppu: TICKET });
    UserApi.instance.setUser(user);
    // Keeps the searches below meaningful: they would pass on an empty log.
    expect(printed.lines.length).toBeGreaterThan(10);
    expect(printed.lines.join('\n')).not.toContain(TICKET);
    // The first eight characters are searched for as well, so a shortened ticket in the log also
    // fails.
    expect(printed.lines.join('\n')).not.toContain(TICKET.slice(0, 8));
    expect(String(user)).not.toContain(TICKET);
    expect(JSON.stringify(user)).not.toContain(TICKET);
    // `ppu` can be read from the user, but its value must not sit in an own enumerable property,
    // where a generic dump of the object would find it.
    expect(Object.values(user)).not.toContain(TICKET);
    expect(printed.lines).toContain('arguments: {uid: 1, nickName: n, portrait: p}');
  });
});
