import { nativeProcess } from '#/platform/native';
import { FrameScheduler } from '#/platform/scheduler';
import { bridgeLog, describeFailure } from './bridge_log';
import { CALLBACK_TABLE_SIZE, callbackTable } from './callback_table';
import { getControllerOfJSContextId } from './controller';
import { nativeSymbol } from './native_library';
import { freeNativeString, stringToNativeString, stringToUtf8 } from './native_string';
import { TarvikSettings } from './settings';
import { flushUICommand } from './ui_command';

/**
 * The engine's calls into the native library: script contexts, script
 * evaluation, module events and UI events. Records the engine makes for a
 * call are freed after it, except those handed over (the script URL copy,
 * module-event data, event records).
 */
export const ALLOCATE_FAILED = -2;
export const ALLOCATE_FAILED_MESSAGE = "Can' allocate new tarvik bridge: bridge count had reach the maximum size.";

let firstView = true;

/** Hands the callback table to the library (at every bridge set-up). */
export function registerVondMethodsToNok(): void {
  nativeSymbol('registerVondMethods')(callbackTable(), CALLBACK_TABLE_SIZE);
}

/**
 * Gives a new view its script context. The first view of the process makes
 * the pool (and gets context 0 without asking) and, in a task of its own,
 * adds the per-frame callback that drains every context's commands.
 */
export function initBridge(): number {
  registerVondMethodsToNok();
  if (firstView) {
    const scheduler = FrameScheduler.instance;
    scheduler.scheduleTask(() =>
      scheduler.addPersistentFrameCallback(() => {
        flushUICommand();
        flushUICommandCallback();
      }),
    );
    initJSContextPool(TarvikSettings.kTarvikJSBridgePoolSize);
    firstView = false;
    return 0;
  }
  const contextId = allocateNewContext();
  if (contextId === ALLOCATE_FAILED) throw new Error(ALLOCATE_FAILED_MESSAGE);
  return contextId;
}

export function initJSContextPool(size: number): void {
  nativeSymbol('initJSContextPool')(size);
}

export function allocateNewContext(contextId = -1): number {
  return nativeSymbol('allocateNewContext')(contextId);
}

export function disposeContext(contextId: number): void {
  nativeSymbol('disposeContext')(contextId);
}

export function clearUICommand(contextId: number): void {
  nativeSymbol('clearUICommandItems')(contextId);
}

export function flushUICommandCallback(): void {
  nativeSymbol('flushUICommandCallback')();
}

export function evaluateScripts(contextId: number, code: string, url: string): void {
  if (!getControllerOfJSContextId(contextId)) return;
  const codeRecord = stringToNativeString(code);
  try {
    nativeSymbol('evaluateScripts')(contextId, codeRecord, stringToUtf8(url), 0);
  } catch (error) {
    bridgeLog().error(describeFailure(error));
  } finally {
    freeNativeString(codeRecord);
  }
}

/** Sends a module event with its data text; the engine never sends an event type or record with it. */
export function invokeModuleEvent(contextId: number, moduleName: string, data: string): void {
  if (!getControllerOfJSContextId(contextId)) return;
  const nameRecord = stringToNativeString(moduleName);
  try {
    nativeSymbol('invokeModuleEvent')(contextId, nameRecord, 0, 0, stringToNativeString(data));
  } finally {
    freeNativeString(nameRecord);
  }
}

export function emitModuleEvent(contextId: number, moduleName: string, data: string): void {
  invokeModuleEvent(contextId, moduleName, data);
}

/** What an event must offer to leave through a target's dispatch entry. */
export interface NativeEventSource {
  readonly type: string;
  /** Builds the event's native record; it is handed over with the call. */
  toNative(): number;
}

/** Sends an event to the script side through the dispatch entry (word 1) of the target's record. */
export function emitUIEvent(contextId: number, nativeEventTargetPtr: number, event: NativeEventSource): void {
  if (!getControllerOfJSContextId(contextId)) return;
  const { heap, functions } = nativeProcess();
  const dispatch = functions.lookup(heap.readWord(nativeEventTargetPtr + 8));
  const record = event.toNative();
  const typeRecord = stringToNativeString(event.type);
  try {
    dispatch(nativeEventTargetPtr, typeRecord, record, 0);
  } finally {
    freeNativeString(typeRecord);
  }
}
