import { AnimationController } from '#/platform/animation/controller';
import { Curves } from '#/platform/animation/curves';
import type { TickerProvider } from '#/platform/animation/ticker';
import { LoggerUtil } from '#/utils/log/logger_util';
import { Display } from '#/wrapper/ui/display';

export enum SecondFloorState {
  opened = 'opened',
  closed = 'closed',
  animating = 'animating',
}

export enum SecondFloorEvent {
  expandStart = 'expandStart',
  expandComplete = 'expandComplete',
  shrinkStart = 'shrinkStart',
  shrinkComplete = 'shrinkComplete',
  offsetChange = 'offsetChange',
}

export class SecondFloorEventInfo {
  constructor(
    readonly event: SecondFloorEvent,
    readonly offset?: number,
  ) {}
}

export type SecondFloorListener = ((info: SecondFloorEventInfo) => void) | undefined;

const TAG = 'SecondFloor';

/**
 * Moves the second floor between closed (offset 0) and open (the screen height) in 300 ms and tells
 * its listeners the start, every offset and the end of each movement.
 */
export class SecondFloorController {
  readonly maxOffset: number;
  readonly listeners: SecondFloorListener[] = [];
  readonly animationController: AnimationController;
  private animationRange: { from: number; to: number } | undefined;
  private removeTick: (() => void) | undefined;
  state = SecondFloorState.closed;
  private _offset: number | undefined;
  private readonly offsetListeners = new Set<() => void>();

  /** The current offset; the pull view writes it while the user drags. */
  get offset(): number | undefined {
    return this._offset;
  }

  set offset(value: number | undefined) {
    if (value === this._offset) return;
    this._offset = value;
    for (const listener of [...this.offsetListeners]) listener();
  }

  /** Told at every change of the offset (what the page draws follows it); gives a remover. */
  addOffsetListener(listener: () => void): () => void {
    this.offsetListeners.add(listener);
    return () => this.offsetListeners.delete(listener);
  }

  constructor(vsync: TickerProvider) {
    this.maxOffset = Display.instance.screenHeight;
    this.animationController = new AnimationController({ vsync, lowerBound: 0, upperBound: 1 });
  }

  expand(): void {
    this.tell(SecondFloorEvent.expandStart, this.offset ?? 0);
    this._doAnimate(this.maxOffset);
  }

  shrink(): void {
    this.tell(SecondFloorEvent.shrinkStart, this.offset ?? 0);
    this._doAnimate(0);
  }

  /** Closes at once: the controller runs past its end on the first frame, so the offset jumps to 0. */
  shrinkWithoutAnimate(): void {
    this.tell(SecondFloorEvent.shrinkStart, this.offset ?? 0);
    this._doAnimate(0, this.maxOffset);
  }

  /** The offset of the running animation (its tween over the controller's value). */
  get animationValue(): number | undefined {
    const range = this.animationRange;
    return range ? range.from + (range.to - range.from) * this.animationController.value : undefined;
  }

  private _doAnimate(target: number, step = 1): void {
    const from = this.offset ?? 0;
    this.removeTick?.();
    this.animationController.reset();
    this.animationRange = { from, to: target };
    this.removeTick = this.animationController.addListener(this.onSecondFloorListener);
    const speedUp = Math.max(step, 1);
    void this.animationController.animateTo(Math.min(step, 1), { duration: 300 / speedUp, curve: Curves.linear }).then(() => {
      // A step past the end reaches its value at the first frame; the run still lasts its 300 ms.
      if (speedUp > 1) this.keepTickingUntil(300 - 300 / speedUp);
    });
  }

  private keepTickingUntil(ms: number): void {
    if (ms <= 0) return;
    void this.animationController.animateTo(1, { duration: ms, curve: Curves.linear });
  }

  /** The animation's tick: the offset, then the end the movement reached. Bound, so it can be removed. */
  readonly onSecondFloorListener = (): void => {
    const value = this.animationValue ?? 0;
    if (this.offset !== value) {
      this.offset = value;
      this.tell(SecondFloorEvent.offsetChange, value);
    }
    if (this.offset === 0 && this.state !== SecondFloorState.closed) {
      this.state = SecondFloorState.closed;
      this.tell(SecondFloorEvent.shrinkComplete, this.offset);
    } else if (this.offset === this.maxOffset && this.state !== SecondFloorState.opened) {
      this.state = SecondFloorState.opened;
      this.tell(SecondFloorEvent.expandComplete, this.offset);
    } else if (this.state !== SecondFloorState.animating) {
      this.state = SecondFloorState.animating;
    }
    LoggerUtil.d(() => `onSecondFloorListener -> offset:${this.offset}, state:SecondFloorState.${this.state}`, TAG);
  };

  dispose(): void {
    this.removeTick?.();
    this.animationController.dispose();
    this.listeners.length = 0;
    this.offsetListeners.clear();
  }

  private tell(event: SecondFloorEvent, offset: number | undefined): void {
    const length = this.listeners.length;
    for (let i = 0; i < length; i++) {
      this.listeners[i]?.(new SecondFloorEventInfo(event, offset));
      if (this.listeners.length !== length) throw new Error('Concurrent modification during iteration: SecondFloorController.listeners');
    }
  }
}
