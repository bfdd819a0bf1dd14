import type { QuickJSContext, QuickJSHandle, QuickJSRuntime, QuickJSWASMModule } from 'quickjs-emscripten';
import type { NativeFunctionTable, NativeHeap } from '../native';
import { BOOTSTRAP_SOURCE } from './bootstrap';
import { CommandBuffer } from './command_buffer';
import { MemoryWatch, type MemoryCheck } from './memory_watch';
import { Entry } from './callback_table';
import { CanvasBindings } from './canvas_bindings';
import { isKindSlotOperation, KIND_SLOTS, type KindSlotOperation } from './element_records';
import {
  allocTargetRecords,
  freeTargetRecords,
  nativeElementOf,
  readString,
  takeString,
  withStrings,
  type TargetKind,
  type TargetRecords,
} from './records';

/** What a context needs of its library. */
export interface ContextHost {
  readonly heap: NativeHeap;
  readonly functions: NativeFunctionTable;
  readonly dispatchEntry: number;
  readonly replies: { module: number; timer: number; frame: number; blob: number };
  /** Calls entry `index` of the registered callback table. */
  callEntry(index: Entry, ...args: number[]): number;
  /** A callback context for a later reply. */
  newReplyKey(reply: PendingReply): number;
  dropReplyKey(key: number): void;
  /** Drops every reply still waiting for `context` (module callbacks, blobs). */
  dropRepliesOf(context: ScriptContext): void;
  targetCreated(eventTarget: number, context: ScriptContext, id: number): void;
  targetDropped(eventTarget: number): void;
  readScreen(address: number): { width: number; height: number };
  console(level: string, text: string): void;
}

export type PendingReply =
  | { kind: 'timer'; context: ScriptContext; timerId: number; periodic: boolean }
  | { kind: 'frame'; context: ScriptContext; frameId: number }
  | { kind: 'callback'; context: ScriptContext; scriptKey: number };

export interface ContextLimits {
  memoryLimitBytes: number;
  maxStackBytes: number;
  /** How long one entry into the context may run before it is interrupted. */
  evaluationBudgetMs: number;
}

/**
 * One script context: its own QuickJS runtime (memory limit, time budget),
 * the document bindings, the native records of its targets and its
 * UI-command buffer. Everything it allocates on the heap it frees in `dispose`.
 */
export class ScriptContext {
  private readonly runtime: QuickJSRuntime;
  private readonly vm: QuickJSContext;
  private readonly receiveFn: QuickJSHandle;
  private readonly flushFn: QuickJSHandle | undefined;
  private readonly targets = new Map<number, TargetRecords>();
  private readonly commands: CommandBuffer;
  private depth = 0;
  private deadline = 0;
  /** Set by `dispose`; a script that is still running then is interrupted and its runtime freed once it has unwound. */
  private disposed = false;
  private readonly memory: MemoryWatch;
  /** Set once the script held more than its memory limit: like a crashed page, it runs no more. */
  private exhausted = false;
  /**
   * Set once a timer, frame, callback, event or promise job ran past the time budget. A script that
   * loops there would be entered again at once and hold the whole app, so it is stopped as an
   * exhausted one is. (A bundle's own evaluation is entered once and keeps its context.)
   */
  private interrupted = false;
  /** The current entry ran past its deadline. */
  private overBudget = false;
  /** The current entry has reported its interruption already (a nested entry may have). */
  private interruptReported = false;
  /** Set once the context has dropped its timers, frames and replies after being stopped. */
  private halted = false;
  /** Engine timer and frame ids -> the callback contexts of their replies. */
  private readonly timerKeys = new Map<number, number>();
  private readonly frameKeys = new Map<number, number>();
  /** Targets whose disposal the engine has taken from the buffer; their records stay until it has applied it. */
  private disposedTargets = new Set<number>();
  /** The canvas elements' getContext and their 2D contexts' slots. */
  private readonly canvas: CanvasBindings = new CanvasBindings({
    heap: () => this.host.heap,
    functions: () => this.host.functions,
    recordOf: (id) => this.targets.get(id),
    applyPending: () => this.applyPending(),
  });

