import type { NativeHeap } from '../native';
import type { TargetKind } from './records';

/** Create commands carry the new target's record in word 4. */
const CREATE_KIND: Record<number, TargetKind> = { 0: 'element', 1: 'text', 2: 'comment' };
const DISPOSE_KIND = 3;
const COMMAND_BYTES = 40;
/** A command's head is its kind plus this many times its count of texts (0, 1 or 2). */
const TEXTS_STEP = 16;
/** What separates the items of a joined batch. */
export const BATCH_SEPARATOR = '\u0001';

/** A number item of a JSON batch, or the digits of one in a joined batch (anything else is no number). */
const numberOf = (v: unknown, joined: boolean): number =>
  typeof v === 'number' ? v : joined && typeof v === 'string' && v !== '' ? Number(v) : Number.NaN;
const isUint32 = (v: number): boolean => Number.isInteger(v) && v >= 0 && v < 2 ** 32;
const isInt32 = (v: number): boolean => Number.isInteger(v) && v >= -(2 ** 31) && v < 2 ** 31;
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * One context's UI-command buffer. Batches from the script are staged as
 * they come; `items` writes them as five-word records into a block (and
 * their texts into a second one) that stays ours and is reused, and
 * `clear` empties the buffer, naming the targets it carried disposals for.
 */
export class CommandBuffer {
  // The staged commands, one entry per command in each list (a big batch makes no object per command).
  private kinds: number[] = [];
  private ids: number[] = [];
  private firsts: (string | null)[] = [];
  private seconds: (string | null)[] = [];
  private records: number[] = [];
  private stagedBytes = 0;
  private words = { block: 0, capacity: 0 };
  private texts = { block: 0, capacity: 0 };

  /** `limitBytes` bounds what may wait here: the waiting commands are script memory outside the script's runtime. */
  constructor(
    private readonly heap: NativeHeap,
    private readonly limitBytes = Infinity,
  ) {}

  get count(): number {
    return this.kinds.length;
  }

  /**
   * Takes a batch of commands, four items each: its head (kind + 16 × its count of texts), its target
   * id and two texts. The batch is either a JSON list of the items or (with `itemCount`) the items
   * joined by `BATCH_SEPARATOR`. Answers true once the batch is staged, else why it was refused (and
   * nothing is staged): joined items that split into other than `itemCount` pieces (a text held the
   * separator) or that hold U+FFFD (a lone surrogate lost on the way out of the script; the JSON form
   * keeps it), or a JSON text that is no list. `recordFor` makes the native records of a target a
   * create command brings (an element's with its tag).
   */
  stage(batch: string, recordFor: (id: number, kind: TargetKind, tagName: string | null) => number, itemCount?: number): true | string {
    const joined = itemCount !== undefined;
    let flat: unknown[];
    if (!joined) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(batch);
      } catch (error) {
        return `not JSON (${String(error)})`;
      }
      if (!Array.isArray(parsed)) return 'not a list of command items';
      flat = parsed;
    } else {
      const pieces = batch.split(BATCH_SEPARATOR);
      if (pieces.length !== itemCount) return `${pieces.length} joined pieces for ${itemCount} items`;
      if (batch.includes('\ufffd')) return 'a joined text holds U+FFFD';
      flat = pieces;
    }
    const start = this.kinds.length;
    let bytes = 0;
    for (let i = 0; i + 3 < flat.length; i += 4) {
      const head = numberOf(flat[i], joined);
      const id = numberOf(flat[i + 1], joined);
      // The batch is script-made text: anything that does not fit a command's words is skipped.
      if (!isUint32(head) || !isInt32(id) || head >= 3 * TEXTS_STEP) continue;
      const texts = Math.floor(head / TEXTS_STEP);
      const a0 = texts > 0 ? textOrNull(flat[i + 2]) : null;
      const a1 = texts > 1 && a0 !== null ? textOrNull(flat[i + 3]) : null;
      this.kinds.push(head % TEXTS_STEP);
      this.ids.push(id);
      this.firsts.push(a0);
      this.seconds.push(a1);
      // The record address is filled in below, once the whole batch is known to fit.
      this.records.push(0);
      bytes += COMMAND_BYTES + ((a0?.length ?? 0) + (a1?.length ?? 0)) * 2;
    }
    if (this.stagedBytes + bytes > this.limitBytes) {
      this.truncate(start);
      throw new RangeError(`out of memory: UI commands waiting for the engine exceed ${this.limitBytes} bytes`);
    }
    this.stagedBytes += bytes;
    for (let c = start; c < this.kinds.length; c++) {
      const create = CREATE_KIND[this.kinds[c]!];
      if (create) this.records[c] = recordFor(this.ids[c]!, create, create === 'element' ? this.firsts[c]! : null);
    }
    return true;
  }

  /** The address of the staged commands as five-word records (0 when there are none). */
  items(): number {
    const count = this.kinds.length;
    if (count === 0) return 0;
    const { heap, kinds, ids, firsts, seconds, records } = this;
    let units = 0;
    for (let c = 0; c < count; c++) units += (firsts[c]?.length ?? 0) + (seconds[c]?.length ?? 0);
    const wordsBlock = this.ensure(this.words, count * COMMAND_BYTES);
    let text = this.ensure(this.texts, units * 2);
    let at = wordsBlock;
    for (let c = 0; c < count; c++) {
      const a0 = firsts[c]!;
      const a1 = a0 === null ? null : seconds[c]!;
      heap.writeWordHalves(at, kinds[c]!, ids[c]!);
      heap.writeWordHalves(at + 8, a0?.length ?? 0, a1?.length ?? 0);
      let a0At = 0;
      let a1At = 0;
      if (a0 !== null) {
        a0At = text;
        heap.writeUtf16(text, a0);
        text += a0.length * 2;
        if (a1 !== null) {
          a1At = text;
          heap.writeUtf16(text, a1);
          text += a1.length * 2;
        }
      }
      heap.writeWord(at + 16, a0At);
      heap.writeWord(at + 24, a1At);
      heap.writeWord(at + 32, records[c]!);
      at += COMMAND_BYTES;
    }
    return wordsBlock;
  }

  /** Empties the buffer; answers the targets it disposed (less those a later create in it took up again). */
  clear(): Set<number> {
    const disposed = new Set<number>();
    const { kinds, ids } = this;
    for (let c = 0; c < kinds.length; c++) {
      if (kinds[c] === DISPOSE_KIND) disposed.add(ids[c]!);
      else if (CREATE_KIND[kinds[c]!]) disposed.delete(ids[c]!);
    }
    this.truncate(0);
    this.stagedBytes = 0;
    return disposed;
  }

  dispose(): void {
    this.clear();
    this.heap.free(this.words.block);
    this.heap.free(this.texts.block);
    this.words = { block: 0, capacity: 0 };
    this.texts = { block: 0, capacity: 0 };
  }

  private truncate(count: number): void {
    this.kinds.length = count;
    this.ids.length = count;
    this.firsts.length = count;
    this.seconds.length = count;
    this.records.length = count;
  }

  private ensure(slot: { block: number; capacity: number }, needed: number): number {
    if (slot.block !== 0 && slot.capacity >= needed) return slot.block;
    this.heap.free(slot.block);
    slot.capacity = Math.max(needed, slot.capacity * 2, 64);
    slot.block = this.heap.malloc(slot.capacity);
    return slot.block;
  }
}
