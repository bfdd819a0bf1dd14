/*
 * Turns pull gestures over a scroll view into the opening of the second floor. The component feeds
 * scroll and glow notifications to a SecondFloorPull, which keeps a mode and a drag offset and
 * writes that offset to the SecondFloorController, so whatever follows the controller moves with
 * the pull. A pull released far enough ends in the controller's `expand()`; from then on the
 * offset flows the other way, from the controller's events into the pull. A shrinkComplete event
 * or a cancelled pull leads the mode back to undefined, and only from there can a new pull start.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AnimationController } from '#/platform/animation/controller';
import { Curves } from '#/platform/animation/curves';
import { OwnedTickerProvider } from '#/platform/animation/ticker';
import { NotificationListener } from '#/platform/scroll/notification_listener';
import {
  OverscrollIndicatorNotification,
  OverscrollNotification,
  ScrollEndNotification,
  ScrollNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  type AnyNotification,
} from '#/platform/scroll/notifications';
import { LoggerUtil } from '#/utils/log/logger_util';
import { SecondFloorEvent, type SecondFloorController, type SecondFloorEventInfo } from './second_floor_controller';

/**
 * A pull goes through drag, armed, snap, refresh and done; canceled takes over when it is given up
 * in drag or armed. Idle has no member of its own: it is `undefined`.
 */
export enum RefreshIndicatorMode {
  drag = 'drag',
  armed = 'armed',
  snap = 'snap',
  refresh = 'refresh',
  done = 'done',
  canceled = 'canceled',
}

export type NotificationPredicate = (notification: ScrollNotification) => boolean;

/** Accepts every notification, whatever its depth. */
export const defaultNotificationPredicate: NotificationPredicate = () => true;

const ARM_AT = 0.2;
const SNAP_AT = 2 / 3;

/**
 * The second floor's pull gesture, read from the scroll notifications of the view inside: a pull
 * past the top arms at a fifth of `maxDragOffset`; released while armed it snaps and opens the
 * floor through the controller; released before, or moved off the top, it springs back.
 */
export class SecondFloorPull {
  readonly positionController: AnimationController;
  readonly scaleController: AnimationController;
  readonly pullBackController: AnimationController;
  private pullBack: { from: number; remove: () => void } | undefined;
  private mode: RefreshIndicatorMode | undefined;
  isIndicatorAtTop: boolean | undefined;
  private dragOffset: number | undefined;
  maxContainerExtent = 0;
  private mounted = true;
  private readonly tickers: OwnedTickerProvider;

  constructor(
    readonly controller: SecondFloorController | undefined,
    readonly maxDragOffset: number | undefined,
    readonly notificationPredicate: NotificationPredicate = defaultNotificationPredicate,
    tickers = new OwnedTickerProvider(),
  ) {
    this.tickers = tickers;
    const make = () => new AnimationController({ vsync: tickers, lowerBound: 0, upperBound: 1 });
    this.positionController = make();
    this.scaleController = make();
    this.pullBackController = make();
    controller?.listeners.push(this.onSecondFloorEvent);
  }

  get refreshIndicatorMode(): RefreshIndicatorMode | undefined {
    return this.mode;
  }

  get notificationDragOffset(): number | undefined {
    return this.dragOffset;
  }

  dispose(): void {
    this.mounted = false;
    this.positionController.dispose();
    this.scaleController.dispose();
    this.pullBackController.dispose();
    this.tickers.dispose();
    const listeners = this.controller?.listeners;
    const at = listeners?.indexOf(this.onSecondFloorEvent) ?? -1;
    // The controller's `tell` throws when the length of this list changes during its walk, so
    // dispose must not run from inside a second floor listener.
    if (listeners && at >= 0) listeners.splice(at, 1);
  }

