/*
 * Starts one harness for the whole suite and checks that the simulated device shows through to the
 * running module: pixel ratio, time zone and platform, network state, and the answers on the
 * wrapper channel. A test sets up the host through `h.host` and reads the module's side through
 * source text run by `h.inModule`.
 */
import { startHarness, type Harness } from '../harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ deviceScaleFactor: 2, timezoneId: 'Asia/Shanghai', platform: 'ios' });
});
afterAll(() => h?.close());

describe('the simulated device', () => {
  it('has the harness pixel ratio, time zone and platform', async () => {
    const seen = await h.inModule(`
      const { isIOS } = await import('/src/platform/channel/index.ts');
      const { windowMetrics } = await import('/src/platform/container/window_metrics.ts');
      return {
        ratio: windowMetrics().devicePixelRatio,
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        ios: isIOS(),
      };
    `);
    expect(seen).toEqual({ ratio: 2, zone: 'Asia/Shanghai', ios: true });
  });

  it('tells the network state and its changes through the bridge', async () => {
    // Locals of one `inModule` script are gone when the next one runs, so the first reading, the
    // list of changes and the unsubscribe function are kept on `window.__net`. The listener has to
    // be in place before the host changes the state below.
    await h.inModule(`
      const { checkConnectivity, onConnectivityChanged } = await import('/src/platform/channel/index.ts');
      window.__net = { first: await checkConnectivity(), changes: [] };
      window.__net.stop = onConnectivityChanged((s) => window.__net.changes.push(s));
    `);
    await h.host((sim) => {
      sim.setConnectivity('none');
      sim.setConnectivity('mobile');
    });
    const net = await h.inModule(`window.__net.stop(); return { first: window.__net.first, changes: window.__net.changes };`);
    expect(net).toEqual({ first: 'wifi', changes: ['none', 'mobile'] });
  });

  it('answers label queries from its label table', async () => {
    await h.host((sim) => sim.setLabels([{ id: '77', imageUrl: 'https://img.kestrovimg.com/images/10x10.png', width: 10, height: 10, name: 'n', desc: '' }]));
    // '77' was set just above, 'x' is left out of the answer without failing the query, and '1' is
    // answered although this test sets no label for it.
    const labels = await h.inModule(`
      const { MethodChannel } = await import('/src/platform/channel/index.ts');
      const channel = new MethodChannel('com.kestrovane.app/wrapper');
      const answer = await channel.invokeMethod('qxcommon/queryLabelInfoList', { ids: ['77', 'x', '1'] });
      return answer.data.labels.map((l) => l.id);
    `);
    expect(labels).toEqual(['77', '1']);
  });
});
