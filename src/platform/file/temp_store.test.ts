/*
 * Runs the file system store against the real temporary directory, including two overlapping
 * writes of one name.
 */
import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tempFileStore } from './temp_store';

describe('the temporary file store (Node)', () => {
  it('writes whole files under the temporary directory and leaves no partial file behind', async () => {
    // Files outlive the run, so a fresh name is needed for the first read to find nothing.
    const name = `test-${process.pid}-${Date.now()}`;
    expect(await tempFileStore().read(name)).toBeUndefined();
    // Each write takes its own sequence number, so neither renames the other's partial file.
    await Promise.all([tempFileStore().write(name, new Uint8Array([1, 2])), tempFileStore().write(name, new Uint8Array([1, 2]))]);
    expect(await tempFileStore().read(name)).toEqual(new Uint8Array([1, 2]));
    const left = (await readdir(join(tmpdir(), 'tarvik'))).filter((f) => f.includes(name) && f.endsWith('.part'));
    expect(left).toEqual([]);
  });
});
