/*
 * Checks how addresses that differ only in size and quality parameters are grouped, and that
 * evicting by source drops that whole group. The loader is a stub, so no image is fetched.
 */
import { ImageCache, sourceKey } from './image_cache';

describe('image cache eviction by source address', () => {
  const loaded = () => Promise.resolve({ width: 1, height: 1 });

  it.each([
    ['size and quality parameters', 'https://img.x.com/a.png?w=522&h=522&t=5&qa=90', 'https://img.x.com/a.png'],
    ['other parameters kept', 'https://img.x.com/v.webm?v=2&w=10&h=10', 'https://img.x.com/v.webm?v=2'],
    ['no query', 'https://img.x.com/a.png', 'https://img.x.com/a.png'],
  ])('the source of an address without %s', (_name, url, source) => {
    expect(sourceKey(url)).toBe(source);
  });

  it('drops every entry made from the address, whatever size a view asked, and nothing else', () => {
    const cache = new ImageCache(loaded);
    for (const url of ['https://img.x.com/a.png?w=522&h=522&t=5&qa=90', 'https://img.x.com/a.png?w=1566&h=1566', 'https://img.x.com/b.png?w=522&h=522', 'https://img.x.com/a.png?v=2']) {
      cache.resolve(url);
    }
    // Both sized variants of a.png reduce to the same key and go. The one with v=2 stays, because
    // v is not a size parameter and remains in its key.
    expect(cache.evictSource('https://img.x.com/a.png?w=522&h=522&t=5&qa=90')).toBe(2);
    expect(cache.size).toBe(2);
    expect(cache.peek('https://img.x.com/b.png?w=522&h=522')).toBeDefined();
    expect(cache.evictSource('https://img.x.com/none.png')).toBe(0);
  });
});
