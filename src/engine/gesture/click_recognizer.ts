import { type GesturePointerEvent, type GestureDisposition, PrimaryPointerGestureRecognizer, type PrimaryPointerOptions } from '#/platform/gestures';

export type ClickCallback = (type: string, events: { down?: GesturePointerEvent; up?: GesturePointerEvent }) => void;

/**
 * The engine's click: a pointer that goes down and up within 18 logical pixels, reported once this
 * recognizer has both won the arena and seen the up, whichever comes last. It never claims the arena:
 * it wins when every other member leaves, or at the sweep after the up. A cancel, a change of buttons
 * or a wander past 18 ends it without a report; nothing shows at the down or at the 100 ms deadline.
 */
export class ClickGestureRecognizer extends PrimaryPointerGestureRecognizer {
  onClick: ClickCallback | null = null;

  private arenaWon = false;
  private down: GesturePointerEvent | null = null;
  private up: GesturePointerEvent | null = null;

  constructor(options: PrimaryPointerOptions = {}) {
    super({ deadline: 100, preAcceptSlopTolerance: 18, postAcceptSlopTolerance: 18, ...options });
  }

  override addAllowedPointer(event: GesturePointerEvent): void {
    if (this.state === 'ready') this.down = event;
    // After a reset mid-gesture (no stored down) further pointers wait until the base is ready again.
    if (this.down) super.addAllowedPointer(event);
  }

  protected override handlePrimaryPointer(event: GesturePointerEvent): void {
    if (event.kind === 'up') {
      this.up = event;
      this.checkUp();
    } else if (event.kind === 'cancel') {
      this.resolve('rejected');
      this.reset();
    } else if (this.down && event.buttons !== this.down.buttons) {
      this.resolve('rejected');
      if (this.primaryPointer !== null) this.stopTrackingPointer(this.primaryPointer);
    }
  }

  protected override didExceedDeadline(): void {}

  override acceptGesture(pointer: number): void {
    super.acceptGesture(pointer);
    if (pointer !== this.primaryPointer) return;
    this.arenaWon = true;
    this.checkUp();
  }

  override rejectGesture(pointer: number): void {
    super.rejectGesture(pointer);
    if (pointer === this.primaryPointer) this.reset();
  }

  protected override resolve(disposition: GestureDisposition): void {
    if (this.arenaWon) this.reset();
    super.resolve(disposition);
  }

  handleTapUp(down: GesturePointerEvent, up: GesturePointerEvent): void {
    this.onClick?.('click', { down, up });
  }

  private checkUp(): void {
    if (!this.arenaWon || !this.up || !this.down) return;
    const down = this.down;
    const up = this.up;
    this.reset();
    this.handleTapUp(down, up);
  }

  private reset(): void {
    this.arenaWon = false;
    this.down = null;
    this.up = null;
  }
}
