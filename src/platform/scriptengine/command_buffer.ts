import type { NativeHeap } from '../native';
import type { TargetKind } from './records';

interface StagedCommand {
  kind: number;
  id: number;
  a0: string | null;
  a1: string | null;
  ptr: number;
}

/** Create commands carry the new target's record in word 4. */
const CREATE_KIND: Record<number, TargetKind> = { 0: 'element', 1: 'text', 2: 'comment' };
const DISPOSE_KIND = 3;
const COMMAND_BYTES = 40;

const isUint32 = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < 2 ** 32;
const isInt32 = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= -(2 ** 31) && (v as number) < 2 ** 31;
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * One context's UI-command buffer. Batches from the script are staged as
 * they come; `items` writes them as five-word records into a block (and
 * their texts into a second one) that stays ours and is reused, and
 * `clear` empties the buffer, naming the targets it carried disposals for.
 */
export class CommandBuffer {
  private staged: StagedCommand[] = [];
  private stagedBytes = 0;
  private words = { block: 0, capacity: 0 };
  private texts = { block: 0, capacity: 0 };

  /** `limitBytes` bounds what may wait here: the waiting commands are script memory outside the script's runtime. */
  constructor(
    private readonly heap: NativeHeap,
    private readonly limitBytes = Infinity,
  ) {}

  get count(): number {
    return this.staged.length;
  }

  /**
   * Takes a batch: a flat JSON list of (kind, id, arg0, arg1) quadruples.
   * `recordFor` makes the native records of a target a create command brings (an element's with its tag).
   */
  stage(batch: string, recordFor: (id: number, kind: TargetKind, tagName: string | null) => number): void {
    // The batch is script-made text: anything that does not fit a command's words is skipped.
    const flat: unknown = JSON.parse(batch);
    if (!Array.isArray(flat)) return;
    const commands: StagedCommand[] = [];
    let bytes = 0;
    for (let i = 0; i + 3 < flat.length; i += 4) {
      const kind: unknown = flat[i];
      const id: unknown = flat[i + 1];
      if (!isUint32(kind) || !isInt32(id)) continue;
      // The record address is filled in below, once the whole batch is known to fit.
      const command: StagedCommand = { kind, id, a0: textOrNull(flat[i + 2]), a1: textOrNull(flat[i + 3]), ptr: 0 };
      bytes += COMMAND_BYTES + ((command.a0?.length ?? 0) + (command.a1?.length ?? 0)) * 2;
      commands.push(command);
    }
    if (this.stagedBytes + bytes > this.limitBytes) {
      throw new RangeError(`out of memory: UI commands waiting for the engine exceed ${this.limitBytes} bytes`);
    }
    this.stagedBytes += bytes;
    for (const command of commands) {
      const create = CREATE_KIND[command.kind];
      if (create) command.ptr = recordFor(command.id, create, create === 'element' ? command.a0 : null);
      this.staged.push(command);
    }
  }

  /** The address of the staged commands as five-word records (0 when there are none). */
  items(): number {
    const commands = this.staged;
    if (commands.length === 0) return 0;
    const heap = this.heap;
    let units = 0;
    for (const c of commands) units += (c.a0?.length ?? 0) + (c.a1?.length ?? 0);
    const wordsBlock = this.ensure(this.words, commands.length * COMMAND_BYTES);
    let text = this.ensure(this.texts, units * 2);
    let at = wordsBlock;
    for (const c of commands) {
      const a0 = c.a0;
      const a1 = a0 === null ? null : c.a1;
      heap.writeWordHalves(at, c.kind, c.id);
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
      heap.writeWord(at + 32, c.ptr);
      at += COMMAND_BYTES;
    }
    return wordsBlock;
  }

  /** Empties the buffer; answers the targets it disposed (less those a later create in it took up again). */
  clear(): Set<number> {
    const disposed = new Set<number>();
    for (const c of this.staged) {
      if (c.kind === DISPOSE_KIND) disposed.add(c.id);
      else if (CREATE_KIND[c.kind]) disposed.delete(c.id);
    }
    this.staged = [];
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

  private ensure(slot: { block: number; capacity: number }, needed: number): number {
    if (slot.block !== 0 && slot.capacity >= needed) return slot.block;
    this.heap.free(slot.block);
    slot.capacity = Math.max(needed, slot.capacity * 2, 64);
    slot.block = this.heap.malloc(slot.capacity);
    return slot.block;
  }
}
