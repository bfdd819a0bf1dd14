/*
 * Translates between the library's raw numbers and the engine's objects. A call enters through a
 * guarding wrapper; entries that need a view or module look up its controller by context id, and
 * text records are decoded to strings first. Later results leave through a reply address, resolved
 * while the call is still running and called with the same context and contextId it came with. The
 * order of the entry list is the contract with the library, because an entry's position fixes the
 * word it occupies in the heap block.
 */
import { nativeProcess, type NativeFunction } from '#/platform/native';
import { bridgeLog, describeFailure } from './bridge_log';
import { requireController, type ModuleAnswer } from './controller';
import { nativeSymbol } from './native_library';
import { freeNativeString, nativeStringToString, stringToNativeString, stringToUtf8, utf8ToString } from './native_string';
import { documentNativePtrMap, htmlNativePtrMap, windowNativePtrMap } from './root_records';
import { flushUICommand } from './ui_command';
import { logicalWindowSize, windowMetrics } from '../window/window_metrics';

/**
 * The 18 entries through which the library calls the engine. Nothing is
 * thrown back across the boundary: an entry that fails logs the failure and
 * ends with its fixed fallback (-1 for timer and frame ids, 0.0 for the
 * pixel ratio, a null address for pointer results, nothing otherwise).
 * Asynchronous failures travel back as error texts through the reply the
 * library gave.
 */
export const CALLBACK_TABLE_SIZE = 18;

const heap = () => nativeProcess().heap;
const reply = (address: number) => nativeProcess().functions.lookup(address);

/**
 * Catches only what is thrown while the body runs. A promise that rejects later escapes it, which
 * is why toBlob and reloadApp attach their own catch.
 */
function guarded<A extends unknown[], R>(body: (...args: A) => R, fallback: R): (...args: A) => R {
  return (...args: A) => {
    try {
      return body(...args);
    } catch (error) {
      bridgeLog().error(describeFailure(error));
      return fallback;
    }
  };
}

/** Calls a reply with a NativeString that lives only for the call. */
function replyWithText(send: (record: number) => void, text: string): void {
  const record = stringToNativeString(text);
  try {
    // The receiver must be done with the record when it returns, since it is freed right after,
    // even if the call throws.
    send(record);
  } finally {
    freeNativeString(record);
  }
}

/**
 * Works in two stages. Until the reply is resolved, a failure can only be logged and end in the
 * null fallback. After that, a failure is also sent through the reply as error text, and the
 * immediate result becomes an empty string record.
 */
function invokeModule(context: number, contextId: number, module: number, method: number, params: number, callback: number): number {
  const moduleName = nativeStringToString(module);
  const methodName = nativeStringToString(method);
  const paramText = params === 0 ? undefined : nativeStringToString(params);
  const controller = requireController(contextId);
  const send = reply(callback);
  const sendError = (text: string) => replyWithText((r) => send(context, contextId, r, 0), text);
  const answer: ModuleAnswer = ({ data, error }) => {
    try {
      // An error wins over data, and an empty error text still counts as an error. Missing data is
      // spelled 'null' by hand because JSON.stringify(undefined) yields no string.
      if (error != null) sendError(error);
      else replyWithText((r) => send(context, contextId, 0, r), data === undefined ? 'null' : JSON.stringify(data));
    } catch (failure) {
      // The module may answer long after the entry has returned, when the guard no longer covers
      // it, so failures are caught here.
      bridgeLog().error(describeFailure(failure));
    }
  };
  let immediate: string;
  try {
    // '{"a":1}' becomes an object, while a null record or two quote marks become undefined.
    // Malformed JSON throws and is reported by the catch below.
    const decoded = paramText === undefined || paramText === '""' ? undefined : (JSON.parse(paramText) as unknown);
    immediate = controller.module.moduleManager.invokeModule(moduleName, methodName, decoded, answer);
  } catch (error) {
    const text = describeFailure(error);
    bridgeLog().error(text);
    sendError(text);
    immediate = '';
  }
  // Not freed here: the caller still has to read the returned record.
  return stringToNativeString(immediate);
}

/** The timer reply: once plainly, and once more with an error text when that first call fails. */
function fireTimer(send: NativeFunction, context: number, contextId: number, errorPrefix: string): void {
  try {
    send(context, contextId, 0);
  } catch (error) {
    try {
      send(context, contextId, stringToUtf8(describeFailure(error, errorPrefix)));
    } catch (again) {
      bridgeLog().error(describeFailure(again));
    }
  }
}

/**
 * Builds the body for both timer entries; the flag is fixed when the table is made and selects the
 * module call and the error prefix.
 */
function startTimer(periodic: boolean) {
  return (context: number, contextId: number, callback: number, ms: number): number => {
    const module = requireController(contextId).module;
    const send = reply(callback);
    const prefix = periodic ? 'Vond Error: ' : 'Error: ';
    const fire = () => fireTimer(send, context, contextId, prefix);
    return periodic ? module.setInterval(ms, fire) : module.setTimeout(ms, fire);
  };
}

