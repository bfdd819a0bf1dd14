/**
 * The process heap of our native stand-ins: one growable ArrayBuffer in which
 * an address is a byte offset. Addresses are 8-byte aligned, never 0 (0 means
 * "none" everywhere) and stay below 2^53, so they travel as plain numbers and
 * fit a 64-bit word. Like the C heap, `malloc` promises nothing about the
 * contents of a block (freed blocks are poisoned, so a forgotten field shows);
 * `calloc` zero-fills. Every read and write is checked against the arena.
 */
export class NativeMemoryError extends Error {
  override name = 'NativeMemoryError';
}

const ALIGN = 8;
/** The first bytes are never handed out, so no block starts at 0. */
const RESERVED = 16;
const POISON = 0xdd;
const TWO_32 = 2 ** 32;
const MAX_HIGH_WORD = 2 ** 21; // keeps a 64-bit word below 2^53
/** Whether typed-array views already read little-endian (then texts are read without a DataView). */
const HOST_LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
/** Texts up to this many code units are read through the table of recent short texts. */
const SHORT_TEXT_UNITS = 32;
const SHORT_TEXT_SLOTS = 4096;
const UTF8_ENCODER = new TextEncoder();
const UTF8_DECODER = new TextDecoder();

export interface HeapCounters {
  /** Blocks handed out and not yet freed. */
  liveAllocations: number;
  liveBytes: number;
  totalAllocations: number;
  totalFrees: number;
}

export class NativeHeap {
  private buffer: ArrayBuffer;
  private view: DataView;
  private bytes: Uint8Array;
  private units: Uint16Array;
  private readonly shortTexts: (string | undefined)[] = new Array<string | undefined>(SHORT_TEXT_SLOTS);
  private top = RESERVED;
  /**
   * Block address -> its rounded size while live, 0 once freed. Freed
   * entries stay (addresses are reused): deleting keys from a large Map in
   * a tight loop is very slow in V8.
   */
  private readonly live = new Map<number, number>();
  /** Rounded size -> addresses of freed blocks of that size. */
  private readonly freeLists = new Map<number, number[]>();
  private counters: HeapCounters = { liveAllocations: 0, liveBytes: 0, totalAllocations: 0, totalFrees: 0 };

  constructor(
    initialBytes = 1 << 20,
    private readonly maxBytes = 1 << 30,
  ) {
    this.buffer = new ArrayBuffer(initialBytes);
    this.view = new DataView(this.buffer);
    this.bytes = new Uint8Array(this.buffer);
    this.units = new Uint16Array(this.buffer);
  }

  get stats(): Readonly<HeapCounters> {
    return { ...this.counters };
  }

  /** A block of at least `size` bytes with unspecified contents. */
  malloc(size: number): number {
    if (!Number.isInteger(size) || size < 0) throw new NativeMemoryError(`malloc: bad size ${size}`);
    const rounded = Math.max(ALIGN, Math.ceil(size / ALIGN) * ALIGN);
    const reused = this.freeLists.get(rounded)?.pop();
    const address = reused ?? this.bump(rounded);
    this.live.set(address, rounded);
    this.counters.liveAllocations++;
    this.counters.liveBytes += rounded;
    this.counters.totalAllocations++;
    return address;
  }

  /** A zero-filled block of `count` × `size` bytes. */
  calloc(count: number, size: number): number {
    const address = this.malloc(count * size);
    this.bytes.fill(0, address, address + count * size);
    return address;
  }

  /** Frees a block; 0 is ignored, anything else that is not a live block is an error. */
  free(address: number): void {
    if (address === 0) return;
    const size = this.live.get(address);
    if (!size) throw new NativeMemoryError(`free: ${address} is not a live block`);
    this.live.set(address, 0);
    this.bytes.fill(POISON, address, address + size);
    let list = this.freeLists.get(size);
    if (!list) this.freeLists.set(size, (list = []));
    list.push(address);
    this.counters.liveAllocations--;
    this.counters.liveBytes -= size;
    this.counters.totalFrees++;
  }

  isLive(address: number): boolean {
    return (this.live.get(address) ?? 0) > 0;
  }

  /** The usable size of a live block. */
  sizeOf(address: number): number {
    const size = this.live.get(address);
    if (!size) throw new NativeMemoryError(`sizeOf: ${address} is not a live block`);
    return size;
  }

  // 64-bit words: unsigned words hold addresses, counts and packed fields.
  readWord(address: number): number {
    this.check(address, 8);
    const high = this.view.getUint32(address + 4, true);
    if (high >= MAX_HIGH_WORD) throw new NativeMemoryError(`word at ${address} does not fit 53 bits`);
    return high * TWO_32 + this.view.getUint32(address, true);
  }

  writeWord(address: number, value: number): void {
    this.check(address, 8);
    if (!Number.isInteger(value) || value < 0 || value >= Number.MAX_SAFE_INTEGER) {
      throw new NativeMemoryError(`writeWord: ${value} is not an unsigned 53-bit integer`);
    }
    this.view.setUint32(address, value % TWO_32, true);
    this.view.setUint32(address + 4, Math.floor(value / TWO_32), true);
  }

  /** Reads a word as its two 32-bit halves (for packed fields with a signed high half). */
  readWordHalves(address: number): [low: number, high: number] {
    this.check(address, 8);
    return [this.view.getUint32(address, true), this.view.getInt32(address + 4, true)];
  }

