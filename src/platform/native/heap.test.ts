/*
 * Checks the heap through its public reads and writes, then the function table. Most heap tests
 * build their own `NativeHeap`, so exact addresses and counters do not depend on other tests. The
 * tests lean on the allocator's reuse order: a freed block is handed out again to the next request
 * of the same rounded size.
 */
import { NativeFunctionTable, NativeHeap, NativeMemoryError } from './index';

describe('NativeHeap', () => {
  it('hands out aligned, non-zero addresses, reuses freed blocks and counts live allocations', () => {
    // Allocation starts at 16, so `a` takes 16 to 24 and `b`, rounded from 100 to 104, ends at
    // 128. The 64-byte buffer doubles once to hold it.
    const heap = new NativeHeap(64);
    const a = heap.malloc(3);
    const b = heap.malloc(100); // forces growth; earlier addresses keep their data
    heap.writeWord(a, 42);
    expect(a).toBeGreaterThan(0);
    expect(a % 8).toBe(0);
    expect(b % 8).toBe(0);
    expect(heap.readWord(a)).toBe(42);
    expect(heap.stats.liveAllocations).toBe(2);
    heap.free(a);
    // Sizes 3 and 8 both round to 8, so they share a free list.
    expect(heap.malloc(8)).toBe(a);
    heap.free(b);
    expect(heap.stats).toMatchObject({ liveAllocations: 1, totalAllocations: 3, totalFrees: 2 });
  });

  it('poisons freed memory, so only calloc promises zeros', () => {
    const heap = new NativeHeap();
    const a = heap.malloc(16);
    heap.free(a);
    const b = heap.malloc(16);
    expect(b).toBe(a);
    expect(heap.readWordHalves(b)[0]).toBe(0xdddddddd);
    heap.free(b);
    // This 16-byte request reuses the block just poisoned, so the zero comes from `calloc`'s fill
    // and not from fresh memory.
    expect(heap.readWord(heap.calloc(2, 8))).toBe(0);
  });

  it('keeps 64-bit words little-endian and below 2^53', () => {
    const heap = new NativeHeap();
    const a = heap.malloc(8);
    heap.writeWord(a, 2 ** 40 + 5);
    // 2^40 is 256 times 2^32, so the high half is 256 and its second byte, at offset 5, holds the
    // 1.
    expect([...heap.readBytes(a, 8)]).toEqual([5, 0, 0, 0, 0, 1, 0, 0]);
    heap.writeWordHalves(a, 7, -1);
    expect(heap.readWordHalves(a)).toEqual([7, -1]);
    // The high half -1 reads as 0xffffffff when unsigned, far above the 2^21 limit for a word.
    expect(() => heap.readWord(a)).toThrow(NativeMemoryError);
    heap.writeInt64(a, -3);
    expect(heap.readInt64(a)).toBe(-3);
    heap.writeFloat64(a, 16.667);
    expect(heap.readFloat64(a)).toBe(16.667);
  });

  it.each([
    ['null address', (h: NativeHeap) => h.readWord(0)],
    ['past the arena', (h: NativeHeap) => h.readWord(1 << 22)],
    ['a length that is not a count', (h: NativeHeap) => h.readBytes(h.malloc(8), NaN)],
    ['a negative length', (h: NativeHeap) => h.readUtf16(h.malloc(8), -1)],
    ['unknown free', (h: NativeHeap) => h.free(24)],
    ['double free', (h: NativeHeap) => { const a = h.malloc(8); h.free(a); h.free(a); }],
  ])('rejects %s', (_name, act) => {
    // Each case gets a fresh heap, so address 24 was never handed out there.
    expect(() => act(new NativeHeap())).toThrow(NativeMemoryError);
  });

  it('round-trips UTF-16 and UTF-8 texts', () => {
    const heap = new NativeHeap();
    const text = 'héllo 世界 😀';
    const a = heap.malloc(text.length * 2);
    heap.writeUtf16(a, text);
    expect(heap.readUtf16(a, text.length)).toBe(text);
    expect(heap.readUtf16(a, 0)).toBe('');
    expect(heap.readUtf8(heap.allocUtf8(text))).toBe(text);
    // 9000 code units, more than two chunks of 4096, so the read has to join three pieces.
    const long = 'ab€'.repeat(3000);
    // The extra byte leaves room for the same text shifted by one.
    const b = heap.malloc(long.length * 2 + 1);
    heap.writeUtf16(b, long);
    expect(heap.readUtf16(b, long.length)).toBe(long);
    heap.writeUtf16(b + 1, long); // an odd address takes the slow path
    expect(heap.readUtf16(b + 1, long.length)).toBe(long);
    expect(heap.readUtf8(0)).toBe('');
  });

  it('reads back the short text last written, however often texts repeat or share a length (seeded)', () => {
    const heap = new NativeHeap();
    // The fixed seed makes each run repeat the same steps. The products stay below 2^53, so the
    // arithmetic is exact.
    let seed = 12345;
    const rand = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
    // Few letters and lengths, so texts repeat, collide in the table and overwrite each other in place.
    const slots = Array.from({ length: 16 }, () => heap.malloc(80));
    const written: string[] = slots.map(() => '');
    for (let step = 0; step < 20_000; step++) {
      const index = rand(slots.length);
      if (rand(2) === 0) {
        // Lengths run from 1 to 40, on both sides of the 32-unit limit of the short text table; 40
        // units fill the 80-byte slot.
        const text = Array.from({ length: 1 + rand(40) }, () => 'ab\u00e9\u4e16'[rand(4)]).join('');
        heap.writeUtf16(slots[index]!, text);
        written[index] = text;
      }
      const expected = written[index]!;
      // About a third of the reads take a prefix, possibly empty. A slot not yet written expects
      // '' and reads length 0.
      const length = rand(3) === 0 ? rand(expected.length + 1) : expected.length;
      expect(heap.readUtf16(slots[index]!, length)).toBe(expected.slice(0, length));
    }
  });
});

describe('NativeFunctionTable', () => {
  it('gives non-zero addresses and refuses unknown ones', () => {
    const table = new NativeFunctionTable();
    const address = table.register((x: number) => x * 2);
    // Index 0 is taken by a placeholder, so the first function gets 1.
    expect(address).toBe(1);
    expect(table.lookup(address)(21)).toBe(42);
    expect(() => table.lookup(0)).toThrow();
    expect(() => table.lookup(99)).toThrow();
  });
});
