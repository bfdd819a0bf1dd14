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
const COMMAND_BYTES = 40;

/**
 * One context's UI-command buffer. Batches from the script are staged as
 * they come; `items` writes them as five-word records into a block (and
 * their texts into a second one) that stays ours and is reused, and
 * `clear` empties the buffer.
 */
export class CommandBuffer {
  private staged: StagedCommand[] = [];
  private words = { block: 0, capacity: 0 };
  private texts = { block: 0, capacity: 0 };

  constructor(private readonly heap: NativeHeap) {}

  get count(): number {
    return this.staged.length;
  }

  /**
   * Takes a batch: a flat JSON list of (kind, id, arg0, arg1) quadruples.
   * `recordFor` makes the native records of a target a create command brings.
   */
  stage(batch: string, recordFor: (id: number, kind: TargetKind) => number): void {
    const flat = JSON.parse(batch) as Array<number | string | null>;
    for (let i = 0; i < flat.length; i += 4) {
      const kind = flat[i] as number;
      const id = flat[i + 1] as number;
      const create = CREATE_KIND[kind];
      const ptr = create ? recordFor(id, create) : 0;
      this.staged.push({ kind, id, a0: flat[i + 2] as string | null, a1: flat[i + 3] as string | null, ptr });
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

  clear(): void {
    this.staged = [];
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
