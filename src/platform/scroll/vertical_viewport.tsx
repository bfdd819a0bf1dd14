import {
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { useFrameClock } from './clock_context';
import type { ExtentRegistry } from './extent_registry';
import { NotificationChainContext, type NotificationNode } from './notification_listener';
import type { ScrollPhysics } from './physics';
import type { usePointerDrag } from './pointer_drag';
import { useScrollBehavior } from './scroll_behavior';
import type { ScrollController } from './scroll_controller';
import { ScrollPosition } from './scroll_position';
import type { ScrollOffsetStorage } from './scroll_storage';
import { extentOf, registerViewport, revealOffsetIn, viewportAttribute } from './viewport_registry';

/**
 * What the scroll view and the nested scroll view share: both move one vertical position over their
 * content with a transform, measure their extents, and take presses and wheels in one viewport box.
 */

/** The configuration's physics with `extra` on top, and a position made once under them and attached to `controller`. */
export function useVerticalPosition(extra: ScrollPhysics | undefined, controller: ScrollController | undefined) {
  const behavior = useScrollBehavior();
  const clock = useFrameClock();
  const physics = useMemo(() => (extra ? extra.applyTo(behavior.getScrollPhysics()) : behavior.getScrollPhysics()), [extra, behavior]);
  const [position] = useState(() => new ScrollPosition({ physics, clock, initialPixels: controller?.initialScrollOffset ?? 0 }));
  useLayoutEffect(() => position.setPhysics(physics), [position, physics]);
  useLayoutEffect(() => {
    if (!controller) return;
    controller.attach(position);
    return () => controller.detach(position);
  }, [controller, position]);
  return { behavior, clock, position };
}

/** The scope children register their extents with; every change measures the view again. */
export function useExtentScope(position: ScrollPosition, extents: ExtentRegistry, measure: () => void) {
  return useMemo(
    () => ({
      position,
      registerExtent: (owner: object, extent: number) => {
        if (extents.register(owner, extent)) measure();
      },
      unregisterExtent: (owner: object) => {
        if (extents.unregister(owner)) measure();
      },
    }),
    [position, extents, measure],
  );
}

export interface TranslatedContent {
  readonly position: ScrollPosition;
  readonly viewportRef: RefObject<HTMLDivElement | null>;
  readonly contentRef: RefObject<HTMLDivElement | null>;
  /** The element whose size changes call `measure` besides the viewport. */
  readonly observedRef: RefObject<HTMLElement | null>;
  readonly measure: () => void;
  /** Where the offset is kept under `keyRef.current.storageKey`, restored at mount and written at every change. */
  readonly storage?: ScrollOffsetStorage | null;
  readonly keyRef?: RefObject<{ storageKey?: string }>;
}

/**
 * Paints the position as a transform of the content, measures at mount and whenever the viewport or
 * the observed element changes size, and registers the viewport for reveals.
 */
export function useTranslatedContent({ position, viewportRef, contentRef, observedRef, measure, storage, keyRef }: TranslatedContent): void {
  useLayoutEffect(() => {
    const viewport = viewportRef.current!;
    const content = contentRef.current!;
    position.setViewport(viewport);
    const paint = () => {
      content.style.transform = `translate3d(0, ${-position.pixels}px, 0)`;
    };
    measure();
    const key = keyRef?.current.storageKey;
    const kept = key !== undefined ? storage?.read(key) : undefined;
    if (kept !== undefined) position.restorePixels(kept);
    paint();
    const stopListening = position.addListener(() => {
      paint();
      const k = keyRef?.current.storageKey;
      if (k !== undefined) storage?.write(k, position.pixels);
    });
    const unregister = registerViewport({
      position,
      viewportElement: viewport,
      getRevealOffset: (element) => revealOffsetIn(content, element),
      getExtent: extentOf,
    });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => measure()) : null;
    observer?.observe(viewport);
    if (observedRef.current) observer?.observe(observedRef.current);
    return () => {
      stopListening();
      unregister();
      observer?.disconnect();
    };
  }, [position, measure, storage, keyRef, viewportRef, contentRef, observedRef]);

  useLayoutEffect(() => measure());
}

/** A wheel's vertical step in pixels (a line counts 16). */
export const wheelStep = (e: ReactWheelEvent<HTMLDivElement>) => (e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY);

export interface VerticalViewportFrameProps {
  viewportRef: RefObject<HTMLDivElement | null>;
  contentRef: RefObject<HTMLDivElement | null>;
  drag: ReturnType<typeof usePointerDrag>;
  onWheel: (e: ReactWheelEvent<HTMLDivElement>) => void;
  contentNode: NotificationNode;
  testId?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The viewport box taking presses and wheels, and the content box inside it that the position moves. */
export function VerticalViewportFrame({ viewportRef, contentRef, drag, onWheel, contentNode, testId, className, style, children }: VerticalViewportFrameProps) {
  return (
    <div
      ref={viewportRef}
      {...{ [viewportAttribute]: '' }}
      data-testid={testId}
      className={className}
      style={{ position: 'relative', overflow: 'hidden', height: '100%', touchAction: 'none', userSelect: 'none', ...style }}
      onPointerDown={drag.onPointerDown}
      onPointerMove={drag.onPointerMove}
      onPointerUp={drag.onPointerUp}
      onPointerCancel={drag.onPointerCancel}
      onWheel={onWheel}
      onClickCapture={drag.onClickCapture}
    >
      <div ref={contentRef} style={{ position: 'relative', willChange: 'transform' }}>
        <NotificationChainContext.Provider value={contentNode}>{children}</NotificationChainContext.Provider>
      </div>
    </div>
  );
}
