import { type SchedulerTickCallback, SchedulerTicker, type SchedulerTickerProvider } from '#/platform/animation';
import { asGestureEvent, GestureBinding } from '#/platform/gestures';
import type { PointerEvent } from '#/platform/rendering';
import { FrameScheduler } from '#/platform/scheduler';
import type { ScrollDragController } from './drag_controller';
import {
  type CompetitiveDragGestureRecognizer,
  type DragRecognizerEnd,
  type DragRecognizerUpdate,
  type DragStartDetails,
  ScrollHorizontalDragGestureRecognizer,
  ScrollVerticalDragGestureRecognizer,
} from './drag_recognizer';
import { BouncingScrollPhysics } from './physics';
import type { HoldScrollActivity } from './scroll_activity';
import { type Axis, axisOf, type AxisDirection, type ScrollContext, ScrollPositionWithSingleContext } from './scroll_position';

type RecognizerType = typeof ScrollVerticalDragGestureRecognizer | typeof ScrollHorizontalDragGestureRecognizer;

/**
 * The engine's scroller of one axis: it owns the axis's position with bouncing physics, keeps one
 * drag recognizer while the position can be dragged, turns the recognizer's callbacks into hold, drag
 * and fling activities, and makes the tickers of the position's animations (on the frame scheduler).
 * Its owner hands every pointer-down on the scrolling box to `handlePointerDown`.
 */
export class TarvikScrollable implements ScrollContext, SchedulerTickerProvider {
  readonly physics = new BouncingScrollPhysics();
  readonly position: ScrollPositionWithSingleContext;
  private tickers: Set<SchedulerTicker> | null = null;
  private recognizers = new Map<RecognizerType, CompetitiveDragGestureRecognizer>();
  private lastCanDrag: boolean | null = null;
  private lastAxis: Axis | null = null;
  private drag: ScrollDragController | null = null;
  private hold: HoldScrollActivity | null = null;

  constructor(
    readonly axisDirection: AxisDirection,
    private readonly binding: GestureBinding = GestureBinding.instance,
    private readonly scheduler?: FrameScheduler,
  ) {
    this.position = new ScrollPositionWithSingleContext(this.physics, this);
  }

  get axis(): Axis {
    return axisOf(this.axisDirection);
  }

  /** The live recognizer, if any (none while the content cannot be dragged). */
  get recognizer(): CompetitiveDragGestureRecognizer | null {
    return this.recognizers.values().next().value ?? null;
  }

  get isDragging(): boolean {
    return this.drag !== null;
  }

  setCanDrag(canDrag: boolean): void {
    if (canDrag === this.lastCanDrag && (!canDrag || this.axis === this.lastAxis)) return;
    const wanted: RecognizerType | null = canDrag ? (this.axis === 'vertical' ? ScrollVerticalDragGestureRecognizer : ScrollHorizontalDragGestureRecognizer) : null;
    this.lastCanDrag = canDrag;
    this.lastAxis = this.axis;
    const next = new Map<RecognizerType, CompetitiveDragGestureRecognizer>();
    if (wanted) {
      const recognizer = this.recognizers.get(wanted) ?? new wanted(this.binding);
      recognizer.isAcceptedDrag = this.axis === 'vertical' ? this._isAcceptedVerticalDrag : this._isAcceptedHorizontalDrag;
      recognizer.onDown = this._handleDragDown;
      recognizer.onStart = this._handleDragStart;
      recognizer.onUpdate = this._handleDragUpdate;
      recognizer.onEnd = this._handleDragEnd;
      recognizer.onCancel = this._handleDragCancel;
      recognizer.minFlingDistance = 18;
      recognizer.minFlingVelocity = 100;
      recognizer.maxFlingVelocity = 8000;
      recognizer.dragStartBehavior = 'start';
      next.set(wanted, recognizer);
    }
    for (const [type, recognizer] of this.recognizers) if (!next.has(type)) recognizer.dispose();
    this.recognizers = next;
  }

  /** Offers a pointer-down to the live recognizer (nothing while the content cannot be dragged). */
  handlePointerDown(event: PointerEvent): void {
    const down = asGestureEvent(event);
    for (const recognizer of this.recognizers.values()) {
      recognizer.addPointerKind(down.pointer, down.deviceKind);
      if (recognizer.isPointerAllowed(down)) recognizer.addAllowedPointer(down);
      else recognizer.handleNonAllowedPointer(down);
    }
  }

  createTicker(onTick: SchedulerTickCallback): SchedulerTicker {
    this.tickers ??= new Set();
    const ticker = new SchedulerTicker(onTick, this.scheduler ?? FrameScheduler.instance, (t) => this._removeTicker(t));
    this.tickers.add(ticker);
    return ticker;
  }

  _removeTicker(ticker: SchedulerTicker): void {
    this.tickers?.delete(ticker);
  }

  /** Ends what drives the position and drops the recognizer: an element leaving the tree lets its scroller go idle. */
  dispose(): void {
    this._handleDragCancel();
    this.position.goIdle();
    for (const recognizer of this.recognizers.values()) recognizer.dispose();
    this.recognizers.clear();
    this.lastCanDrag = null;
  }

  // ---- recognizer callbacks ----

  private readonly _handleDragDown = (): void => {
    this.hold = this.position.hold(this._disposeHold);
  };

  private readonly _handleDragStart = (details: DragStartDetails): void => {
    this.drag = this.position.drag({ timeStamp: details.timeStamp }, this._disposeDrag);
  };

  private readonly _handleDragUpdate = (details: DragRecognizerUpdate): void => {
    this.drag?.update({ timeStamp: details.timeStamp, primaryDelta: details.primaryDelta });
  };

  private readonly _handleDragEnd = (details: DragRecognizerEnd): void => {
    this.drag?.end({ primaryVelocity: details.primaryVelocity });
  };

  private readonly _handleDragCancel = (): void => {
    this.hold?.cancel();
    this.drag?.cancel();
  };

  private readonly _disposeHold = (): void => {
    this.hold = null;
  };

  private readonly _disposeDrag = (): void => {
    this.drag = null;
  };

  private readonly _isAcceptedVerticalDrag = (direction: AxisDirection): boolean => this.acceptsDrag(direction === 'down');
  private readonly _isAcceptedHorizontalDrag = (direction: AxisDirection): boolean => this.acceptsDrag(direction === 'right');

  /** A pull toward the start is refused at or before the start, a push toward the end at or past the end. */
  private acceptsDrag(towardStart: boolean): boolean {
    const p = this.position;
    if (towardStart) return !(p.minScrollExtent !== null && p.pixels <= p.minScrollExtent);
    return !(p.maxScrollExtent !== null && p.pixels >= p.maxScrollExtent);
  }
}