  writeWordHalves(address: number, low: number, high: number): void {
    this.check(address, 8);
    this.view.setUint32(address, low >>> 0, true);
    this.view.setInt32(address + 4, high | 0, true);
  }

  readInt64(address: number): number {
    this.check(address, 8);
    return Number(this.view.getBigInt64(address, true));
  }

  writeInt64(address: number, value: number): void {
    this.check(address, 8);
    this.view.setBigInt64(address, BigInt(Math.trunc(value)), true);
  }

  readFloat64(address: number): number {
    this.check(address, 8);
    return this.view.getFloat64(address, true);
  }

  writeFloat64(address: number, value: number): void {
    this.check(address, 8);
    this.view.setFloat64(address, value, true);
  }

  readInt32(address: number): number {
    this.check(address, 4);
    return this.view.getInt32(address, true);
  }

  writeInt32(address: number, value: number): void {
    this.check(address, 4);
    this.view.setInt32(address, value | 0, true);
  }

  readUint32(address: number): number {
    this.check(address, 4);
    return this.view.getUint32(address, true);
  }

  /** A copy of `length` bytes. */
  readBytes(address: number, length: number): Uint8Array {
    this.check(address, length);
    return this.bytes.slice(address, address + length);
  }

  writeBytes(address: number, data: Uint8Array): void {
    this.check(address, data.length);
    this.bytes.set(data, address);
  }

  /** `count` consecutive 64-bit words copied out in one piece, as [low, high] pairs. */
  readWordBlock(address: number, count: number): Uint32Array {
    this.check(address, count * 8);
    return new Uint32Array(this.buffer.slice(address, address + count * 8));
  }

  /** Writes the UTF-16 code units of `text` (no terminator). */
  writeUtf16(address: number, text: string): void {
    this.check(address, text.length * 2);
    if (HOST_LITTLE_ENDIAN && address % 2 === 0) {
      const first = address / 2;
      for (let i = 0; i < text.length; i++) this.units[first + i] = text.charCodeAt(i);
      return;
    }
    for (let i = 0; i < text.length; i++) this.view.setUint16(address + i * 2, text.charCodeAt(i), true);
  }

  /**
   * A short text by its first code unit's index. Short texts repeat a lot (names and values of styles,
   * tags): the table of the last one per hash slot answers a repeat without making a string.
   */
  private readShortUtf16(first: number, length: number): string {
    const units = this.units;
    let hash = length;
    for (let i = 0; i < length; i++) hash = (Math.imul(hash, 31) + units[first + i]!) | 0;
    const slot = hash & (SHORT_TEXT_SLOTS - 1);
    const known = this.shortTexts[slot];
    if (known !== undefined && known.length === length) {
      let i = 0;
      while (i < length && known.charCodeAt(i) === units[first + i]) i++;
      if (i === length) return known;
    }
    const text = String.fromCharCode.apply(null, units.subarray(first, first + length) as unknown as number[]);
    this.shortTexts[slot] = text;
    return text;
  }

  readUtf16(address: number, length: number): string {
    if (length === 0) return '';
    this.check(address, length * 2);
    let out = '';
    const CHUNK = 4096;
    const direct = HOST_LITTLE_ENDIAN && address % 2 === 0;
    if (direct && length <= SHORT_TEXT_UNITS) return this.readShortUtf16(address / 2, length);
    for (let start = 0; start < length; start += CHUNK) {
      const n = Math.min(CHUNK, length - start);
      if (direct) {
        const first = address / 2 + start;
        out += String.fromCharCode(...this.units.subarray(first, first + n));
        continue;
      }
      const units = new Array<number>(n);
      for (let i = 0; i < n; i++) units[i] = this.view.getUint16(address + (start + i) * 2, true);
      out += String.fromCharCode(...units);
    }
    return out;
  }

  /** A NUL-terminated UTF-8 copy of `text` in a new block. */
  allocUtf8(text: string): number {
    const encoded = UTF8_ENCODER.encode(text);
    const address = this.malloc(encoded.length + 1);
    this.bytes.set(encoded, address);
    this.bytes[address + encoded.length] = 0;
    return address;
  }

  /** Decodes the NUL-terminated UTF-8 text at `address` ("" for 0). */
  readUtf8(address: number): string {
    if (address === 0) return '';
    this.check(address, 1);
    const end = this.bytes.indexOf(0, address);
    if (end < 0 || end >= this.top) throw new NativeMemoryError(`readUtf8: no terminator after ${address}`);
    return UTF8_DECODER.decode(this.bytes.subarray(address, end));
  }

  private check(address: number, length: number): void {
    if (!Number.isInteger(address) || !Number.isInteger(length) || length < 0 || address < RESERVED || address + length > this.top) {
      throw new NativeMemoryError(`access of ${length} bytes at ${address} is out of bounds`);
    }
  }

  private bump(size: number): number {
    const address = this.top;
    if (address + size > this.buffer.byteLength) this.grow(address + size);
    this.top = address + size;
    return address;
  }

  private grow(needed: number): void {
    let capacity = this.buffer.byteLength;
    while (capacity < needed) capacity *= 2;
    if (capacity > this.maxBytes) throw new NativeMemoryError(`out of memory: ${needed} bytes asked`);
    const next = new ArrayBuffer(capacity);
    new Uint8Array(next).set(this.bytes);
    this.buffer = next;
    this.view = new DataView(next);
    this.bytes = new Uint8Array(next);
    this.units = new Uint16Array(next);
  }
}
