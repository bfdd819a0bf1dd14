import type { Event } from './events';

/**
 * The base of every document object that receives events: elements, text nodes, comments, the
 * document (through `Node`) and the window.
 *
 * The handler map only records which event types the script listens to (the gesture code, the scroll
 * callback and intersection observation read it); dispatching never calls these listeners: an event
 * leaves through the target's native record, and only elements send it (`respond`).
 */
export type EventListener = (event: Event) => void;

/** What a target needs of its view's element manager. */
export interface EventTargetOwner {
  /** True once the view that owns the manager is disposed: events are dropped from then on. */
  readonly isViewDisposed?: boolean;
  /** Forgets the target in the id map (nothing when another target holds its id). */
  removeTarget?(target: EventTarget): void;
}

/** What a target without listeners reads: nothing may be added to it. */
const NO_HANDLERS: ReadonlyMap<string, EventListener[]> = new Map();

export abstract class EventTarget {
  // Made with the first listener: most targets of a big document never get one.
  private _eventHandlers: Map<string, EventListener[]> | undefined = undefined;

  constructor(
    readonly targetId: number,
    /** The address of the target's NativeEventTarget record. */
    readonly nativeEventTargetPtr: number,
    readonly elementManager: EventTargetOwner,
  ) {}

  /** The event types listened to, each with its listeners (read it anew after a change: a target without listeners answers a shared empty map). */
  get eventHandlers(): ReadonlyMap<string, EventListener[]> {
    return this._eventHandlers ?? NO_HANDLERS;
  }

  addEventListener(type: string, listener: EventListener): void {
    const handlers = (this._eventHandlers ??= new Map());
    let list = handlers.get(type);
    if (!list) handlers.set(type, (list = []));
    list.push(listener);
  }

  /** Removes the first equal listener; an emptied type leaves the map. */
  removeEventListener(type: string, listener: EventListener): void {
    const list = this._eventHandlers?.get(type);
    if (!list) return;
    const index = list.findIndex((l) => this.sameListener(l, listener));
    if (index < 0) return;
    list.splice(index, 1);
    if (list.length === 0) this._eventHandlers!.delete(type);
  }

  /** Whether two listeners count as the same one (elements treat all their responders alike). */
  protected sameListener(a: EventListener, b: EventListener): boolean {
    return a === b;
  }

  /** The live handler map (render boxes get this as a callback). */
  readonly getEventHandlers = (): ReadonlyMap<string, EventListener[]> => this.eventHandlers;

  dispatchEvent(event: Event): void {
    if (this.elementManager.isViewDisposed === true) return;
    event.target = this;
    event.currentTarget = this;
    this.respond(event);
  }

  /** Hands a dispatched event on; only elements send events to the script side. */
  protected respond(_event: Event): void {}

  dispose(): void {
    this.elementManager.removeTarget?.(this);
    this._eventHandlers?.clear();
  }
}
