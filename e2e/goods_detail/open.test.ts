/*
 * Opens the goods detail feed through `openFeed` and checks what the opening sends to the host and
 * what the first card shows, once on Wi-Fi and once on a mobile network. One harness serves both
 * tests, and each test opens a page of its own, so the recorded calls are counted from that
 * opening.
 */
import { startHarness, type Harness } from '../harness';
import { boxOf, callOrder, FEED, hostCalls, MENU, openFeed, requestsOf, waitFor } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

describe('the goods detail feed opened on Wi-Fi', () => {
  it('reports the opening first, asks the feed and the menu, and shows g0 playing', async () => {
    const before = Date.now();
    const page = await openFeed(h, { cases: { [MENU]: 'goodsDetail' } });
    await page.waitFor('[data-testid="goods-card"][data-info-id="g0"]');
    const order = await callOrder(h);
    expect(order.indexOf('report:miniGoodsDetailShow')).toBeLessThan(order.indexOf(FEED));
    const [feed] = (await requestsOf(h, FEED)) as Record<string, unknown>[];
    // An array comparison is ordered, so this fixes the order of the parameters as well as their
    // names.
    expect(Object.keys(feed)).toEqual(['pageSize', 'from', 'pageNum', 'infoId', 'metric', 'extParams', 'lastTime', 'feedFlowType']);
    expect(feed).toMatchObject({ pageSize: 10, from: 1, pageNum: 1, infoId: '123', metric: 'm', extParams: '', feedFlowType: 'MiniDetails' });
    expect(Number.isInteger(feed.lastTime)).toBe(true);
    // The page takes its own time, so five seconds of slack before `before` are allowed; only the
    // lower bound is checked.
    expect(feed.lastTime as number).toBeGreaterThanOrEqual(before - 5000);
    expect(await requestsOf(h, MENU)).toEqual([{ infoid: '123', modletype: '7' }]);
    expect(await hostCalls(h, 'status_bar/setImmersionStatusBar')).toContainEqual({ color: null, dark: '0' });
    expect((await boxOf(page, '[data-testid="goods-detail-title-bar"]'))?.height).toBe(96.5);
    expect(await boxOf(page, '[data-testid="goods-card"][data-info-id="g0"] [data-testid="goods-media"]')).toEqual({ x: 12, y: 44, width: 351, height: 351 });
    await page.waitFor('[data-testid="goods-card"][data-info-id="g0"] [data-testid="goods-video"][data-playing="1"]');
    // Also passes when the call came earlier, since everything logged after the opening's mark
    // counts.
    await waitFor(h, 'audio_focus/releaseAudioFocus');
  });

  it('plays nothing on a mobile network', async () => {
    const page = await openFeed(h, { connectivity: 'mobile' });
    await page.waitFor('[data-testid="goods-card"][data-info-id="g0"] [data-testid="goods-video"][data-playing="0"]');
  });
});
