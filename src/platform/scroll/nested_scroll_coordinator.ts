import { defaultClock, Ticker, type FrameClock } from '../animation';
import { outOfRange } from './metrics';
import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from './notifications';
import type { ScrollPosition } from './scroll_position';
import { FrictionSimulation } from './simulation';

/**
 * Moves the outer position of a nested scroll view and its current inner
 * list as one. Scrolling towards the end, the outer position goes first until
 * its header is pinned (its maximum), then the inner list takes the rest;
 * scrolling back, the inner list returns to its top first, then the outer
 * position, which reports whatever goes past its top as overscroll.
 *
 * A drag or fling starts both positions and ends both, so listeners see a
 * scroll end of the outer view and of the inner list after every gesture,
 * whichever of them moved.
 */
export class NestedScrollCoordinator {
  private readonly inners = new Map<string, ScrollPosition[]>();
  private readonly ticker: Ticker;
  private fling: { simulation: FrictionSimulation; travelled: number } | null = null;
  /** The positions of the gesture under way (fixed at its start). */
  private active: ScrollPosition[] = [];
  private activeInner: ScrollPosition | undefined;
  /** The inner-position key of the current tab; undefined takes the last attached list. */
  private currentKey: string | undefined;

  constructor(
    readonly outer: ScrollPosition,
    clock: FrameClock = defaultClock(),
  ) {
    this.ticker = new Ticker((ms) => this.tick(ms / 1000), clock);
  }

