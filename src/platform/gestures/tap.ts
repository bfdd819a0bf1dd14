import type { Offset } from '../rendering/geometry';
import { type GesturePointerEvent, type PointerDeviceKind, kPrimaryButton } from './pointer_event';
import { PrimaryPointerGestureRecognizer, type PrimaryPointerOptions } from './primary_pointer';

/** Where a tap's pointer went down or up. */
export interface TapDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  readonly kind: PointerDeviceKind;
}

/** How long a press waits before it reports its down when no other gesture has claimed it (ms). */
export const kPressTimeout = 100;

/**
 * A tap of the primary button: a down and an up within 18 logical pixels of each other. It never
 * claims its arena; it reports `onTapDown` once it wins or once 100 ms pass with the pointer still
 * down, then `onTapUp` and `onTap` at the up (or, when the arena is decided after the up, at the win).
 * A loss or a cancel after the down was reported gives `onTapCancel`.
 *
 *   const tap = new TapGestureRecognizer();
 *   tap.onTap = () => open();
 *   // on each pointer-down that hits the box: tap.addPointer(event)
 */
export class TapGestureRecognizer extends PrimaryPointerGestureRecognizer {
  onTapDown: ((details: TapDetails) => void) | null = null;
  onTapUp: ((details: TapDetails) => void) | null = null;
  onTap: (() => void) | null = null;
  onTapCancel: (() => void) | null = null;

  private sentTapDown = false;
  private wonArena = false;
  private down: GesturePointerEvent | null = null;
  private up: GesturePointerEvent | null = null;

  constructor(options: PrimaryPointerOptions = {}) {
    super({ deadline: kPressTimeout, ...options });
  }

  override isPointerAllowed(event: GesturePointerEvent): boolean {
    if (event.buttons !== kPrimaryButton) return false;
    if (!this.onTapDown && !this.onTapUp && !this.onTap && !this.onTapCancel) return false;
    return super.isPointerAllowed(event);
  }

  override addAllowedPointer(event: GesturePointerEvent): void {
    if (this.state === 'ready') {
      if (this.down && this.up) this.reset();
      this.down = event;
    }
    // After a reset mid-gesture (no stored down) further pointers wait for the next gesture.
    if (this.down) super.addAllowedPointer(event);
  }

  protected override handlePrimaryPointer(event: GesturePointerEvent): void {
    if (event.kind === 'up') {
      this.up = event;
      this.checkUp();
    } else if (event.kind === 'cancel') {
      this.resolve('rejected');
      if (this.sentTapDown) this.onTapCancel?.();
      this.reset();
    } else if (this.down && event.buttons !== this.down.buttons) {
      this.resolve('rejected');
      if (this.primaryPointer !== null) this.stopTrackingPointer(this.primaryPointer);
    }
  }

  protected override resolve(disposition: 'accepted' | 'rejected'): void {
    if (this.wonArena && disposition === 'rejected') {
      if (this.sentTapDown) this.onTapCancel?.();
      this.reset();
    }
    super.resolve(disposition);
  }

  protected override didExceedDeadline(): void {
    this.checkDown();
  }

  override acceptGesture(pointer: number): void {
    super.acceptGesture(pointer);
    if (pointer !== this.primaryPointer) return;
    this.checkDown();
    this.wonArena = true;
    this.checkUp();
  }

  override rejectGesture(pointer: number): void {
    super.rejectGesture(pointer);
    if (pointer !== this.primaryPointer) return;
    if (this.sentTapDown) this.onTapCancel?.();
    this.reset();
  }

  private checkDown(): void {
    if (this.sentTapDown || !this.down) return;
    this.sentTapDown = true;
    this.onTapDown?.(detailsOf(this.down));
  }

  private checkUp(): void {
    if (!this.wonArena || !this.up) return;
    const up = this.up;
    this.reset();
    this.onTapUp?.(detailsOf(up));
    this.onTap?.();
  }

  private reset(): void {
    this.sentTapDown = false;
    this.wonArena = false;
    this.down = null;
    this.up = null;
  }
}

function detailsOf(event: GesturePointerEvent): TapDetails {
  return { globalPosition: event.position, localPosition: event.localPosition, kind: event.deviceKind };
}
