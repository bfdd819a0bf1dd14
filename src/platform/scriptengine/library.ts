import type { QuickJSWASMModule } from 'quickjs-emscripten';
import { nativeProcess, type NativeFunctionTable, type NativeHeap } from '../native';
import { ENTRY_COUNT, Entry } from './callback_table';
import { readString, takeEventRecord, takeString } from './records';
import { ScriptContext, type ContextHost, type ContextLimits, type PendingReply } from './script_context';

/** The twelve functions the engine looks up by name. All integers are plain numbers; addresses are heap offsets. */
export interface TarvikNativeSymbols {
  evaluateScripts(contextId: number, code: number, url: number, flag: number): void;
  flushUICommandCallback(): void;
  getUICommandItems(contextId: number): number;
  getUICommandItemSize(contextId: number): number;
  clearUICommandItems(contextId: number): void;
  initJSContextPool(poolSize: number): void;
  allocateNewContext(contextId: number): number;
  disposeContext(contextId: number): void;
  invokeModuleEvent(contextId: number, moduleName: number, eventType: number, event: number, data: number): void;
  createScreen(width: number, height: number): number;
  getTarvikInfo(): number;
  registerVondMethods(table: number, count: number): void;
}

export interface ScriptEngineOptions extends ContextLimits {
  appName: string;
  appVersion: string;
  appRevision: string;
  systemName: string;
  /** Where script console lines go. */
  console: (level: string, text: string) => void;
}

export const DEFAULT_SCRIPT_ENGINE_OPTIONS: ScriptEngineOptions = {
  memoryLimitBytes: 64 * 1024 * 1024,
  // QuickJS's own stack check must trip well before the host's stack runs out
  // (each script frame also costs host stack): a host overflow inside the
  // WebAssembly code leaves the runtime in a state it cannot recover from.
  maxStackBytes: 192 * 1024,
  evaluationBudgetMs: 2000,
  appName: 'Tarvik',
  appVersion: '1.0.0',
  appRevision: 'quickjs',
  systemName: systemName(),
  console: (level, text) => {
    const log = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
    log(`[script] ${text}`);
  },
};

const NO_CONTEXT = -2;

/**
 * Our stand-in for the native script-engine library: a pool of script
 * contexts, each in a QuickJS runtime of its own, behind the twelve native
 * functions. It calls the engine only through the registered callback table
 * and frees exactly what the engine hands over to it: the script URL copy,
 * module-event data, event records, `invokeModule` answers, blob bytes and
 * the error texts of timer, frame and blob replies. The records of a target
 * the script dropped are freed at the first `flushUICommandCallback` after
 * the engine took its disposal command; the rest go with their context.
 */
export class TarvikScriptLibrary implements ContextHost {
  readonly heap: NativeHeap;
  readonly functions: NativeFunctionTable;
  readonly dispatchEntry: number;
  readonly replies: ContextHost['replies'];
  private readonly options: ScriptEngineOptions;
  private table: number[] = [];
  private poolSize = 0;
  private readonly contexts = new Map<number, ScriptContext>();
  private readonly pending = new Map<number, PendingReply>();
  private nextKey = 1;
  private readonly targetsByRecord = new Map<number, { context: ScriptContext; id: number }>();
  private infoRecord = 0;
  private screenRecord = 0;

  constructor(
    private readonly quickjs: QuickJSWASMModule,
    options: Partial<ScriptEngineOptions> = {},
  ) {
    const { heap, functions } = nativeProcess();
    this.heap = heap;
    this.functions = functions;
    this.options = { ...DEFAULT_SCRIPT_ENGINE_OPTIONS, ...options };
    this.dispatchEntry = functions.register((target: number, type: number, event: number, flag: number) =>
      this.dispatch(target, type, event, flag),
    );
    this.replies = {
      module: functions.register((key: number, _cid: number, error: number, data: number) => this.moduleReply(key, error, data)),
      timer: functions.register((key: number, _cid: number, error: number) => this.timerReply(key, error)),
      frame: functions.register((key: number, _cid: number, time: number, error: number) => this.frameReply(key, time, error)),
      blob: functions.register((key: number, _cid: number, error: number, bytes: number, length: number) =>
        this.blobReply(key, error, bytes, length),
      ),
    };
  }

