/*
 * Checks the label cache against a fake host by counting the queryLabelInfoList calls that reach
 * it. Both the host and the cache are reset before each test, because the cache lives at module
 * level.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('#/framework/native_api/test_host'));
import { fakeHost } from '#/framework/native_api/test_host';
import { LabelCache } from './label_cache';

const asks = () => fakeHost.calls.filter((c) => c.method === 'queryLabelInfoList').length;

beforeEach(() => {
  fakeHost.reset();
  LabelCache.clearForTest();
});

describe('LabelCache', () => {
  it('asks the host once per id list and keeps the answer', async () => {
    fakeHost.answer('qxcommon', 'queryLabelInfoList', fakeHost.ok({ labels: [{ id: '1', imageUrl: 'u', width: 10, height: 10 }] }));
    // Both loads start before the host has answered, so the second must join the pending request
    // of the first.
    const [a, b] = await Promise.all([LabelCache.load(['1']), LabelCache.load(['1'])]);
    expect(a).toBe(b);
    expect(LabelCache.cached(['1'])).toBe(a);
    expect(asks()).toBe(1);
  });

  it('keeps no empty or failed answer', async () => {
    fakeHost.answer('qxcommon', 'queryLabelInfoList', fakeHost.ok({ labels: [] }));
    expect(await LabelCache.load(['2'])).toEqual([]);
    expect(LabelCache.cached(['2'])).toBeUndefined();
    await LabelCache.load(['2']);
    expect(asks()).toBe(2);
  });
});
