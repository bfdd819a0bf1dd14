/*
 * Tables of inputs and expected results pin how module links are unwrapped, which requests move to
 * a local server, which addresses the web container may open, and how the login ticket is masked.
 * The cases call the helpers directly and share no changing state, so they can run in any order.
 * The refused and unchanged inputs matter as much as the matches.
 */
import { moduleTargetOf } from './deep_link';
import { buildServerRequest, isBrowsableAddress, routeToLocalServer } from './dev_routing';
import { HIDDEN, withoutTicket } from './redact';

describe('module links', () => {
  // Encoded whole, so the inner link's `&` does not end the outer `url` parameter. The space in `a
  // b` must survive both parses.
  const encoded = encodeURIComponent('veltrin://user/userHome?uid=7&x=a b');
  it.each([
    [`kestrovane://jump/core/veltrin/jump?url=${encoded}`, { route: 'veltrin://user/userHome', query: { uid: '7', x: 'a b' } }],
    ['veltrin://core/errorPage', { route: 'veltrin://core/errorPage', query: {} }],
    ['kestrovane://jump/core/web/jump?url=https%3A%2F%2Fa.b', undefined],
    ['kestrovane://jump/core/veltrin/jump', undefined],
    ['https://example.com', undefined],
  ])('%s', (link, target) => {
    expect(moduleTargetOf(link)).toEqual(target);
  });
});

describe('development routing', () => {
  it.each([
    ['https://api.local.test/qx/a?b=1', 'http://127.0.0.1:9/qx/a?b=1'],
    ['https://upload.local.test:8443/media/picture/upload', 'http://127.0.0.1:9/media/picture/upload'],
    ['https://media.kestrovane.com/media/picture/upload', 'http://127.0.0.1:9/media/picture/upload'],
    ['https://img.kestrovimg.com/images/a.png?w=10', 'http://127.0.0.1:9/images/a.png?w=10'],
    ['https://api.example.com/qx', 'https://api.example.com/qx'],
    ['https://notkestrovimg.com/a.png', 'https://notkestrovimg.com/a.png'],
    ['not a url', 'not a url'],
  ])('%s goes to %s', (url, target) => {
    // The base ends in a slash, yet one slash is expected before the path. `notkestrovimg.com`
    // stays put: a host suffix counts only after a dot.
    expect(routeToLocalServer(url, 'http://127.0.0.1:9/')).toBe(target);
  });

  it.each([
    ['http://127.0.0.1:9/web/p.html', true],
    ['https://m.local.test/p', true],
    ['https://img.kestrovimg.com/a.js', true],
    ['http://127.0.0.1:10/web/p.html', false],
    ['https://shop.example/p', false],
    ['file:///etc/passwd', false],
    ['javascript:x.js', false],
    ['', false],
  ])('the web container may browse %s: %s', (url, allowed) => {
    // Port 10 is refused although its host matches: the local server is recognised by host and
    // port together.
    expect(isBrowsableAddress(url, 'http://127.0.0.1:9/')).toBe(allowed);
  });

  it('puts GET parameters in the query and POST parameters in a JSON body', () => {
    expect(buildServerRequest('http://h/p?a=1', 'get', { b: 'x', c: 2 }).url).toBe('http://h/p?a=1&b=x&c=2');
    expect(buildServerRequest('http://h/p', 'post', { b: [1] }).init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"b":[1]}',
    });
  });
});

it('hides the ticket at any depth', () => {
  expect(withoutTicket({ data: { user: { uid: '1', ppu: 'secret' } }, list: [{ ppu: 'x' }] })).toEqual({
    data: { user: { uid: '1', ppu: HIDDEN } },
    list: [{ ppu: HIDDEN }],
  });
});

it.each([
  ['a reply body', { body: '{"respCode":0,"respData":{"userInfo":{"ppu":"PPU-TEST","uid":"7"}}}' }, '{"respCode":0,"respData":{"userInfo":{"ppu":"***","uid":"7"}}}'],
  ['JSON inside a JSON string', ['{"data":"{\\"ppu\\":\\"PPU-TEST\\"}"}'], '{"data":"{\\"ppu\\":\\"***\\"}"}'],
  ['a text without a ticket', 'ppu is a word here', 'ppu is a word here'],
])('masks the ticket member inside %s by the module rule', (_name, value, masked) => {
  // Stringifying escapes quotes inside strings, so the expected text is stringified too, and
  // `slice(1, -1)` drops its outer quotes.
  const text = JSON.stringify(withoutTicket(value));
  expect(text).not.toContain('PPU-TEST');
  expect(text).toContain(JSON.stringify(masked).slice(1, -1));
});