  /** The symbols as the engine looks them up. */
  readonly symbols: TarvikNativeSymbols = {
    evaluateScripts: (contextId, code, url) => {
      const urlText = this.heap.readUtf8(url);
      this.heap.free(url);
      this.contexts.get(contextId)?.evaluate(readString(this.heap, code), urlText);
    },
    // The engine calls this after each frame's flush, when every command it took has been applied.
    flushUICommandCallback: () => {
      for (const context of this.contexts.values()) context.releaseDisposedTargets();
    },
    getUICommandItems: (contextId) => this.contexts.get(contextId)?.commandItems() ?? 0,
    getUICommandItemSize: (contextId) => this.contexts.get(contextId)?.commandCount() ?? 0,
    clearUICommandItems: (contextId) => this.contexts.get(contextId)?.clearCommands(),
    initJSContextPool: (poolSize) => {
      if (this.poolSize > 0) return;
      this.poolSize = Math.max(1, poolSize);
      this.createContext(0);
    },
    allocateNewContext: (wanted) => {
      const id = wanted === -1 ? this.freeSlot() : wanted;
      if (id < 0 || id >= this.poolSize || this.contexts.has(id)) return NO_CONTEXT;
      this.createContext(id);
      return id;
    },
    disposeContext: (contextId) => {
      const context = this.contexts.get(contextId);
      if (!context) return;
      this.contexts.delete(contextId);
      this.dropRepliesOf(context);
      context.dispose();
    },
    invokeModuleEvent: (contextId, moduleName, eventType, event, data) => {
      const name = readString(this.heap, moduleName);
      const dataText = takeString(this.heap, data);
      if (event !== 0) takeEventRecord(this.heap, this.heap.readUtf8(eventType), event, () => undefined);
      this.contexts.get(contextId)?.receive('moduleEvent', name, dataText);
    },
    createScreen: (width, height) => {
      if (this.screenRecord === 0) this.screenRecord = this.heap.malloc(16);
      this.heap.writeFloat64(this.screenRecord, width);
      this.heap.writeFloat64(this.screenRecord + 8, height);
      return this.screenRecord;
    },
    getTarvikInfo: () => {
      if (this.infoRecord === 0) {
        const o = this.options;
        this.infoRecord = this.heap.malloc(32);
        [o.appName, o.appVersion, o.appRevision, o.systemName].forEach((text, i) =>
          this.heap.writeWord(this.infoRecord + i * 8, this.heap.allocUtf8(text)),
        );
      }
      return this.infoRecord;
    },
    registerVondMethods: (table, count) => {
      // The block stays the engine's: it keeps one table for the process.
      const entries: number[] = [];
      for (let i = 0; i < count; i++) entries.push(this.heap.readWord(table + i * 8));
      this.table = entries;
    },
  };

  get contextCount(): number {
    return this.contexts.size;
  }

  callEntry(index: Entry, ...args: number[]): number {
    if (this.table.length < ENTRY_COUNT) throw new Error('the engine callback table is not registered');
    return this.functions.lookup(this.table[index])(...args) as number;
  }

  newReplyKey(reply: PendingReply): number {
    const key = this.nextKey++;
    this.pending.set(key, reply);
    return key;
  }

  dropReplyKey(key: number): void {
    this.pending.delete(key);
  }

  dropRepliesOf(context: ScriptContext): void {
    for (const [key, reply] of this.pending) if (reply.context === context) this.pending.delete(key);
  }

  targetCreated(eventTarget: number, context: ScriptContext, id: number): void {
    this.targetsByRecord.set(eventTarget, { context, id });
  }

  targetDropped(eventTarget: number): void {
    this.targetsByRecord.delete(eventTarget);
  }

  readScreen(address: number): { width: number; height: number } {
    if (address === 0) return { width: 0, height: 0 };
    return { width: this.heap.readFloat64(address), height: this.heap.readFloat64(address + 8) };
  }

  console(level: string, text: string): void {
    this.options.console(level, text);
  }

  private createContext(id: number): void {
    const context = new ScriptContext(this.quickjs, id, this, this.options);
    this.contexts.set(id, context);
    context.announceRoots();
  }

  private freeSlot(): number {
    for (let id = 0; id < this.poolSize; id++) if (!this.contexts.has(id)) return id;
    return NO_CONTEXT;
  }

  /** The dispatch entry of every event target: the event record is ours from here on. */
  private dispatch(target: number, typeRecord: number, event: number, _flag: number): void {
    const type = readString(this.heap, typeRecord);
    const fields = takeEventRecord(this.heap, type, event, (p) => this.targetsByRecord.get(p)?.id);
    const owner = this.targetsByRecord.get(target);
    if (owner) owner.context.receive('event', owner.id, JSON.stringify(fields));
  }

  private moduleReply(key: number, error: number, data: number): void {
    const reply = this.pending.get(key);
    if (reply?.kind !== 'callback') return;
    this.pending.delete(key);
    const errorText = error === 0 ? null : readString(this.heap, error);
    const dataText = data === 0 ? null : readString(this.heap, data);
    reply.context.receive('callback', reply.scriptKey, errorText, dataText);
  }

  private takeErrorText(error: number): string | null {
    if (error === 0) return null;
    const text = this.heap.readUtf8(error);
    this.heap.free(error);
    return text;
  }

  private timerReply(key: number, error: number): void {
    const reply = this.pending.get(key);
    const errorText = this.takeErrorText(error);
    if (reply?.kind !== 'timer') return;
    if (errorText !== null) return reply.context.reportError(errorText);
    if (!reply.periodic) reply.context.forgetTimer(reply.timerId);
    reply.context.receive('timer', reply.timerId);
  }

  private frameReply(key: number, time: number, error: number): void {
    const reply = this.pending.get(key);
    const errorText = this.takeErrorText(error);
    if (reply?.kind !== 'frame') return;
    if (errorText !== null) return reply.context.reportError(errorText);
    reply.context.forgetFrame(reply.frameId);
    reply.context.receive('frame', reply.frameId, time);
  }

  private blobReply(key: number, error: number, bytes: number, length: number): void {
    const errorText = this.takeErrorText(error);
    const data = bytes === 0 ? new Uint8Array(0) : this.heap.readBytes(bytes, length);
    this.heap.free(bytes);
    const reply = this.pending.get(key);
    if (reply?.kind !== 'callback') return;
    this.pending.delete(key);
    reply.context.receive('callback', reply.scriptKey, errorText, errorText === null ? data.buffer : null);
  }
}

function systemName(): string {
  const platform = (globalThis as { process?: { platform?: string } }).process?.platform ?? 'web';
  return ({ linux: 'Linux', darwin: 'macOS', win32: 'Windows', android: 'Android' } as Record<string, string>)[platform] ?? platform;
}