  private setMode(mode: RefreshIndicatorMode | undefined): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.onInnerNoticed();
  }

  private setDragOffset(value: number | undefined): void {
    const limited = value === undefined ? undefined : Math.max(0, Math.min(value, this.maxDragOffset ?? Number.MAX_VALUE));
    if (limited === this.dragOffset) return;
    this.dragOffset = limited;
    this.onInnerNoticed();
  }

  /** Always lets the notification travel on. */
  handleScrollNotification(notification: ScrollNotification): boolean {
    if (!this.notificationPredicate(notification)) return false;
    const metrics = notification.metrics;
    // Only views at a depth other than 0 feed this extent, which checkDragOffset uses when there
    // is no `maxDragOffset`.
    if (notification.depth !== 0) this.maxContainerExtent = Math.max(metrics.viewportDimension, this.maxContainerExtent);
    const dragging = this.mode === RefreshIndicatorMode.drag || this.mode === RefreshIndicatorMode.armed;
    if (notification instanceof ScrollStartNotification && metrics.extentBefore === 0 && this.mode === undefined) {
      if (this.start(metrics.axisDirection)) {
        // Set without setMode, which would write the fresh 0 to the controller; the controller
        // keeps its former offset until the pull first moves.
        this.mode = RefreshIndicatorMode.drag;
        return false;
      }
    }
    const direction = metrics.axisDirection === 'down' ? true : metrics.axisDirection === 'up' ? false : undefined;
    // Outside a pull isIndicatorAtTop is undefined, so vertical notifications end here. During a
    // pull, a notification with another axis direction, such as one from a sideways list inside,
    // cancels it.
    if (direction !== this.isIndicatorAtTop) {
      if (dragging) void this.dismiss(RefreshIndicatorMode.canceled);
      return false;
    }
    if (notification instanceof ScrollUpdateNotification) {
      if (dragging) {
        if (metrics.extentBefore > 0) void this.dismiss(RefreshIndicatorMode.canceled);
        else {
          // Pulling down at the top gives a negative delta, so subtracting it grows the offset: 30
          // with a delta of -10 becomes 40.
          this.setDragOffset((this.dragOffset ?? 0) - notification.scrollDelta);
          this.checkDragOffset(this.maxContainerExtent);
        }
      }
      // An update without drag details is movement without a finger, so an armed pull counts as
      // released here. show() leaves armed at once, so the ScrollEndNotification that follows does
      // not start it twice.
      if (this.mode === RefreshIndicatorMode.armed && !notification.dragDetails) this.show();
    } else if (notification instanceof OverscrollNotification) {
      if (dragging) {
        this.setDragOffset((this.dragOffset ?? 0) - notification.overscroll / 2);
        this.checkDragOffset(this.maxContainerExtent);
      }
    } else if (notification instanceof ScrollEndNotification) {
      if (this.mode === RefreshIndicatorMode.armed) this.show();
      else if (this.mode === RefreshIndicatorMode.drag) void this.dismiss(RefreshIndicatorMode.canceled);
    }
    return false;
  }

  /** No glow at the top while a pull runs. */
  handleGlowNotification(notification: OverscrollIndicatorNotification): boolean {
    if (notification.depth !== 0 || !notification.leading || this.mode !== RefreshIndicatorMode.drag) return false;
    notification.disallowIndicator();
    return true;
  }

  private start(direction: string): boolean {
    if (direction === 'down') this.isIndicatorAtTop = true;
    else if (direction === 'up') this.isIndicatorAtTop = false;
    else {
      this.isIndicatorAtTop = undefined;
      return false;
    }
    this.dragOffset = 0;
    this.scaleController.value = 0;
    this.positionController.value = 0;
    // A former pull-back can still be running, as dismiss frees the mode after 200 ms while the
    // pull-back takes 400. Its listener has to go, or it would overwrite the offset of the new
    // drag.
    this.pullBack?.remove();
    this.pullBack = undefined;
    this.pullBackController.reset();
    return true;
  }

  private checkDragOffset(containerExtent: number): void {
    const offset = this.dragOffset ?? 0;
    // Without `maxDragOffset` a quarter of the recorded extent is a full pull: with an extent of
    // 800, an offset of 50 gives 50 / 200 = 0.25.
    let progress = this.maxDragOffset !== undefined ? offset / this.maxDragOffset : offset / (containerExtent * 0.25);
    // Once armed, the position stays at 2/3 or more and the mode does not return to drag, even if
    // the finger moves back up. With a maximum of 812, an offset of 170 arms (0.209) and the next
    // step already reads 2/3.
    if (this.mode === RefreshIndicatorMode.armed) progress = Math.max(progress, SNAP_AT);
    this.positionController.value = Math.max(0, Math.min(progress, 1));
    if (this.mode === RefreshIndicatorMode.drag && this.positionController.value >= ARM_AT) {
      this.mode = RefreshIndicatorMode.armed;
      this.onInnerNoticed();
    }
  }

  private onInnerNoticed(): void {
    const offset = this.dragOffset;
    if (offset !== undefined && offset > 0 && (this.mode === RefreshIndicatorMode.done || this.mode === RefreshIndicatorMode.canceled)) {
      this.startPullBack();
      return;
    }
    if (this.controller) this.controller.offset = offset;
    // dismiss clears the offset halfway through the pull-back. Calling the listener at once
    // replaces that undefined with the running value, so the spring back goes on to 0.
    if (this.pullBackController.isAnimating) this.pullBackListener();
  }

  private startPullBack(): void {
    const from = this.dragOffset ?? 0;
    this.pullBack?.remove();
    this.pullBackController.reset();
    this.pullBack = { from, remove: this.pullBackController.addListener(this.pullBackListener) };
    void this.pullBackController.animateTo(1, { duration: 400, curve: Curves.linear });
  }

  private readonly pullBackListener = (): void => {
    if (!this.pullBack) return;
    // From 120, with the animation at 0.25, the offset is 90. At the end the controller gets 0,
    // and dragOffset then becomes undefined.
    const value = this.pullBack.from * (1 - this.pullBackController.value);
    if (this.dragOffset === value) return;
    this.dragOffset = value;
    if (this.controller) this.controller.offset = value;
    if (value === 0) this.dragOffset = undefined;
  };

  private show(): void {
    if (this.mode !== RefreshIndicatorMode.snap) this.setMode(RefreshIndicatorMode.snap);
    void this.positionController.animateTo(SNAP_AT, { duration: 150, curve: Curves.linear }).then(() => {
      // Dispose or a change of mode can come during the 150 ms or before the microtask runs, so
      // both steps check again before the floor opens.
      if (!this.mounted || this.mode !== RefreshIndicatorMode.snap) return;
      this.setMode(RefreshIndicatorMode.refresh);
      queueMicrotask(() => {
        if (this.mounted && this.mode === RefreshIndicatorMode.refresh) this.controller?.expand();
      });
    });
  }

  private async dismiss(mode: RefreshIndicatorMode): Promise<void> {
    // The wait moves the mode change behind the notification being handled; the rest of that call
    // still sees the old mode.
    await Promise.resolve();
    this.setMode(mode);
    if (mode === RefreshIndicatorMode.done) await this.scaleController.animateTo(1, { duration: 200 });
    else if (mode === RefreshIndicatorMode.canceled) await this.positionController.animateTo(0, { duration: 200 });
    if (this.mounted && this.mode === mode) {
      this.setDragOffset(undefined);
      this.isIndicatorAtTop = undefined;
      this.setMode(undefined);
    }
  }

  private readonly onSecondFloorEvent = (info: SecondFloorEventInfo): void => {
    if (info.event === SecondFloorEvent.shrinkComplete) void this.dismiss(RefreshIndicatorMode.done);
    else if (info.event === SecondFloorEvent.offsetChange) {
      LoggerUtil.d(() => `onSecondFloorEvent -> offsetChange:${info.offset}`, 'SecondFloor');
      // Written straight to the field, since setDragOffset would clamp the value and write it
      // back: with a `maxDragOffset` of 300, a floor at 400 would be thrown back to 300 and never
      // reach its full height.
      if (this.dragOffset !== info.offset) this.dragOffset = info.offset;
    }
  };
}

