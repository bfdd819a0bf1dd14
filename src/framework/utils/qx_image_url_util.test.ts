/*
 * Pins how image addresses are given a size in their query. `convertUrl2SpecifiedSize` is checked
 * on product-host addresses alone; the other two functions also choose by host, so their rows mix
 * store paths, CDN hosts and foreign addresses. Each row compares the whole resulting address, so
 * the order of the parameters matters as well.
 */
import { QXImageUrlUtil } from './qx_image_url_util';
import { ImageHosts } from '#/utils/image_hosts';
import { capturePrintedLines } from '#/utils/test_support';

const product = `https://${ImageHosts.productImageHost}`;

describe('QXImageUrlUtil.convertUrl2SpecifiedSize', () => {
  capturePrintedLines(false);

  // `w` and `h` are matched as whole keys: 'raw=1' ends in 'w=1' but stays. '?k=v&w=1&h=2' at size
  // 50 becomes '?k=v&w=50&h=50', and a fragment comes after the new query.
  it.each([
    ['query k=v gets both sizes', `${product}/a.jpg?k=v`, 300, `${product}/a.jpg?k=v&w=300&h=300`],
    ['a leading w= is replaced', `${product}/a.jpg?w=100`, 300, `${product}/a.jpg?w=300&h=300`],
    ['size 0 changes nothing', `${product}/a.jpg?k=v`, 0, `${product}/a.jpg?k=v`],
    ['no query gets both', `${product}/a.jpg`, 300, `${product}/a.jpg?w=300&h=300`],
    ['a fraction is cut off', `${product}/a.jpg`, 120.9, `${product}/a.jpg?w=120&h=120`],
    ['a later w and h are replaced', `${product}/a.jpg?k=v&w=1&h=2`, 50, `${product}/a.jpg?k=v&w=50&h=50`],
    ['"raw=1" is not a width', `${product}/a.jpg?raw=1`, 300, `${product}/a.jpg?raw=1&w=300&h=300`],
    ['the path is never touched', `${product}/k=v/a.jpg?k=v`, 10, `${product}/k=v/a.jpg?k=v&w=10&h=10`],
    ['the fragment stays last', `${product}/a.jpg#top`, 10, `${product}/a.jpg?w=10&h=10#top`],
  ])('%s', (_name, address, size, expected) => {
    expect(QXImageUrlUtil.convertUrl2SpecifiedSize(address, size)).toBe(expected);
  });
});

describe('QXImageUrlUtil.convertImageNoWebP and appendSpecifiedSize', () => {
  capturePrintedLines(false);

  // A path without a host gets the product host and a '/kestrov/' prefix before it is sized. The
  // group CDN image host and foreign hosts come back unsized, so a result need not carry `w` and
  // `h`.
  it.each([
    ['absent', undefined, ''],
    ['a store path', 'p/a.jpg', `${product}/kestrov/p/a.jpg?w=100&h=100`],
    ['the group CDN image host stays', `https://${ImageHosts.groupCdnImageHost}/a.jpg`, `https://${ImageHosts.groupCdnImageHost}/a.jpg`],
    ['a numbered CDN host moves to the product host', 'https://qxpic3.grpcdn.com/a.jpg', `${product}/a.jpg?w=100&h=100`],
    ['another CDN host is sized in place', 'https://other.grpcdn.com/a.jpg', 'https://other.grpcdn.com/a.jpg?w=100&h=100'],
    ['a foreign address stays', 'https://elsewhere.org/a.jpg', 'https://elsewhere.org/a.jpg'],
  ])('convertImageNoWebP: %s', (_name, address, expected) => {
    expect(QXImageUrlUtil.convertImageNoWebP(address, 100)).toBe(expected);
  });

  // Quality already present is kept: '?t=5&qa=80' only gains '&w=100&h=100', while the store path,
  // which has none, ends in '&t=5&qa=90'.
  it.each([
    ['adds quality after the size', 'p/a.jpg', `${product}/kestrov/p/a.jpg?w=100&h=100&t=5&qa=90`],
    ['keeps quality already there', `${product}/a.jpg?t=5&qa=80`, `${product}/a.jpg?t=5&qa=80&w=100&h=100`],
    ['leaves foreign addresses', 'https://elsewhere.org/a.jpg', 'https://elsewhere.org/a.jpg'],
    ['gives empty for empty', '', ''],
  ])('appendSpecifiedSize: %s', (_name, address, expected) => {
    expect(QXImageUrlUtil.appendSpecifiedSize(address, 100)).toBe(expected);
  });
});