  constructor(
    module: QuickJSWASMModule,
    readonly contextId: number,
    private readonly host: ContextHost,
    private readonly limits: ContextLimits,
  ) {
    this.commands = new CommandBuffer(host.heap, limits.memoryLimitBytes);
    this.runtime = module.newRuntime();
    this.runtime.setMemoryLimit(limits.memoryLimitBytes);
    this.runtime.setMaxStackSize(limits.maxStackBytes);
    this.memory = new MemoryWatch(this.runtime, () => module.getWasmMemory().buffer.byteLength, limits.memoryLimitBytes);
    this.runtime.setInterruptHandler(
      () => this.disposed || this.halted || this.interrupted || this.budgetSpent() || this.checkMemory(),
    );
    this.vm = this.runtime.newContext();
    const native = this.vm.newFunction('native', (op, ...args) => this.onNative(op, args));
    const api = this.enter(() => {
      const boot = this.vm.unwrapResult(this.vm.evalCode(BOOTSTRAP_SOURCE, 'tarvik://bootstrap'));
      const result = this.vm.unwrapResult(this.vm.callFunction(boot, this.vm.undefined, native));
      boot.dispose();
      return result;
    });
    native.dispose();
    this.receiveFn = this.vm.getProp(api, 'receive');
    this.flushFn = this.vm.getProp(api, 'flush');
    api.dispose();
  }

  /** Makes the records of the root element, window and document and hands them to the engine. */
  announceRoots(): void {
    const root = this.addTarget(-1, 'element');
    const window = this.addTarget(-2, 'window');
    const document = this.addTarget(-3, 'document');
    this.host.callEntry(Entry.initHTML, this.contextId, root);
    this.host.callEntry(Entry.initWindow, this.contextId, window);
    this.host.callEntry(Entry.initDocument, this.contextId, document);
  }

  /** Whether the script runs no more (it held too much memory or overran its budget outside its evaluation). */
  get stopped(): boolean {
    return this.exhausted || this.interrupted;
  }

  evaluate(code: string, url: string): void {
    if (this.stopped) return;
    this.enter(() => {
      const result = this.vm.evalCode(code, url);
      if (result.error) this.reportHandle(result.error);
      else result.value.dispose();
    }, false);
  }

  /** Delivers a timer, frame, callback, module event or engine event to the script. */
  receive(kind: string, a: unknown, b?: unknown, c?: unknown): void {
    if (this.stopped) return;
    this.enter(() => {
      const made: QuickJSHandle[] = [];
      const handle = (v: unknown): QuickJSHandle => {
        if (v === null || v === undefined) return this.vm.null;
        const h =
          typeof v === 'number'
            ? this.vm.newNumber(v)
            : v instanceof ArrayBuffer
              ? this.vm.newArrayBuffer(v)
              : this.vm.newString(String(v));
        made.push(h);
        return h;
      };
      const result = this.vm.callFunction(this.receiveFn, this.vm.undefined, handle(kind), handle(a), handle(b), handle(c));
      for (const h of made) h.dispose();
      if (result.error) this.reportHandle(result.error);
      else result.value.dispose();
    });
  }

  forgetTimer(timerId: number): void {
    this.forget(this.timerKeys, timerId);
  }

  forgetFrame(frameId: number): void {
    this.forget(this.frameKeys, frameId);
  }

  private forget(keys: Map<number, number>, id: number): void {
    const key = keys.get(id);
    if (key === undefined) return;
    keys.delete(id);
    this.host.dropReplyKey(key);
  }

  commandCount(): number {
    return this.commands.count;
  }

  /** Writes the staged commands as five-word records; the block stays ours. */
  commandItems(): number {
    return this.commands.items();
  }

  clearCommands(): void {
    for (const id of this.commands.clear()) this.disposedTargets.add(id);
  }

  /**
   * Called once the engine has applied every command it took: frees the
   * records of the targets it has disposed. The window, document and root
   * element (negative ids) keep theirs, which the engine holds for good.
   */
  releaseDisposedTargets(): void {
    const ids = this.disposedTargets;
    this.disposedTargets = new Set();
    for (const id of ids) {
      const records = id < 0 ? undefined : this.targets.get(id);
      if (!records) continue;
      this.targets.delete(id);
      this.host.targetDropped(records.eventTarget);
      freeTargetRecords(this.host.heap, records);
    }
  }

