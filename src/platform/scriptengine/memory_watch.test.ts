import type { QuickJSRuntime } from 'quickjs-emscripten';
import { MemoryWatch, type MemoryCheck } from './memory_watch';

const LIMIT = 1000;

/** A watch over a runtime whose heap walk takes `walkMs` on the given clock and reports `used` bytes. */
function watchOver(walkMs: number, used = 10) {
  let clock = 0;
  let walks = 0;
  const runtime = {
    dumpMemoryUsage: () => {
      walks++;
      clock += walkMs;
      return `memory used             1 ${used}  (0.0 per block)`;
    },
  } as unknown as QuickJSRuntime;
  let wasmBytes = LIMIT + 1;
  const watch = new MemoryWatch(runtime, () => wasmBytes, LIMIT, 100, 10, () => clock);
  return { watch, walks: () => walks, grow: () => (wasmBytes += 65536) };
}

describe('the memory watch', () => {
  it.each<[string, MemoryCheck]>([
    ['while the script runs', 'running'],
    ['at the end of every entry', 'entryEnd'],
  ])('spends a bounded share of the time walking a big heap %s', (_case, check) => {
    const { watch, walks } = watchOver(50);
    // An entry every 10 ms for 2 s into a big document that no longer grows.
    for (let now = 0; now < 2000; now += 10) watch.exceeded(now, check);
    // A walk of 50 ms waits 500 ms for the next: 4 walks, not 200.
    expect(walks()).toBe(4);
  });

  it('walks again as soon as the WebAssembly memory has grown, however soon', () => {
    const { watch, walks, grow } = watchOver(50, LIMIT + 1);
    expect(watch.exceeded(0, 'entryEnd')).toBe(true);
    expect(watch.exceeded(10, 'entryEnd')).toBe(false);
    grow();
    expect(watch.exceeded(20, 'running')).toBe(true);
    expect(walks()).toBe(2);
  });

  it('walks a small heap at the end of every entry, and always when the context is being stopped', () => {
    const small = watchOver(0);
    for (let now = 0; now < 100; now += 10) small.watch.exceeded(now, 'entryEnd');
    expect(small.walks()).toBe(10);
    const big = watchOver(50, LIMIT + 1);
    expect(big.watch.exceeded(0, 'entryEnd')).toBe(true);
    expect(big.watch.exceeded(10, 'entryEnd')).toBe(false);
    expect(big.watch.exceeded(20, 'always')).toBe(true);
    expect(big.walks()).toBe(2);
  });
});
