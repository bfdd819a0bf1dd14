import { FixedScrollMetrics } from './metrics';

/** Where a drag is and how it moved, in logical pixels (delta along the vertical axis, down positive). */
export interface DragStartDetails {
  readonly globalPosition: { readonly x: number; readonly y: number };
  readonly sourceTimeStamp: number;
}

export interface DragUpdateDetails extends DragStartDetails {
  readonly delta: number;
}

export interface DragEndDetails {
  /** Finger speed along the axis when it let go, pixels per second, down positive. */
  readonly velocity: number;
}

/**
 * Base of everything a scroll view reports up the tree. `depth` counts the
 * scroll viewports between the sender and the listener reading it: 0 at
 * listeners around the sender itself, 1 one nested level out, and so on.
 * Each listener sees a copy with its own depth, so a notification kept for
 * later still says how far it had travelled when it was received.
 */
export abstract class ScrollNotification {
  depth = 0;

  constructor(
    readonly metrics: FixedScrollMetrics,
    /** The viewport element of the scroll view that sent it. */
    readonly viewport: Element | null,
  ) {}

  withDepth(depth: number): this {
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    Object.assign(copy, this);
    copy.depth = depth;
    return copy;
  }
}

export class ScrollStartNotification extends ScrollNotification {
  constructor(metrics: FixedScrollMetrics, viewport: Element | null, readonly dragDetails?: DragStartDetails) {
    super(metrics, viewport);
  }
}

export class ScrollUpdateNotification extends ScrollNotification {
  constructor(
    metrics: FixedScrollMetrics,
    viewport: Element | null,
    /** How far the offset moved with this update. */
    readonly scrollDelta: number,
    /** Present while a finger or mouse drags the list; absent when it moves by itself. */
    readonly dragDetails?: DragUpdateDetails,
  ) {
    super(metrics, viewport);
  }
}

export class OverscrollNotification extends ScrollNotification {
  constructor(
    metrics: FixedScrollMetrics,
    viewport: Element | null,
    /** The offset change the list could not take: negative past the top, positive past the end. */
    readonly overscroll: number,
    readonly dragDetails?: DragUpdateDetails,
    readonly velocity = 0,
  ) {
    super(metrics, viewport);
  }
}

export class ScrollEndNotification extends ScrollNotification {
  constructor(metrics: FixedScrollMetrics, viewport: Element | null, readonly dragDetails?: DragEndDetails) {
    super(metrics, viewport);
  }
}

/**
 * Which way the user is moving the list: `forward` towards its start (the
 * offset shrinking: a finger pulling the content down), `reverse` towards its
 * end, `idle` once the user's drag, and the fling it started, have come to
 * rest (or a finger holds the list still).
 */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

/** Sent whenever the user's scroll direction changes. */
export class UserScrollNotification extends ScrollNotification {
  constructor(metrics: FixedScrollMetrics, viewport: Element | null, readonly direction: ScrollDirection) {
    super(metrics, viewport);
  }
}

/**
 * Asks the listeners above a glow indicator whether it may show its glow at
 * `leading` (the top) or the trailing edge. A listener may `disallowIndicator`
 * and return true to consume it. Copies share one verdict.
 */
export class OverscrollIndicatorNotification {
  depth = 0;
  private readonly verdict: { accepted: boolean };

  constructor(readonly leading: boolean, verdict?: { accepted: boolean }) {
    this.verdict = verdict ?? { accepted: true };
  }

  get accepted(): boolean {
    return this.verdict.accepted;
  }

  disallowIndicator(): void {
    this.verdict.accepted = false;
  }

  withDepth(depth: number): OverscrollIndicatorNotification {
    const copy = new OverscrollIndicatorNotification(this.leading, this.verdict);
    copy.depth = depth;
    return copy;
  }
}

export type AnyNotification = ScrollNotification | OverscrollIndicatorNotification;

/** A type guard for listeners that take scroll notifications only. */
export const isScrollNotification = (n: AnyNotification): n is ScrollNotification => n instanceof ScrollNotification;
