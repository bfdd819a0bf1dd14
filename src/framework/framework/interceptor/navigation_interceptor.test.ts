/*
 * Checks how a push is rewritten before it reaches the next handler: web addresses and module
 * routes become deep links, other targets keep their name, and tracking keys land in the
 * arguments. Most cases go through `push`, which runs a fresh interceptor and returns the option
 * it changed in place; `decodedTarget` then unpacks the address carried inside the link. The click
 * chain is static state on `QRT`, so it is reset before each case.
 */
import type { PushOption } from '#/platform/container/types';
import { capturePrintedLines } from '#/utils/test_support';
import { QRT } from '../../qrt/qrt';
import { QRTPageData } from '../../qrt/qrt_page_data';
import { NavigationInterceptor } from './navigation_interceptor';

const printed = capturePrintedLines();

/**
 * The `toBe` check holds the interceptor to forwarding the very object it was given. It also fails
 * when `next` is not called before `onPush` returns, since `handed` is then still undefined.
 */
function push(name: string, args: Record<string, unknown> = {}): PushOption {
  const option = { name, arguments: args };
  let handed: PushOption | undefined;
  new NavigationInterceptor().onPush(option, { next: (o) => (handed = o), stop: () => {} });
  expect(handed).toBe(option);
  return option;
}

const decodedTarget = (name: string, prefix: string) => {
  expect(name.startsWith(prefix)).toBe(true);
  return new URL(decodeURIComponent(name.slice(prefix.length)));
};

beforeEach(() => {
  QRT.resetForTest();
  // Takes the `getTopPageData` spy of the first case away again; its referrer keys would otherwise
  // show up in later cases that expect exact arguments.
  vi.restoreAllMocks();
});

describe('NavigationInterceptor', () => {
  it('turns a web address into a web deep link, arguments over its own query', () => {
    QRT.lastClickQRTStr = '1^A1011^12^3^0';
    vi.spyOn(QRT, 'getTopPageData').mockReturnValue(new QRTPageData('A1011', 'sub', 1, 'uid=7'));
    const option = push('https://m.h.example/p/q?a=1#top', { a: '2', b: '3' });
    const target = decodedTarget(option.name, 'kestrovane://jump/core/web/jump?url=');
    expect([target.origin + target.pathname, target.hash]).toEqual(['https://m.h.example/p/q', '#top']);
    // The argument `a` = "2" replaces the address's own `a=1`, and `b` is appended. The fragment
    // survives because only the search part is rewritten.
    expect(Object.fromEntries(target.searchParams)).toEqual({ a: '2', b: '3' });
    expect(option.arguments).toEqual({ __qrt: '1^A1011^12^3^0', refsubpageID: 'sub', refpagequery: 'uid=7' });
  });

  it('turns a module route into a module deep link carrying its arguments', () => {
    const option = push('veltrin://user/userHome', { uid: '7', tab: 'a b' });
    // The space in "a b" becomes "+" in the inner query, and the outer encoding turns that into
    // "%2B".
    expect(option.name).toBe(
      `kestrovane://jump/core/veltrin/jump?url=${encodeURIComponent('veltrin://user/userHome?uid=7&tab=a+b')}`,
    );
    expect(option.arguments).toEqual({});
  });

  it('keeps a deep link and its arguments, adding only the tracking keys', () => {
    QRT.lastClickQRTStr = '1^A^0^0^0';
    // A number is accepted here because a deep link's arguments are not merged into a query.
    const option = push('kestrovane://jump/core/personHome/jump?uid=1', { n: 1 });
    expect(option).toEqual({ name: 'kestrovane://jump/core/personHome/jump?uid=1', arguments: { n: 1, __qrt: '1^A^0^0^0' } });
  });

  it('adds no tracking keys without a tap or page data, and none for an empty target', () => {
    expect(push('kestrovane://x', {}).arguments).toEqual({});
    QRT.lastClickQRTStr = 'chain';
    // The chain is set, yet an empty name skips the whole rewriting and tracking block.
    expect(push('', {}).arguments).toEqual({});
  });

  it.each([
    ['an argument that is not a text', 'https://h/p', { n: 1 }, TypeError],
    ['an address that is no URL', 'https://', {}, TypeError],
    ['a broken escape in the address query', 'https://h/p?x=%E0%A4%A', { a: 'b' }, URIError],
    ['a bare "%" in a module route query', 'veltrin://user/home?k=%', {}, URIError],
  ])('fails a push with %s, leaving the address unaltered', (_, name, args, error) => {
    const option = { name, arguments: args };
    // The name is assigned only after the merged address has been built, so a throw on the way
    // leaves it as it was.
    expect(() => new NavigationInterceptor().onPush(option, { next: () => {}, stop: () => {} })).toThrow(error);
    expect(option.name).toBe(name);
  });

  it('keeps "__proto__" as an ordinary query key', () => {
    // `JSON.parse` makes "__proto__" an own property, where an object literal would set the
    // prototype instead.
    const option = push('veltrin://user/home?__proto__=1', JSON.parse('{"__proto__": "2", "a": "3"}') as Record<string, unknown>);
    const target = decodedTarget(option.name, 'kestrovane://jump/core/veltrin/jump?url=');
    expect([...target.searchParams]).toEqual([['__proto__', '2'], ['a', '3']]);
  });

  it('writes its debug line', () => {
    push('kestrovane://x', { ppu: 'TICKET-x', k: 'v' });
    // The `ppu` argument is left out of the printed text.
    expect(printed.lines).toEqual(['#DEBUG# #NavigationInterceptor# onPush -> name=kestrovane://x arguments={k: v}']);
  });
});