  recordOf(targetId: number): TargetRecords | undefined {
    return this.targets.get(targetId);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const key of [...this.timerKeys.values(), ...this.frameKeys.values()]) this.host.dropReplyKey(key);
    const heap = this.host.heap;
    for (const records of this.targets.values()) {
      this.host.targetDropped(records.eventTarget);
      freeTargetRecords(heap, records);
    }
    this.targets.clear();
    this.disposedTargets.clear();
    this.commands.dispose();
    // A call from the script itself may have led here (a reload): its runtime goes once the script has unwound.
    if (this.depth === 0) this.freeRuntime();
  }

  private freeRuntime(): void {
    // Our records are back on the heap whatever state the script runtime is in.
    try {
      this.receiveFn.dispose();
      this.flushFn?.dispose();
      this.vm.dispose();
      this.runtime.dispose();
    } catch (error) {
      this.host.console('error', `script context ${this.contextId} did not shut down cleanly: ${String(error)}`);
    }
  }

  /**
   * Runs `body` as one entry into the script; the outermost entry sets the time budget. An entry that
   * overruns it stops the context unless `stopsWhenInterrupted` is false (a bundle's evaluation).
   */
  private enter<T>(body: () => T, stopsWhenInterrupted = true): T {
    const outermost = this.depth === 0;
    if (outermost) this.startBudget();
    this.depth++;
    try {
      return body();
    } finally {
      this.depth--;
      if (outermost) {
        if (this.disposed) this.freeRuntime();
        else {
          if (this.overBudget && stopsWhenInterrupted) this.interrupted = true;
          if (!this.stopped) this.settle();
          if (this.stopped) this.halt();
        }
      }
    }
  }

  private startBudget(): void {
    this.deadline = Date.now() + this.limits.evaluationBudgetMs;
    this.overBudget = false;
    this.interruptReported = false;
  }

  private budgetSpent(): boolean {
    if (this.deadline > 0 && Date.now() > this.deadline) this.overBudget = true;
    return this.overBudget;
  }

  /**
   * A stopped context reports once, then gives back its timers, frames and waiting replies; events and
   * module events still reach it but run nothing. What it has painted stays.
   */
  private halt(): void {
    if (this.halted) return;
    if (!this.interruptReported) this.reportError(this.exhausted ? this.outOfMemory() : INTERRUPTED);
    this.halted = true;
    for (const id of [...this.timerKeys.keys()]) {
      this.host.callEntry(Entry.clearTimeout, this.contextId, id);
      this.forgetTimer(id);
    }
    for (const id of [...this.frameKeys.keys()]) {
      this.host.callEntry(Entry.cancelAnimationFrame, this.contextId, id);
      this.forgetFrame(id);
    }
    this.host.dropRepliesOf(this);
  }

  /** After an entry: run promise jobs and hand over what the script queued. */
  private settle(): void {
    this.startBudget();
    this.depth++;
    try {
      this.runPromiseJobs();
      if (this.overBudget) this.interrupted = true;
      if (this.stopped) return;
      if (this.flushFn) {
        const flushed = this.vm.callFunction(this.flushFn, this.vm.undefined);
        if (flushed.error) this.reportHandle(flushed.error);
        else flushed.value.dispose();
      }
      // Commands written outside a flush wait for a frame: ask for one.
      if (this.commands.count > 0) this.host.callEntry(Entry.requestBatchUpdate, this.contextId);
      if (this.overBudget) this.interrupted = true;
      this.checkMemory('entryEnd');
    } finally {
      this.depth--;
      this.deadline = 0;
    }
  }

  /**
   * Runs the queued promise jobs one at a time. A job cut off by the clock only rejects its promise, so
   * the runtime would go on to the next job (which a looping chain has queued already): the budget is
   * checked between jobs, and once it is spent no further job runs.
   */
  private runPromiseJobs(): void {
    while (!this.overBudget && !this.stopped && !this.disposed) {
      const job = this.runtime.executePendingJobs(1);
      if (job.error) this.reportHandle(job.error);
      else if (job.value === 0) return;
    }
  }

  private checkMemory(check: MemoryCheck = 'running'): boolean {
    if (!this.exhausted && this.memory.exceeded(Date.now(), check)) this.exhausted = true;
    return this.exhausted;
  }

  private outOfMemory(): string {
    return `InternalError: out of memory: the script holds more than ${this.memory.limitBytes} bytes`;
  }

  private reportHandle(error: QuickJSHandle): void {
    const value: unknown = this.vm.dump(error);
    error.dispose();
    const text = describeError(value);
    const interrupted = text.startsWith(INTERRUPTED);
    if (interrupted) {
      // One report per entry, though each entry nested in it was cut off too.
      if (this.interruptReported) return;
      this.interruptReported = true;
    }
    // A script stopped by the clock while holding more than its limit is reported for its memory.
    if (interrupted && !this.exhausted) this.checkMemory('always');
    this.reportError(interrupted && this.exhausted ? text.replace(INTERRUPTED, this.outOfMemory()) : text);
  }

  reportError(message: string): void {
    // The interruption of a disposed context's script is nobody's error; a stopped one has said its last.
    if (this.disposed || this.halted) return;
    const address = this.host.heap.allocUtf8(message);
    try {
      this.host.callEntry(Entry.onJSError, this.contextId, address);
    } finally {
      this.host.heap.free(address);
    }
  }

  /** The engine must have applied the commands that made a target before it can answer for it. */
  private applyPending(): void {
    if (this.commands.count > 0) this.host.callEntry(Entry.flushUICommand);
  }

  private addTarget(id: number, kind: TargetKind, tagName: string | null = null): number {
    const records = allocTargetRecords(this.host.heap, id, kind, this.host.dispatchEntry, tagName);
    this.targets.set(id, records);
    this.host.targetCreated(records.eventTarget, this, id);
    return records.record;
  }

  private onNative(opHandle: QuickJSHandle, argHandles: QuickJSHandle[]): QuickJSHandle | undefined {
    if (this.disposed) throw new Error(`script context ${this.contextId} is disposed`);
    const op = this.vm.getString(opHandle);
    const args = argHandles.map((h) => this.vm.dump(h) as unknown);
    const result = this.run(op, args);
    if (typeof result === 'number') return this.vm.newNumber(result);
    if (typeof result === 'string') return this.vm.newString(result);
    return undefined;
  }

  private run(op: string, args: unknown[]): number | string | undefined {
    const host = this.host;
    const heap = host.heap;
    const cid = this.contextId;
    const num = (i: number) => Number(args[i]) || 0;
    const str = (i: number) => String(args[i] ?? '');
    switch (op) {
      case 'commands': {
        const staged = this.commands.stage(
          str(0),
          (id, kind, tagName) => {
            this.disposedTargets.delete(id); // a create (only a forged one) takes a disposed target's records up again
            return this.targets.get(id)?.record ?? this.addTarget(id, kind, tagName);
          },
          typeof args[1] === 'number' ? args[1] : undefined,
        );
        return staged === true ? 1 : staged;
      }
      case 'error':
        this.reportError(str(0));
        return undefined;
      case 'log':
        host.console(str(0), str(1));
        return undefined;
      case 'now':
        return performance.now();
      case 'setTimeout':
      case 'setInterval': {
        const periodic = op === 'setInterval';
        const reply: PendingReply = { kind: 'timer', context: this, timerId: 0, periodic };
        const key = host.newReplyKey(reply);
        const id = host.callEntry(periodic ? Entry.setInterval : Entry.setTimeout, key, cid, host.replies.timer, num(0));
        if (id > 0) {
          reply.timerId = id;
          this.timerKeys.set(id, key);
        } else host.dropReplyKey(key);
        return id;
      }
      case 'clearTimeout':
        host.callEntry(Entry.clearTimeout, cid, num(0));
        this.forgetTimer(num(0));
        return undefined;
      case 'requestAnimationFrame': {
        const reply: PendingReply = { kind: 'frame', context: this, frameId: 0 };
        const key = host.newReplyKey(reply);
        const id = host.callEntry(Entry.requestAnimationFrame, key, cid, host.replies.frame);
        if (id > 0) {
          reply.frameId = id;
          this.frameKeys.set(id, key);
        } else host.dropReplyKey(key);
        return id;
      }
      case 'cancelAnimationFrame':
        host.callEntry(Entry.cancelAnimationFrame, cid, num(0));
        this.forgetFrame(num(0));
        return undefined;
      case 'invokeModule': {
        // Without a script callback there is nobody to answer: callback context 0.
        const key = num(3) === 0 ? 0 : host.newReplyKey({ kind: 'callback', context: this, scriptKey: num(3) });
        const answer = withStrings(heap, [str(0), str(1), str(2) === '' ? null : str(2)], (module, method, params) =>
          host.callEntry(Entry.invokeModule, key, cid, module, method, params, host.replies.module),
        );
        return takeString(heap, answer);
      }
      case 'requestBatchUpdate':
        host.callEntry(Entry.requestBatchUpdate, cid);
        return undefined;
      case 'flushUICommand':
        host.callEntry(Entry.flushUICommand);
        return undefined;
      case 'reload':
        host.callEntry(Entry.reloadApp, cid);
        return undefined;
      case 'devicePixelRatio':
        return host.callEntry(Entry.devicePixelRatio);
      case 'platformBrightness':
        return readString(heap, host.callEntry(Entry.platformBrightness));
      case 'screen': {
        const { width, height } = host.readScreen(host.callEntry(Entry.getScreen));
        return JSON.stringify({ width, height, availWidth: width, availHeight: height });
      }
      case 'performanceEntries':
        host.callEntry(Entry.performanceGetEntries, cid);
        return '[]';
      case 'toBlob': {
        this.applyPending();
        const key = host.newReplyKey({ kind: 'callback', context: this, scriptKey: num(2) });
        host.callEntry(Entry.toBlob, key, cid, host.replies.blob, num(0), num(1));
        return undefined;
      }
      default:
        if (isKindSlotOperation(op)) return this.runKindSlot(op, num(0));
        if (CanvasBindings.handles(op)) return this.canvas.run(op, args);
        return this.runTargetMethod(op, args);
    }
  }

  /** Element and window methods: through the function slots the engine wrote into their records. */
  private runTargetMethod(op: string, args: unknown[]): number | string | undefined {
    const heap = this.host.heap;
    this.applyPending();
    const slot = (record: number, index: number) => {
      const address = record === 0 ? 0 : heap.readWord(record + index * 8);
      return address === 0 ? undefined : this.host.functions.lookup(address);
    };
    const num = (i: number) => Number(args[i]) || 0;
    if (op.startsWith('window')) {
      const window = this.targets.get(-2)?.record ?? 0;
      switch (op) {
        case 'windowOpen': {
          const fn = slot(window, 1);
          if (!fn) return undefined;
          withStrings(heap, [String(args[0] ?? '')], (url) => fn(window, url));
          return undefined;
        }
        case 'windowScrollX':
          return (slot(window, 2)?.(window) as number | undefined) ?? 0;
        case 'windowScrollY':
          return (slot(window, 3)?.(window) as number | undefined) ?? 0;
        case 'windowScrollTo':
          slot(window, 4)?.(window, num(0), num(1));
          return undefined;
        case 'windowScrollBy':
          slot(window, 5)?.(window, num(0), num(1));
          return undefined;
      }
      throw new Error(`unknown window operation ${op}`);
    }
    const records = this.targets.get(num(0));
    const element = records ? nativeElementOf(heap, records) : 0;
    switch (op) {
      case 'elementProperty':
        return (slot(element, 1)?.(element, num(1)) as number | undefined) ?? 0;
      case 'setElementProperty':
        slot(element, 2)?.(element, num(1), num(2));
        return undefined;
      case 'boundingClientRect': {
        const rect = (slot(element, 3)?.(element) as number | undefined) ?? 0;
        const names = ['x', 'y', 'width', 'height', 'top', 'right', 'bottom', 'left'];
        const out: Record<string, number> = {};
        names.forEach((name, i) => (out[name] = rect === 0 ? 0 : heap.readFloat64(rect + i * 8)));
        heap.free(rect);
        return JSON.stringify(out);
      }
      case 'stringProperty': {
        const fn = slot(element, 4);
        if (!fn) return '';
        return takeString(heap, withStrings(heap, [String(args[1] ?? '')], (key) => fn(element, key) as number));
      }
      case 'click':
        slot(element, 5)?.(element);
        return undefined;
      case 'scroll':
        slot(element, 6)?.(element, num(1), num(2));
        return undefined;
      case 'scrollBy':
        slot(element, 7)?.(element, num(1), num(2));
        return undefined;
    }
    throw new Error(`unknown native operation ${op}`);
  }

  /**
   * An IMG's size or an INPUT's focus and blur, through the slot the engine wrote into the element's kind
   * record. The engine fills the slots when it makes the element, so the script's pending commands go
   * first (entry 12): an element made in this same turn then has its slots. Anything else answers 0 or
   * nothing.
   */
  private runKindSlot(op: KindSlotOperation, targetId: number): number | undefined {
    const { tag, word, numeric } = KIND_SLOTS[op];
    const fallback = numeric ? 0 : undefined;
    const records = this.targets.get(targetId);
    if (records?.kindTag !== tag) return fallback;
    this.applyPending();
    const address = this.host.heap.readWord(records.record + word * 8);
    if (address === 0) return fallback;
    const answer = this.host.functions.lookup(address)(records.record) as number | undefined;
    return numeric && typeof answer === 'number' ? answer : fallback;
  }
}

const INTERRUPTED = 'InternalError: interrupted';

function describeError(value: unknown): string {
  if (value && typeof value === 'object') {
    const { name, message, stack } = value as { name?: unknown; message?: unknown; stack?: unknown };
    const head = name ? `${String(name)}: ${String(message ?? '')}` : String(message ?? JSON.stringify(value));
    return stack ? `${head}\n${String(stack)}` : head;
  }
  return String(value);
}