  attachInner(key: string | undefined, position: ScrollPosition): () => void {
    const name = key ?? '';
    const list = this.inners.get(name) ?? [];
    list.push(position);
    this.inners.set(name, list);
    return () => {
      const at = list.indexOf(position);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0 && this.inners.get(name) === list) this.inners.delete(name);
      if (this.activeInner === position) this.activeInner = undefined;
      this.active = this.active.filter((p) => p !== position);
    };
  }

  /** Names the inner list that takes the next drags (undefined: the last attached one). */
  setCurrentKey(key: string | undefined): void {
    this.currentKey = key;
  }

  /** The inner list that takes the drags now, if one is shown. */
  currentInner(): ScrollPosition | undefined {
    if (this.currentKey !== undefined) return this.inners.get(this.currentKey)?.at(-1);
    let last: ScrollPosition | undefined;
    for (const list of this.inners.values()) last = list.at(-1) ?? last;
    return last;
  }

  get isScrolling(): boolean {
    return this.active.length > 0;
  }

  // ----- gestures -----

  /** A finger down: a running fling or animation stops (and reports its end). */
  hold(): void {
    this.stopFling();
    const moving = new Set([...this.active, this.outer]);
    const inner = this.currentInner();
    if (inner) moving.add(inner);
    this.active = [];
    this.activeInner = undefined;
    for (const p of moving) p.hold();
  }

  /** A finger lifted without dragging. */
  releaseHold(): void {
    this.outer.releaseHold();
    this.currentInner()?.releaseHold();
  }

  beginDrag(details: DragStartDetails): void {
    this.stopFling();
    this.activeInner = this.currentInner();
    this.active = this.activeInner ? [this.outer, this.activeInner] : [this.outer];
    for (const p of this.active) p.setActivity('drag', { dragStart: details });
  }

  updateDrag(details: DragUpdateDetails): void {
    if (this.active.length === 0 || details.delta === 0) return;
    const offset = this.outer.physics.applyPhysicsToUserOffset(this.outer, details.delta);
    this.applyScroll(-offset, details);
  }

  endDrag(details: DragEndDetails): void {
    if (this.active.length === 0) return;
    const physics = this.outer.physics;
    const requested = -details.velocity;
    let velocity = Math.sign(requested) * Math.min(Math.abs(requested), physics.maxFlingVelocity);
    if (Math.abs(velocity) < physics.minFlingVelocity) velocity = 0;
    if (this.active.some(outOfRange)) {
      // A position left past an end (a shrunk header, a list pulled past its end) settles back on its own.
      const ending = this.active;
      this.active = [];
      this.activeInner = undefined;
      for (const p of ending) {
        if (outOfRange(p)) p.goBallistic(0);
        else p.setActivity('idle', { dragEnd: details });
      }
      return;
    }
    if (velocity === 0 || !this.canMove(velocity)) {
      this.finish(details);
      return;
    }
    for (const p of this.active) {
      p.lastFlingVelocity = velocity;
      p.setActivity('ballistic');
    }
    this.fling = { simulation: new FrictionSimulation(0, velocity), travelled: 0 };
    this.ticker.stop();
    this.ticker.start();
  }

  /** A wheel step: reported as one start, update and end of the positions it moves. */
  pointerScroll(delta: number): void {
    if (this.isScrolling) {
      this.applyScroll(this.clampToRoom(delta));
      return;
    }
    this.activeInner = this.currentInner();
    this.active = this.activeInner ? [this.outer, this.activeInner] : [this.outer];
    for (const p of this.active) p.setActivity('animate');
    this.applyScroll(this.clampToRoom(delta));
    this.finish();
  }

  dispose(): void {
    this.ticker.dispose();
    this.fling = null;
    this.active = [];
    this.inners.clear();
  }

  // ----- moving -----

  /**
   * Moves by `delta` (offset units, positive towards the end) across the two
   * positions; returns what neither could take (the overscroll).
   */
  private applyScroll(delta: number, drag?: DragUpdateDetails, velocity = 0): number {
    const outer = this.outer;
    const inner = this.activeInner;
    let left = delta;
    if (left > 0) {
      const take = Math.min(left, Math.max(0, outer.maxScrollExtent - outer.pixels));
      if (take > 0) {
        outer.setPixels(outer.pixels + take, drag, velocity);
        left -= take;
      }
      if (left > 0) return (inner ?? outer).setPixels((inner ?? outer).pixels + left, drag, velocity);
      return 0;
    }
    if (inner) {
      const take = Math.max(left, -Math.max(0, inner.pixels - inner.minScrollExtent));
      if (take < 0) {
        inner.setPixels(inner.pixels + take, drag, velocity);
        left -= take;
      }
    }
    return left < 0 ? outer.setPixels(outer.pixels + left, drag, velocity) : 0;
  }

  private room(): { before: number; after: number } {
    const outer = this.outer;
    const inner = this.activeInner;
    const before = Math.max(0, outer.pixels - outer.minScrollExtent) + (inner ? Math.max(0, inner.pixels - inner.minScrollExtent) : 0);
    const after = Math.max(0, outer.maxScrollExtent - outer.pixels) + (inner ? Math.max(0, inner.maxScrollExtent - inner.pixels) : 0);
    return { before, after };
  }

  private clampToRoom(delta: number): number {
    const { before, after } = this.room();
    return Math.min(Math.max(delta, -before), after);
  }

  private canMove(velocity: number): boolean {
    const { before, after } = this.room();
    return velocity > 0 ? after > 0 : before > 0;
  }

  private tick(elapsedS: number): void {
    const fling = this.fling;
    if (!fling) return;
    const x = fling.simulation.x(elapsedS);
    const delta = x - fling.travelled;
    fling.travelled = x;
    const overscroll = delta === 0 ? 0 : this.applyScroll(delta, undefined, fling.simulation.dx(elapsedS));
    if (this.fling !== fling) return;
    if (overscroll !== 0 || fling.simulation.isDone(elapsedS)) this.finish();
  }

  private stopFling(): void {
    if (!this.fling) return;
    this.fling = null;
    this.ticker.stop();
  }

  private finish(dragEnd?: DragEndDetails): void {
    this.stopFling();
    const ending = this.active;
    this.active = [];
    this.activeInner = undefined;
    for (const p of ending) p.setActivity('idle', dragEnd ? { dragEnd } : {});
  }
}
