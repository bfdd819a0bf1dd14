/*
 * Pins down how query texts are split and merged into addresses, which texts count as web
 * addresses and how hosts are read. The merging methods hand back the address they were given when
 * something fails, so the tests recognise a failure by the printed error line.
 */
import { UriUtil } from './uri_util';
import { ImageHosts } from './image_hosts';
import { capturePrintedLines } from './test_support';

describe('UriUtil', () => {
  const printed = capturePrintedLines(true);

  it('splits a query: pairs kept and decoded, bare parts and double "=" dropped', () => {
    // "b" has no "=" and "d=x=y" splits into three pieces, so both are dropped. "=e" is kept under
    // an empty key, and "%zz", which cannot be decoded, stays as written.
    expect(UriUtil.splitQueryString('a=1&b&c=%E4%B8%AD&d=x=y&=e&f=&g=%zz')).toEqual({
      a: '1',
      c: '中',
      '': 'e',
      f: '',
      g: '%zz',
    });
    expect(UriUtil.splitQueryString(undefined)).toBeUndefined();
    expect(UriUtil.splitQueryString('a=1&a=2')).toEqual({ a: '2' });
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const map = UriUtil.splitQueryString('__proto__=x')!;
    // On an ordinary object, assigning a text to "__proto__" is silently ignored and the key list
    // would be empty.
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    ['http://a.com/p', 'x=1', 'http://a.com/p?x=1'],
    ['http://a.com/p?x=1', 'x=2&y=3', 'http://a.com/p?x=1&y=3'],
    ['http://a.com/p?k=v#frag', 'q=a b', 'http://a.com/p?q=a+b&k=v#frag'],
    ['http://a.com/p', '', 'http://a.com/p'],
    ['', 'x=1', ''],
    ['http://a.com/p', 'noequals', 'http://a.com/p'],
  ])('appendUrlQuery(%s, %s)', (address, query, expected) => {
    // Added pairs enter the map first and the address's own pairs overwrite them in place: x=2,
    // y=3 merged with x=1 gives x=1&y=3. "noequals" yields no pairs, so nothing is rebuilt.
    expect(UriUtil.appendUrlQuery(address, query)).toBe(expected);
  });

  it('writes the debug line of a merge and an error line for a bad address query', () => {
    UriUtil.appendUrlQuery('http://a.com/p', 'x=1');
    expect(printed.lines).toEqual(['#DEBUG# #UriUtil# appendUrlQuery uri:http://a.com/p?x=1']);
    // The address's own query is decoded strictly, so "%zz" throws here, while the same escape in
    // an added query is kept raw.
    expect(UriUtil.appendUrlQuery('http://a.com/p?bad=%zz', 'x=1')).toBe('http://a.com/p?bad=%zz');
    expect(printed.lines[1]).toMatch(/^#ERROR# #UriUtil# appendUrlQuery error:/);
  });

  it('appends a map of texts; a value that is not a text leaves the address', () => {
    expect(UriUtil.appendUrlParams('http://a.com/p?a=1', { a: '2', b: '中' })).toBe('http://a.com/p?a=1&b=%E4%B8%AD');
    expect(UriUtil.appendUrlParams('http://a.com/p', { n: 1 })).toBe('http://a.com/p');
    expect(printed.lines.at(-1)).toMatch(/^#ERROR# #UriUtil# appendUrlParams error:/);
    expect(UriUtil.appendUrlParams('http://a.com/p', {})).toBe('http://a.com/p');
  });

  it.each([
    [undefined, false],
    ['http://', false],
    ['ftp://a.com/x', false],
    ['HTTPS://a.com', true],
    ['http://a.com', true],
    ['xhttp://a.com', false],
  ])('isUrl(%j) is %s', (text, expected) => {
    expect(UriUtil.isUrl(text)).toBe(expected);
  });

  it('reads hosts and tests the group CDN image host', () => {
    expect(UriUtil.getHost(undefined)).toBe('');
    expect(UriUtil.getHost('a.com/x')).toBe('a.com');
    expect(UriUtil.getHost('https://B.com:8443/x')).toBe('b.com');
    expect(UriUtil.isTheSameHost(`https://${ImageHosts.groupCdnImageHost}/a.png`)).toBe(true);
    expect(UriUtil.isTheSameHost('https://other.com/a.png')).toBe(false);
  });
});
