import type { Matrix4 } from '../rendering/matrix4';
import type { GestureArenaEntry, GestureArenaMember, GestureDisposition } from './arena';
import { GestureBinding } from './binding';
import type { GesturePointerEvent, PointerDeviceKind } from './pointer_event';

/**
 * A recognizer of one pointer sequence: it tracks the pointers it was given (routing their events
 * to `handleEvent` through the transform of their down), holds one arena entry per pointer, can
 * resolve one pointer or all of them, and hears when its last tracked pointer stops
 * (`didStopTrackingLastPointer`). Subclasses say which pointers they take (`isPointerAllowed`).
 */
export abstract class OneSequenceGestureRecognizer implements GestureArenaMember {
  private readonly entries = new Map<number, GestureArenaEntry>();
  private readonly trackedPointers = new Set<number>();
  private readonly pointerKinds = new Map<number, PointerDeviceKind>();
  private readonly route = (event: GesturePointerEvent): void => this.handleEvent(event);

  constructor(protected readonly binding: GestureBinding = GestureBinding.instance) {}

  /** Offers a pointer-down: tracked when allowed, else handed to `handleNonAllowedPointer`. */
  addPointer(event: GesturePointerEvent): void {
    this.pointerKinds.set(event.pointer, event.deviceKind);
    if (this.isPointerAllowed(event)) this.addAllowedPointer(event);
    else this.handleNonAllowedPointer(event);
  }

  /** Records the device kind of a pointer before it is offered. */
  addPointerKind(pointer: number, kind: PointerDeviceKind): void {
    this.pointerKinds.set(pointer, kind);
  }

  getKindForPointer(pointer: number): PointerDeviceKind {
    return this.pointerKinds.get(pointer) ?? 'unknown';
  }

  isPointerAllowed(_event: GesturePointerEvent): boolean {
    return true;
  }

  abstract addAllowedPointer(event: GesturePointerEvent): void;

  handleNonAllowedPointer(_event: GesturePointerEvent): void {}

  abstract handleEvent(event: GesturePointerEvent): void;

  abstract acceptGesture(pointer: number): void;

  abstract rejectGesture(pointer: number): void;

  protected abstract didStopTrackingLastPointer(pointer: number): void;

  get trackedPointerCount(): number {
    return this.trackedPointers.size;
  }

  protected startTrackingPointer(pointer: number, transform: Matrix4 | null = null): void {
    this.binding.pointerRouter.addRoute(pointer, this.route, transform);
    this.trackedPointers.add(pointer);
    this.entries.set(pointer, this.binding.gestureArena.add(pointer, this));
  }

  protected stopTrackingPointer(pointer: number): void {
    if (!this.trackedPointers.has(pointer)) return;
    this.binding.pointerRouter.removeRoute(pointer, this.route);
    this.trackedPointers.delete(pointer);
    if (this.trackedPointers.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  /** Stops tracking a pointer at its up or cancel. */
  protected stopTrackingIfPointerNoLongerDown(event: GesturePointerEvent): void {
    if (event.kind === 'up' || event.kind === 'cancel') this.stopTrackingPointer(event.pointer);
  }

  /** Resolves every pointer's entry (and forgets them). */
  protected resolve(disposition: GestureDisposition): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const entry of entries) entry.resolve(disposition);
  }

  protected resolvePointer(pointer: number, disposition: GestureDisposition): void {
    const entry = this.entries.get(pointer);
    if (!entry) return;
    this.entries.delete(pointer);
    entry.resolve(disposition);
  }

  dispose(): void {
    this.resolve('rejected');
    for (const pointer of [...this.trackedPointers]) {
      this.binding.pointerRouter.removeRoute(pointer, this.route);
    }
    this.trackedPointers.clear();
  }
}
