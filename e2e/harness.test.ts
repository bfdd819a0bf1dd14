/*
 * Checks the retry rule of `openPage` without a browser: a fake page plays a scripted list of
 * outcomes, one for each `goto`, and records the URLs asked for.
 */
import { openPage } from './harness';

describe('openPage', () => {
  const aborted = () => new Error('page.goto: net::ERR_ABORTED at http://127.0.0.1/host-simulator/index.html');
  it.each([
    { name: 'opens at once', outcomes: ['ok'], calls: 1, throws: null },
    { name: 'tries again once after an abort', outcomes: ['abort', 'ok'], calls: 2, throws: null },
    { name: 'gives up after a second abort', outcomes: ['abort', 'abort', 'ok'], calls: 2, throws: 'ERR_ABORTED' },
    { name: 'never retries another failure', outcomes: ['refused', 'ok'], calls: 1, throws: 'ERR_CONNECTION_REFUSED' },
  ])('$name', async ({ outcomes, calls, throws }) => {
    const urls: string[] = [];
    const page = {
      goto: async (url: string) => {
        // `push` returns the new length, so the first call reads outcome 0 and the second outcome
        // 1.
        const outcome = outcomes[urls.push(url) - 1];
        if (outcome === 'abort') throw aborted();
        if (outcome === 'refused') throw new Error('page.goto: net::ERR_CONNECTION_REFUSED');
        return null;
      },
    };
    const opened = openPage(page, 'http://host/');
    if (throws) await expect(opened).rejects.toThrow(throws);
    else await opened;
    // Checks the number of tries and that a retry uses the same URL. In the double-abort row the
    // third outcome, 'ok', must stay unused.
    expect(urls).toEqual(Array(calls).fill('http://host/'));
  });
});
