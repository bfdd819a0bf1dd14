/*
 * Checks how fixture cases edit lists held in endpoint state: first over HTTP, on a server started
 * from temporary fixture files, then by loading malformed operations, which must be refused before
 * anything is served.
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

describe('list operations by key', () => {
  // Only this fixture declares the state; the other two reach it through the shared store name.
  // One id is text and the other a number, to exercise the comparison as text.
  const list = { path: '/list', store: 's', state: { page: { items: [{ id: '1', p: '10' }, { id: 2, p: '20' }] } }, cases: { default: { body: '$state.page.items' } } };
  const del = { path: '/del', store: 's', cases: { default: { listOps: [{ list: 'page.items', key: 'id', param: 'id', remove: true }], body: 'ok' } } };
  const set = { path: '/set', store: 's', cases: { default: { listOps: [{ list: 'page.items', key: 'id', param: 'id', set: { p: '$params.price' } }], body: 'ok' } } };

  it('removes the entry named by a parameter, sets fields of another (keys compared as text), and leaves the rest', async () => {
    const server = await startApiServer({ fixturesDir: dirWith({ 'l.json': list, 'd.json': del, 's.json': set }) });
    const post = (path: string, body: unknown) =>
      fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    try {
      await post('/set', { id: '2', price: '820' });
      await post('/del', { id: '1' });
      // An id that matches no entry and a missing id must both leave the list as it is.
      await post('/del', { id: 'none' });
      await post('/del', {});
      expect(await post('/list', {})).toEqual([{ id: 2, p: '820' }]);
    } finally {
      await server.close();
    }
  });

  // In order: not a list, neither remove nor set, both at once, and an empty list path.
  it.each([
    [{ listOps: {} }],
    [{ listOps: [{ list: 'a', key: 'id', param: 'id' }] }],
    [{ listOps: [{ list: 'a', key: 'id', param: 'id', remove: true, set: {} }] }],
    [{ listOps: [{ list: '', key: 'id', param: 'id', remove: true }] }],
  ])('refuses a malformed operation %j', (kase) => {
    expect(() => loadFixtures(dirWith({ 'x.json': { path: '/x', cases: { default: kase } } }))).toThrow(FixtureError);
  });
});