const isAnyScroll = (n: AnyNotification): n is ScrollNotification => n instanceof ScrollNotification;
const isGlow = (n: AnyNotification): n is OverscrollIndicatorNotification => n instanceof OverscrollIndicatorNotification;

export interface PullToRefreshNotificationProps {
  readonly secondFloorController: SecondFloorController | undefined;
  readonly maxDragOffset?: number;
  readonly notificationPredicate?: NotificationPredicate;
  readonly children?: ReactNode;
}

/** Watches the scroll notifications of its child for the second floor's pull. */
export function PullToRefreshNotification(props: PullToRefreshNotificationProps) {
  const { secondFloorController, maxDragOffset, notificationPredicate } = props;
  const pull = useRef<SecondFloorPull | undefined>(undefined);
  // A change of any dependency disposes the pull and drops a running gesture. A predicate written
  // inline by the parent is a new function at each render, so pass a stable one. Until the effect
  // has run the ref is empty and the handlers below answer false.
  useEffect(() => {
    const made = new SecondFloorPull(secondFloorController, maxDragOffset, notificationPredicate);
    pull.current = made;
    return () => {
      made.dispose();
      if (pull.current === made) pull.current = undefined;
    };
  }, [secondFloorController, maxDragOffset, notificationPredicate]);
  return (
    <NotificationListener accepts={isAnyScroll} onNotification={(n) => pull.current?.handleScrollNotification(n) ?? false}>
      <NotificationListener accepts={isGlow} onNotification={(n) => pull.current?.handleGlowNotification(n) ?? false}>
        {props.children}
      </NotificationListener>
    </NotificationListener>
  );
}
