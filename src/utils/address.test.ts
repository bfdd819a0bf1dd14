import { MEDIA_SOURCE_RULES, networkAddressOf, readAddress, schemeOf, type AddressKind } from './address';

// text, kind, url ('same': the text as it stands), scheme, host, kind under the media source rules
type Row = [string, AddressKind, string, string | undefined, string | undefined, AddressKind];

const SAME = 'same';

describe('reading an address', () => {
  it.each<Row>([
    ['https://cdn.example/a.js', 'network', SAME, 'https', 'cdn.example', 'network'],
    // Schemes in any case; the host as the browser reads it.
    ['HTTP://CDN.Example/a.js', 'network', SAME, 'http', 'cdn.example', 'network'],
    ['hTtPs://cdn.example/a.js', 'network', SAME, 'https', 'cdn.example', 'network'],
    // Scheme-relative: over https.
    ['//cdn.example/a.js', 'network', 'https://cdn.example/a.js', 'https', 'cdn.example', 'network'],
    ['//', 'network', 'https://', 'https', undefined, 'network'],
    ['///cdn.example/a.js', 'network', 'https:///cdn.example/a.js', 'https', 'cdn.example', 'network'],
    // Blanks before the scheme leave the text without one (no loader fetches it); blanks after it do not.
    [' http://cdn.example/a.js', 'app', SAME, undefined, undefined, 'app'],
    ['\thttp://cdn.example/a.js', 'app', SAME, undefined, undefined, 'app'],
    [' //cdn.example/a.js', 'app', SAME, undefined, undefined, 'app'],
    ['http://cdn.example/a.js ', 'network', SAME, 'http', 'cdn.example', 'network'],
    // Without "//" after the scheme: network by its scheme, but no media source.
    ['http:cdn.example/a.js', 'network', SAME, 'http', 'cdn.example', 'other'],
    ['https:/cdn.example/a.js', 'network', SAME, 'https', 'cdn.example', 'other'],
    ['http//cdn.example/a.js', 'app', SAME, undefined, undefined, 'app'],
    // Ports, user info and IPv6 hosts: the host name alone.
    ['http://cdn.example:8443/a.js', 'network', SAME, 'http', 'cdn.example', 'network'],
    ['http://[::1]:8080/a.js', 'network', SAME, 'http', '[::1]', 'network'],
    ['http://user:pw@cdn.example/a.js', 'network', SAME, 'http', 'cdn.example', 'network'],
    // Malformed escapes: a bad path still names its host, a bad host names none.
    ['http://cdn.example/%zz.js', 'network', SAME, 'http', 'cdn.example', 'network'],
    ['http://%zz/a.js', 'network', SAME, 'http', undefined, 'network'],
    // Backslashes: the browser reads them as slashes after a network scheme; before any scheme it is a key.
    ['http:\\\\cdn.example\\a.js', 'network', SAME, 'http', 'cdn.example', 'other'],
    ['https://allowed.example\\@cdn.example/a.js', 'network', SAME, 'https', 'allowed.example', 'network'],
    ['\\\\cdn.example\\a.js', 'app', SAME, undefined, undefined, 'app'],
    ['/\\cdn.example/a.js', 'app', SAME, undefined, undefined, 'app'],
    // Files: a media source names one only as "file://", in lower case.
    ['file:///album/clip.webm', 'file', SAME, 'file', undefined, 'file'],
    ['FILE:///album/clip.webm', 'file', SAME, 'file', undefined, 'other'],
    ['file:/album/clip.webm', 'file', SAME, 'file', undefined, 'other'],
    // Inline and other schemes.
    ['data:text/javascript,1', 'data', SAME, 'data', undefined, 'data'],
    ['blob:https://cdn.example/1-2', 'blob', SAME, 'blob', undefined, 'blob'],
    ['javascript:alert(1)', 'other', SAME, 'javascript', undefined, 'other'],
    ['JavaScript://%0aalert(1)', 'other', SAME, 'javascript', undefined, 'other'],
    ['httpx://cdn.example/a.js', 'other', SAME, 'httpx', undefined, 'other'],
    ['mailto:a@b.example', 'other', SAME, 'mailto', undefined, 'other'],
    ['c:\\app.js', 'other', SAME, 'c', undefined, 'other'],
    ['ｈttps://cdn.example/a.js', 'app', SAME, undefined, undefined, 'app'],
    // Keys of the app's own files.
    ['app.js', 'app', SAME, undefined, undefined, 'app'],
    ['./lib/app.js', 'app', SAME, undefined, undefined, 'app'],
    ['../app.js', 'app', SAME, undefined, undefined, 'app'],
    ['/app.js', 'app', SAME, undefined, undefined, 'app'],
    ['', 'app', SAME, undefined, undefined, 'app'],
  ])('%j is %s', (text, kind, url, scheme, host, mediaKind) => {
    expect(readAddress(text)).toEqual({ kind, url: url === SAME ? text : url, scheme, host });
    expect(readAddress(text, MEDIA_SOURCE_RULES).kind).toBe(mediaKind);
    expect(networkAddressOf(text)).toBe(kind === 'network' ? (url === SAME ? text : url) : undefined);
  });

  it('tells the scheme of a text as it stands, where "//" names none', () => {
    expect(['HTTPS://x', 'JavaScript:x', 'c:\\x', '//x', ' http://x', 'a/b:c', ''].map(schemeOf)).toEqual([
      'https',
      'javascript',
      'c',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
