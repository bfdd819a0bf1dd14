/*
 * Joins one view's window to its native record in both directions. Calls from native code arrive
 * at the functions in `ENTRIES` with a record address, which `ofNativePtr` turns back into the
 * `Window` before the root element or the controller does the work. Events take the opposite path,
 * from a listener through `emit` to the native event target. A window must therefore be in
 * `_nativeMap` before its functions can succeed, and `dispose` takes it out again.
 */
import { nativeProcess } from '#/platform/native';
import { bridgeLog, describeFailure, EngineException } from '../bridge/bridge_log';
import { emitUIEvent } from '../bridge/bridge';
import { nativeStringToString } from '../bridge/native_string';
import { TarvikNavigationType } from '../module/navigation';
import { setPlatformBrightnessChangedCallback } from '../window/window_metrics';
import type { Element } from './element';
import type { ElementManagerContext } from './element_context';
import { EventTarget, type EventListener } from './event_target';
import { ColorSchemeChangeEvent, type Event } from './events';
import { nativeEventTargetOfWindow, writeMethodSlots } from './native_records';

/**
 * The view's window (target -2): an event target without a render box whose native record also
 * carries five functions for scripts: open a URL, read the root element's scroll offsets, scroll it.
 * Its load, scroll and colour-scheme listeners send their events to its native event target.
 */
export class Window extends EventTarget {
  static readonly _nativeMap = new Map<number, Window>();
  declare readonly elementManager: ElementManagerContext;

  constructor(
    readonly nativeWindow: number,
    elementManager: ElementManagerContext,
    readonly viewportElement: Element,
  ) {
    super(-2, nativeWindow === 0 ? 0 : nativeEventTargetOfWindow(nativeWindow), elementManager);
    setPlatformBrightnessChangedCallback(() => this.dispatchEvent(new ColorSchemeChangeEvent()));
    writeMethodSlots(nativeWindow, windowMethodAddresses());
    // Address 0 means there is no native record, so such a window is never entered and cannot be
    // looked up.
    if (nativeWindow !== 0) Window._nativeMap.set(nativeWindow, this);
  }

  static ofNativePtr(nativeWindow: number): Window {
    const window = Window._nativeMap.get(nativeWindow);
    // Reached when native code calls with the address of a window already disposed; `guarded`
    // turns the throw into a log entry and a fallback value.
    if (!window) throw new EngineException(`Can not get window from nativeWindow: ${nativeWindow}`);
    return window;
  }

  /** Sends an event to the window's native event target, read again from its record. */
  private readonly emit: EventListener = (event: Event) => {
    if (this.nativeWindow === 0) return;
    emitUIEvent(this.elementManager.contextId, nativeEventTargetOfWindow(this.nativeWindow), event);
  };
  readonly _handleLoad: EventListener = (event) => this.emit(event);
  readonly _handleScroll: EventListener = (event) => this.emit(event);
  readonly _handleColorSchemeChange: EventListener = (event) => this.emit(event);

  /**
   * Scroll is listened for on the root element, whose offsets are the window's, yet
   * `_handleScroll` still sends the event to the window's own native target. Types not named here
   * are handed to the root element entirely.
   */
  addEvent(type: string): void {
    if (this.eventHandlers.has(type)) return;
    if (type === 'colorschemechange') this.addEventListener(type, this._handleColorSchemeChange);
    else if (type === 'load') this.addEventListener(type, this._handleLoad);
    else if (type === 'scroll') this.viewportElement.addEventListener(type, this._handleScroll);
    else this.viewportElement.addEvent(type);
  }

  get scrollX(): number {
    return this.viewportElement.scrollLeft;
  }

  get scrollY(): number {
    return this.viewportElement.scrollTop;
  }

  /** Scrolls the root element (its pending layout first), without animation. */
  scrollTo(x: number, y: number): void {
    this.viewportElement.flushLayout();
    this.viewportElement.scrollTo({ x, y });
  }

  scrollBy(dx: number, dy: number): void {
    this.viewportElement.flushLayout();
    this.viewportElement.scrollBy({ dx, dy });
  }

  override dispose(): void {
    super.dispose();
    // A newer window built on the same address has replaced this entry, so only an entry that is
    // still this window is deleted.
    if (Window._nativeMap.get(this.nativeWindow) === this) Window._nativeMap.delete(this.nativeWindow);
  }
}

/**
 * Keeps a thrown error from passing into the native caller: it is logged and `fallback` returned,
 * so reading `scrollX` of an unknown record gives 0.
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

function open(record: number, url: number): void {
  const window = Window.ofNativePtr(record);
  const target = nativeStringToString(url);
  const controller = window.elementManager.controller;
  const source = controller.bundleURL;
  // Without a bundle URL there is no source to navigate from, and the request is dropped.
  if (source === undefined) return;
  void controller.view.handleNavigationAction(source, target, TarvikNavigationType.navigate);
}

/**
 * The order here is the order of the addresses given to `writeMethodSlots`, so moving an entry
 * changes which slot holds it.
 */
const ENTRIES = [
  guarded(open, undefined),
  guarded((record: number) => Window.ofNativePtr(record).scrollX, 0.0),
  guarded((record: number) => Window.ofNativePtr(record).scrollY, 0.0),
  guarded((record: number, x: number, y: number) => {
    const window = Window.ofNativePtr(record);
    window.viewportElement.flushLayout();
    window.scrollTo(x, y);
  }, undefined),
  guarded((record: number, dx: number, dy: number) => {
    const window = Window.ofNativePtr(record);
    window.viewportElement.flushLayout();
    window.scrollBy(dx, dy);
  }, undefined),
];

let addresses: number[] | undefined;

function windowMethodAddresses(): number[] {
  // Registered once, for the first window, and shared by later ones; this is why each entry takes
  // the record as its first argument.
  return (addresses ??= ENTRIES.map((entry) => nativeProcess().functions.register(entry)));
}
