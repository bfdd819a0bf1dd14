/*
 * Checks that two fixture files can share one path when their methods differ, and that cases are
 * then chosen per file. Fixtures are written to a temporary folder and read by a real server or by
 * loadFixtures directly.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startApiServer } from './index';
import { FixtureError, loadFixtures } from './fixtures';

const dirWith = (files: Record<string, unknown>) => {
  const dir = mkdtempSync(join(tmpdir(), 'fixtures-'));
  for (const [name, value] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(value));
  return dir;
};

/**
 * Both files have "default" and "both", but only this one has "getOnly", which lets the test set a
 * case that one file lacks.
 */
const getFile = { path: '/q', methods: ['GET'], cases: { default: { body: 'get' }, both: { body: 'get-both' }, getOnly: { body: 'get-only' } } };
const postFile = { path: '/q', methods: ['POST'], cases: { default: { body: 'post' }, both: { body: 'post-both' } } };

describe('two fixture files of one path, by method', () => {
  it('serves each method from its own file; a set case without a method goes to every file having it', async () => {
    const server = await startApiServer({ fixturesDir: dirWith({ 'g.json': getFile, 'p.json': postFile }) });
    const ask = async (method: string) => (await fetch(`${server.url}/q`, { method })).text();
    try {
      // Bodies are sent as JSON, so a text arrives with its quotes.
      expect([await ask('GET'), await ask('POST')]).toEqual(['"get"', '"post"']);
      expect((await fetch(`${server.url}/q`, { method: 'PUT' })).status).toBe(405);
      server.setCase('/q', 'both');
      expect([await ask('GET'), await ask('POST')]).toEqual(['"get-both"', '"post-both"']);
      // The POST file has no "getOnly" and keeps the case set before, "both", instead of falling
      // back to its default.
      server.setCase('/q', 'getOnly');
      expect([await ask('GET'), await ask('POST')]).toEqual(['"get-only"', '"post-both"']);
      server.setCase('/q', 'default', 'POST');
      expect([await ask('GET'), await ask('POST')]).toEqual(['"get-only"', '"post"']);
      // Naming a method narrows the search to its file, so a case found only in the GET file is
      // refused.
      expect(() => server.setCase('/q', 'getOnly', 'POST')).toThrow(/no case/);
      expect(() => server.setCase('/q', 'nope')).toThrow(/no case/);
      // The control endpoint takes the method in lower case too.
      const control = await fetch(`${server.url}/__control/case`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/q', case: 'both', method: 'get' }) });
      expect(control.ok).toBe(true);
      expect(await ask('GET')).toBe('"get-both"');
    } finally {
      await server.close();
    }
  });

  // A file naming no methods counts as GET and POST, so it collides with the GET file as well.
  it.each([
    ['overlapping methods', { path: '/q', methods: ['GET', 'POST'], cases: { default: {} } }],
    ['a file naming no methods', { path: '/q', cases: { default: {} } }],
  ])('rejects a second file with %s', (_name, second) => {
    expect(() => loadFixtures(dirWith({ 'a.json': getFile, 'b.json': second }))).toThrow(FixtureError);
  });
});