function requestAnimationFrame(context: number, contextId: number, callback: number): number {
  const send = reply(callback);
  // Like the timer reply, but the frame time comes third and the error text fourth, with 0 there
  // meaning no error.
  return requireController(contextId).module.requestAnimationFrame((time) => {
    try {
      send(context, contextId, time, 0);
    } catch (error) {
      try {
        send(context, contextId, time, stringToUtf8(describeFailure(error, 'Error: ')));
      } catch (again) {
        bridgeLog().error(describeFailure(again));
      }
    }
  });
}

function toBlob(context: number, contextId: number, callback: number, targetId: number, devicePixelRatio: number): void {
  const view = requireController(contextId).view;
  const send = reply(callback);
  // Calling toImage inside the executor turns an immediate throw into a rejection, so both kinds
  // of failure reach the reply as error text.
  new Promise<Uint8Array>((resolve) => resolve(view.toImage(devicePixelRatio, targetId)))
    .then(
      (bytes) => {
        // The error handler is passed beside this one rather than chained after it, so a reply
        // that throws here is only logged and not answered a second time.
        const block = heap().malloc(bytes.length);
        heap().writeBytes(block, bytes);
        send(context, contextId, 0, block, bytes.length);
      },
      (error: unknown) => send(context, contextId, stringToUtf8(describeFailure(error)), 0, 0),
    )
    .catch((error: unknown) => bridgeLog().error(describeFailure(error)));
}

/**
 * Filled on first use, at most one record per brightness, and kept so that repeated calls return
 * the same address.
 */
const brightnessRecords: Partial<Record<'light' | 'dark', number>> = {};

function platformBrightness(): number {
  // Any value other than 'dark' counts as light.
  const brightness = windowMetrics().platformBrightness === 'dark' ? 'dark' : 'light';
  return (brightnessRecords[brightness] ??= stringToNativeString(brightness));
}

function getScreen(): number {
  const { width, height } = logicalWindowSize();
  return nativeSymbol('createScreen')(width, height);
}

function reloadApp(contextId: number): void {
  // Shared by both ways a reload can fail: a throw before the promise exists and a rejection after
  // the entry has returned.
  const logReloadFailure = (error: unknown) => bridgeLog().error(describeFailure(error, 'Vond Error: '));
  try {
    requireController(contextId).reload().catch(logReloadFailure);
  } catch (error) {
    logReloadFailure(error);
  }
}

function onJSError(contextId: number, message: number): void {
  const controller = requireController(contextId);
  // Without a handler the message is dropped, and its text is not even decoded, as the optional
  // call skips its arguments.
  controller.onJSError?.(utf8ToString(message));
}

/** The entries in table order, each with its fallback. */
const ENTRIES: NativeFunction[] = [
  guarded(invokeModule, 0),
  guarded((contextId: number) => requireController(contextId).module.requestBatchUpdate(), undefined),
  guarded(reloadApp, undefined),
  guarded(startTimer(false), -1),
  guarded(startTimer(true), -1),
  guarded((contextId: number, id: number) => requireController(contextId).module.clearTimeout(id), undefined),
  guarded(requestAnimationFrame, -1),
  guarded((contextId: number, id: number) => requireController(contextId).module.cancelAnimationFrame(id), undefined),
  guarded(getScreen, 0),
  guarded(() => windowMetrics().devicePixelRatio, 0.0),
  guarded(platformBrightness, 0),
  guarded(toBlob, undefined),
  guarded(() => flushUICommand(), undefined),
  guarded((contextId: number, record: number) => void htmlNativePtrMap.set(contextId, record), undefined),
  guarded((contextId: number, record: number) => void windowNativePtrMap.set(contextId, record), undefined),
  guarded((contextId: number, record: number) => void documentNativePtrMap.set(contextId, record), undefined),
  guarded((_contextId: number) => 0, 0),
  guarded(onJSError, undefined),
];

/**
 * 0 means the block has not been made yet.
 */
let tableBlock = 0;

/**
 * The table's heap block of 18 words, made once for the process: the entries
 * are made callable once and the block is reused by every registration
 * (nobody ever frees it).
 */
export function callbackTable(): number {
  if (tableBlock !== 0) return tableBlock;
  const { functions } = nativeProcess();
  const block = heap().malloc(CALLBACK_TABLE_SIZE * 8);
  // Entry 17, the last, lands at byte 136 of the 144.
  ENTRIES.forEach((entry, index) => heap().writeWord(block + index * 8, functions.register(entry)));
  // Stored only once every word is written, so a failure while filling leaves 0 behind and the
  // next call starts afresh.
  return (tableBlock = block);
}
