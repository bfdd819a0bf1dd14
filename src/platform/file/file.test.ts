/*
 * Covers base names and the two ways bytes are read: from the file system, and through an
 * override, which is consulted before any other layer. The override is module state, so it is
 * reset after each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileBaseName, readHostFile, setFileHostOverride } from './file';

afterEach(() => setFileHostOverride(null));

// Trailing separators are stripped before the last segment is taken, and both slash kinds count on
// every platform.
it.each([
  ['/album/a.png', 'a.png'],
  ['a.png', 'a.png'],
  ['C:\\pics\\b.jpg', 'b.jpg'],
  ['/dir/', 'dir'],
])('the base name of %s is %s', (path, name) => {
  expect(fileBaseName(path)).toBe(name);
});

it('reads a path from the file system under Node, and fails for a missing one', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'veltrin-file-'));
  writeFileSync(join(dir, 'x.png'), Buffer.from([1, 2, 3]));
  const file = await readHostFile(join(dir, 'x.png'));
  expect(file.name).toBe('x.png');
  expect([...file.bytes]).toEqual([1, 2, 3]);
  await expect(readHostFile(join(dir, 'none.png'))).rejects.toThrow();
});

it('reads through the host layer when one is set', async () => {
  // Echoing the path as bytes shows that it arrives unchanged, with no such file on disk.
  setFileHostOverride({ read: async (path) => new TextEncoder().encode(path) });
  const file = await readHostFile('/album/album-1.png');
  expect(new TextDecoder().decode(file.bytes)).toBe('/album/album-1.png');
});
