/*
 * Writes fixture files into fresh temporary folders and checks how an endpoint picks its answer by
 * the value of one request parameter. The first test goes through a running server and reads real
 * responses. The table after it calls the loader directly, since a faulty fixture has to fail at
 * load time, before any request.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startApiServer } from './index';
import { FixtureError, loadFixtures } from './fixtures';

const dirWith = (files: Record<string, unknown>) => {
  const dir = mkdtempSync(join(tmpdir(), 'fixtures-'));
  // A text is written as it stands and any other value as JSON.
  for (const [name, value] of Object.entries(files)) writeFileSync(join(dir, name), typeof value === 'string' ? value : JSON.stringify(value));
  return dir;
};

describe('answers chosen by a request parameter', () => {
  const paged = {
    path: '/paged',
    cases: {
      default: {
        param: 'after',
        answers: { '0': { body: 'first' }, c20: { delayMs: 150, body: 'second' }, '7': { status: 201, body: 'seven' } },
      },
    },
  };

  it('answers by the parameter text (numbers by their digits), a late answer after the others, and 400 for a value without one', async () => {
    const server = await startApiServer({ fixturesDir: dirWith({ 'paged.json': paged }) });
    const post = (body: unknown) =>
      fetch(`${server.url}/paged`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    try {
      const order: string[] = [];
      // Not awaited yet: this answer is held for 150 ms while the next request goes out 20 ms
      // later, so "first" must be recorded before "second".
      const late = post({ after: 'c20' }).then(async (r) => order.push(await r.text()));
      await new Promise((resolve) => setTimeout(resolve, 20));
      await post({ after: '0' }).then(async (r) => order.push(await r.text()));
      await late;
      // The inner quotes belong to the expected text, because a string body arrives as JSON.
      expect(order).toEqual(['"first"', '"second"']);
      // The number 7 must find the key "7", and that answer brings its own status 201.
      const seven = await post({ after: 7 });
      expect([seven.status, await seven.text()]).toEqual([201, '"seven"']);
      const none = await post({ after: 'c40' });
      expect(none.status).toBe(400);
      expect(await none.text()).toContain('after=c40');
      // Leaving the parameter out gives 400 too, as the unknown value c40 does.
      expect((await post({})).status).toBe(400);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['a parameter without answers', { default: { param: 'x' } }, /"answers"/],
    ['answers without a parameter', { default: { answers: { a: {} } } }, /"param"/],
    ['a body beside the parameter', { default: { param: 'x', answers: { a: {} }, body: 1 } }, /belongs in each answer/],
    ['an answer choosing again', { default: { param: 'x', answers: { a: { param: 'y', answers: { b: {} } } } } }, /cannot choose again/],
    ['a bad delay inside an answer', { default: { param: 'x', answers: { a: { delayMs: -1 } } } }, /default\[a\]": "delayMs"/],
  ])('rejects %s', (_, cases, message) => {
    const dir = dirWith({ 'a.json': { path: '/a', cases } });
    // Loading runs twice because one assertion checks the error class and the other its message.
    expect(() => loadFixtures(dir)).toThrow(FixtureError);
    expect(() => loadFixtures(dir)).toThrow(message);
  });
});
