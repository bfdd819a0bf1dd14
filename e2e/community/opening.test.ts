/*
 * Checks what the page sends to the host on opening, and in which order: the page show report, the
 * position lookup, then the first list request. Each test replaces the host's getLocationInfo
 * answer through the before option, then reads the outcome from the recorded calls.
 */
import { startHarness, type Harness } from '../harness';
import { hostCalls, LIST, listRequests, openChannel, reports, waitRequests } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ autostart: false, deviceScaleFactor: 3 });
});
afterAll(() => h?.close());

describe('opening the community channel', () => {
  it('shows the feed signed out: page show before the position, then page 1 at the position', async () => {
    const page = await openChannel(h, 'feed', {
      wait: '',
      // The position takes a second to arrive. A page that did not wait for it could not send 31.2
      // and 121.5 in its first request.
      before: () =>
        h.host((sim) =>
          sim.answer('qxcommon', 'getLocationInfo', () => new Promise((resolve) => setTimeout(() => resolve({ code: 0, data: { latitude: 31.2, longitude: 121.5 } }), 1000))),
        ),
    });
    await page.locator('[data-testid="product-card"]').first().waitFor();
    expect(await hostCalls(h, 'user/login')).toEqual([]);
    // Keeps just the calls going to the host, in their logged order, so the indexes below can be
    // compared.
    const log = await h.host((sim) => sim.log().filter((e) => e.direction === 'toHost').map((e) => ({ method: e.method, seq: e.seq, arg: e.argument })));
    const show = log.findIndex((e) => e.method === 'pluv/report' && JSON.stringify(e.arg).includes('pageShow'));
    const location = log.findIndex((e) => e.method === 'qxcommon/getLocationInfo');
    const request = log.findIndex((e) => e.method === 'network/request');
    // findIndex gives -1 for a missing entry, which would slip through the "less than" checks.
    // Requiring 0 or more here makes the chain below prove that all three calls exist.
    expect(show).toBeGreaterThanOrEqual(0);
    expect(show).toBeLessThan(location);
    expect(location).toBeLessThan(request);
    expect(JSON.stringify(log)).not.toContain('qrtshow');
    const requests = await listRequests(h);
    expect(requests).toEqual([{ lat: 31.2, lng: 121.5, pageNum: 1, pageSize: 20 }]);
    // toEqual ignores the order of keys, so the order is pinned separately.
    expect(Object.keys(requests[0]!)).toEqual(['lat', 'lng', 'pageNum', 'pageSize']);
    const call = (await hostCalls(h, 'network/request'))[0] as { method: string; url: string };
    expect(call.method.toUpperCase()).toBe('POST');
    expect(call.url.endsWith(LIST)).toBe(true);
    const shown = (await reports(h)).filter((r) => r.pageType === 'Pirovexa' && r.actionType === 'pageShow');
    expect(shown.length).toBe(1);
    expect(await page.text()).toContain('珀维克萨');
  });

  // In the second row the longitude is valid, yet both coordinates must fall back to 0: the
  // position is taken whole or not at all.
  it.each([
    ['no data', { code: 0 }],
    ['a latitude written as text', { code: 0, data: { latitude: '31.2', longitude: 121.5 } }],
  ])('asks page 1 at 0, 0 with %s', async (_name, answer) => {
    await openChannel(h, 'feed', {
      wait: '',
      before: () => h.host((sim, a) => sim.answer('qxcommon', 'getLocationInfo', () => a as never), answer),
    });
    await waitRequests(h, 1);
    expect(await listRequests(h)).toEqual([{ lat: 0, lng: 0, pageNum: 1, pageSize: 20 }]);
  });
});
