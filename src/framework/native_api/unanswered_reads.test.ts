/*
 * Runs three reads over an in-memory host that stays silent, and checks that each gives up at 5 s
 * with its failed value. Fake timers move the clock, so the waits take no real time.
 */
import { MemoryHost } from '#/platform/channel';
import { setConsoleSink } from '#/utils/log';
import { WRAPPER_CHANNEL_NAME } from '#/wrapper/channel';
import { ConfigApi } from './config_api';
import { KVCache } from './kv_cache';
import { NativeQXCommon } from './native_qx_common';

const host = new MemoryHost();
host.install();
setConsoleSink(() => {});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a read a page waits on, which the host never answers', () => {
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['kvcache/getBoolean', () => KVCache.instance.getBoolean('UserHomePage_AllowShowVideoGuide'), false, { value: 'true' }],
    ['config/getUserHomePagePostVideoConfig', () => ConfigApi.instance.getUserHomePagePostVideoConfig(), undefined, { title: 't' }],
    ['qxcommon/getLocationInfo', () => NativeQXCommon.instance.getLocationInfo(), undefined, { latitude: 1.5, longitude: 2.5 }],
  ])('%s ends after 5 s as a failed read (%j), and its late answer changes nothing', async (method, read, failed, data) => {
    // Set only when the host's handler runs, so it can be called only after the read has reached
    // the host.
    let answer!: (value: unknown) => void;
    host.handle(WRAPPER_CHANNEL_NAME, method, () => new Promise((resolve) => (answer = resolve)));
    const results: unknown[] = [];
    void read().then((r) => results.push(r));
    // 4999 ms must give nothing and one more the failed value, which pins the limit at exactly
    // 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([failed]);
    answer({ code: 0, data });
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([failed]);
  });
});
