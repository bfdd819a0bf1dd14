// @vitest-environment jsdom
import { checkConnectivity, isIOS, onConnectivityChanged, toConnectivityResult } from './connectivity';
import { MemoryHost } from './memory_host';

// Undoes the `navigator.onLine` spy, so a mocked offline state cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('connectivity', () => {
  it.each([
    ['wifi', 'wifi'],
    ['ethernet', 'wifi'],
    ['none', 'none'],
    ['mobile', 'mobile'],
    ['cellular', 'mobile'],
    ['5g', 'mobile'],
    [undefined, 'mobile'],
    [42, 'mobile'],
  ])('reads %s as %s', (state, expected) => {
    expect(toConnectivityResult(state)).toBe(expected);
  });

  it('asks the host and follows its changes when the bridge tells them', async () => {
    const listeners = new Set<(state: string) => void>();
    const remove = new MemoryHost().install({
      isIOS: true,
      connectivity: {
        check: async () => 'wifi',
        // The set plays the host's subscriber list: the tests push states through it, and its size
        // shows whether the remover from `onConnectivityChanged` reached the host's own.
        subscribe: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    });
    try {
      await expect(checkConnectivity()).resolves.toBe('wifi');
      expect(isIOS()).toBe(true);
      const seen: string[] = [];
      const stop = onConnectivityChanged((s) => seen.push(s));
      for (const listener of listeners) listener('none');
      // "2g" has no mapping of its own, so `toConnectivityResult` falls through and the listener
      // receives "mobile".
      for (const listener of listeners) listener('2g');
      stop();
      expect(listeners.size).toBe(0);
      expect(seen).toEqual(['none', 'mobile']);
    } finally {
      remove();
    }
  });

  it('falls back to the browser: offline is none, an untold type mobile, and Android', async () => {
    const remove = new MemoryHost().install();
    try {
      expect(isIOS()).toBe(false);
      // There is no host `connectivity` part here, so `browserState` decides: the browser is
      // online and tells no connection type, and an undefined type reads as mobile.
      await expect(checkConnectivity()).resolves.toBe('mobile');
      const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      await expect(checkConnectivity()).resolves.toBe('none');
      const seen: string[] = [];
      // Subscribing while offline makes "none" the remembered state. The first "online" event then
      // reads "mobile" and is reported; the second reads the same state and is dropped, which
      // leaves one entry.
      const stop = onConnectivityChanged((s) => seen.push(s));
      online.mockReturnValue(true);
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('online'));
      stop();
      window.dispatchEvent(new Event('offline'));
      expect(seen).toEqual(['mobile']);
    } finally {
      remove();
    }
  });
});
