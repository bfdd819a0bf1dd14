import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController, Curves, OwnedTickerProvider, type FrameClock } from '../animation';
import { useFrameClock } from '../scroll/clock_context';
import { useHorizontalDrag, type HorizontalDragTarget } from '../scroll/horizontal_drag';
import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from '../scroll/notifications';
import { useScrollView } from '../scroll/scroll_view_context';
import type { SlidableController, SlidablePane } from './slidable_controller';

/** How long the pane takes to slide open or shut once let go. */
export const slidableSettleMs = 200;
/** Let go past this fraction of the action's width, the pane opens; before it, it closes. */
export const slidableOpenFraction = 0.4;
/** A release faster than this (logical pixels per second) opens (leftwards) or closes (rightwards) whatever the position. */
export const slidableFlingVelocity = 400;

/**
 * The motion of one pane: its position from 0 (shut) to 1 (the action fully
 * shown), moved by sideways drags and settled open or shut on release.
 */
export class SlidablePaneModel implements SlidablePane, HorizontalDragTarget {
  readonly animation: AnimationController;
  /** The action's width in logical pixels: a drag of that length opens the pane fully. */
  extent = 0;
  controller: SlidableController | null = null;

  constructor(clock?: FrameClock) {
    this.animation = new AnimationController({ vsync: new OwnedTickerProvider(clock), duration: slidableSettleMs });
  }

  get position(): number {
    return this.animation.value;
  }

  /** The pane's controller and its action's width. */
  attach(controller: SlidableController, extent: number): void {
    if (this.controller !== controller) this.controller?.release(this);
    this.controller = controller;
    this.extent = extent;
  }

  /** A finger goes down: a running slide stops where it is. */
  hold(): void {
    this.animation.stop();
  }

  /** A finger lifted without dragging sideways: a pane stopped half-way settles. */
  releaseHold(): void {
    this.settle(0);
  }

  beginDrag(_details: DragStartDetails): void {
    this.animation.stop();
    this.controller?.activate(this);
  }

  /** A finger moving left (negative delta) opens the pane. */
  updateDrag(details: DragUpdateDetails): void {
    if (this.extent <= 0) return;
    this.animation.value = this.position - details.delta / this.extent;
  }

  endDrag(details: DragEndDetails): void {
    this.settle(details.velocity);
  }

  open(): void {
    void this.animation.animateTo(1, { duration: slidableSettleMs, curve: Curves.easeOut });
  }

  close(): void {
    if (this.position === 0 && !this.animation.isAnimating) return;
    void this.animation.animateTo(0, { duration: slidableSettleMs, curve: Curves.easeOut });
  }

  /** Shut at once, without animation (the pane was turned off). */
  shut(): void {
    this.animation.value = 0;
  }

  dispose(): void {
    this.controller?.release(this);
    this.animation.dispose();
  }

  private settle(velocity: number): void {
    if (this.position === 0 && velocity >= 0) return;
    const opens = velocity <= -slidableFlingVelocity || (velocity < slidableFlingVelocity && this.position >= slidableOpenFraction);
    if (opens) this.open();
    else this.close();
  }
}

export interface SlidableProps {
  /** Shared by the list's panes: one open at a time. */
  readonly controller: SlidableController;
  /** Off: the pane does not slide (and shuts at once when turned off). */
  readonly enabled?: boolean;
  /** The trailing action's width in logical pixels. */
  readonly actionExtent: number;
  /** The trailing action, which stays in place behind the sliding content. */
  readonly action: ReactNode;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/**
 * A slide-to-reveal pane: dragging the content to the left uncovers one
 * action at its right side. A press is the pane's or its list's by its first
 * direction past the touch slop (the rule every scroller here follows); touch
 * and mouse alike. Released past `slidableOpenFraction` of the action's width
 * or flung left, it opens, otherwise it shuts, in `slidableSettleMs`; it
 * shuts when its list scrolls. The content moves by a transform set outside
 * React, so sliding renders nothing.
 */
export function Slidable(props: SlidableProps) {
  const clock = useFrameClock();
  const [pane] = useState(() => new SlidablePaneModel(clock));
  const outerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const actionRef = useRef<HTMLDivElement>(null);
  const enabled = props.enabled !== false;
  const drag = useHorizontalDrag(pane, outerRef);

  useLayoutEffect(() => {
    pane.attach(props.controller, props.actionExtent);
  }, [pane, props.controller, props.actionExtent]);

  useLayoutEffect(() => {
    const paint = () => {
      const offset = pane.position * pane.extent;
      if (contentRef.current) contentRef.current.style.transform = offset === 0 ? '' : `translateX(${-offset}px)`;
      if (actionRef.current) actionRef.current.style.visibility = offset === 0 ? 'hidden' : 'visible';
    };
    paint();
    return pane.animation.addListener(paint);
  }, [pane]);

  useEffect(() => () => pane.dispose(), [pane]);

  useLayoutEffect(() => {
    if (!enabled) pane.shut();
  }, [enabled, pane]);

  // The pane shuts as soon as its list moves.
  const list = useScrollView();
  useEffect(() => {
    if (!list) return;
    const position = list.position;
    let last = position.pixels;
    return position.addListener(() => {
      if (position.pixels === last) return;
      last = position.pixels;
      pane.close();
    });
  }, [list, pane]);

  return (
    <div
      ref={outerRef}
      data-testid={props.testId}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'none' }}
      {...(enabled ? drag : {})}
    >
      <div
        ref={actionRef}
        data-testid="slidable-action"
        style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: props.actionExtent, visibility: 'hidden' }}
      >
        {props.action}
      </div>
      <div ref={contentRef} style={{ position: 'relative' }}>
        {props.children}
      </div>
    </div>
  );
}
