import { Children, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Curves, type Curve } from '../animation';
import { useLatest } from '../react_hooks/use_latest';
import { useFrameClock } from './clock_context';
import { useHorizontalDrag } from './horizontal_drag';
import { outOfRange } from './metrics';
import { dispatchNotification, useNotificationChain } from './notification_listener';
import { ScrollEndNotification, ScrollUpdateNotification, type ScrollNotification } from './notifications';
import { ClampingScrollPhysics, ScrollPhysics, settleBackSimulation, type PhysicsPosition } from './physics';
import { ScrollPosition } from './scroll_position';
import { TweenSimulation, type Simulation } from './simulation';

/** Speed under which a released drag settles on the nearest page instead of the next one (pixels per second). */
const pageFlingVelocity = 20;
/** Time to settle a whole page after a release. */
const settleMs = 300;

/**
 * The handle on a pager: its start page and page width (a fraction of the
 * viewport), and, while it is shown, its fractional page and the moves to a page.
 */
export class PageController {
  readonly initialPage: number;
  readonly viewportFraction: number;
  private attached: ScrollPosition | null = null;
  private readonly listeners = new Set<() => void>();
  private removeListener: (() => void) | null = null;

  constructor(options: { initialPage?: number; viewportFraction?: number } = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.viewportFraction = options.viewportFraction ?? 1;
    if (!(this.viewportFraction > 0)) throw new RangeError(`viewportFraction ${this.viewportFraction}`);
  }

  get hasClients(): boolean {
    return this.attached !== null;
  }

  get position(): ScrollPosition {
    if (!this.attached) throw new Error('PageController is not attached to a PageView');
    return this.attached;
  }

  /** The width of one page, in logical pixels (0 before the first layout). */
  get pageExtent(): number {
    return this.attached ? this.attached.viewportDimension * this.viewportFraction : 0;
  }

  /** The page shown, fractional while it moves; the start page before the first layout. */
  get page(): number {
    const extent = this.pageExtent;
    if (!this.attached || extent === 0) return this.initialPage;
    return this.attached.pixels / extent;
  }

  /** Moves to `page` over `durationMs` along `curve`; resolves when it arrives or is interrupted. */
  animateToPage(page: number, options: { durationMs: number; curve?: Curve }): Promise<void> {
    if (!this.attached) return Promise.resolve();
    return this.attached.animateTo(page * this.pageExtent, { durationMs: options.durationMs, curve: options.curve ?? Curves.ease });
  }

  jumpToPage(page: number): void {
    this.attached?.jumpTo(page * this.pageExtent);
  }

  /** Called at every move of the pages. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(position: ScrollPosition): void {
    this.detach();
    this.attached = position;
    this.removeListener = position.addListener(() => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  detach(position?: ScrollPosition): void {
    if (position && position !== this.attached) return;
    this.removeListener?.();
    this.removeListener = null;
    this.attached = null;
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}

/** Physics that bring a released pager to rest on a page: the nearest one, or the next one along a fling. */
export class PageScrollPhysics extends ScrollPhysics {
  constructor(
    /** A page's width as a fraction of the viewport's. */
    private readonly viewportFraction = 1,
    parent?: ScrollPhysics,
  ) {
    super(parent);
  }

  override withParent(parent?: ScrollPhysics): ScrollPhysics {
    return new PageScrollPhysics(this.viewportFraction, parent);
  }

  override createBallisticSimulation(position: PhysicsPosition, velocity: number): Simulation | null {
    if (outOfRange(position)) return settleBackSimulation(position);
    const extent = position.viewportDimension * this.viewportFraction;
    if (extent <= 0) return null;
    let page = position.pixels / extent;
    if (velocity < -pageFlingVelocity) page -= 0.5;
    else if (velocity > pageFlingVelocity) page += 0.5;
    const target = Math.min(Math.max(Math.round(page) * extent, position.minScrollExtent), position.maxScrollExtent);
    const distance = Math.abs(target - position.pixels);
    if (distance < 0.5) return null;
    const byDistance = (settleMs * distance) / extent;
    const bySpeed = velocity === 0 ? Infinity : (1000 * distance) / Math.abs(velocity);
    const ms = Math.max(100, Math.min(settleMs, byDistance, bySpeed * 2));
    return new TweenSimulation(position.pixels, target, ms / 1000, Curves.easeOut);
  }
}

export interface PageViewProps {
  readonly controller?: PageController;
  /** The pages, in order; only those meeting the viewport are built. */
  readonly children?: ReactNode;
  /** The rounded page changed (also in the middle of a drag). */
  readonly onPageChanged?: (page: number) => void;
  /** The pager came to rest on `page` after a drag, a fling or a move. */
  readonly onPageSettled?: (page: number) => void;
  /** Sees the pager's own notifications before they bubble on. */
  readonly onNotification?: (notification: ScrollNotification) => void;
  /** Put on top of the page physics (with clamping at both ends). */
  readonly physics?: ScrollPhysics;
  /** Fixes the viewport's width instead of measuring it (DOM tests). */
  readonly viewportExtent?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * The module's one horizontal pager: pages of a fraction of its width side by
 * side (the current one centred), dragged sideways and settling on a page.
 * Its notifications (axis right) bubble to the listeners above; its pages add
 * no scroll level of their own, so a list inside a page reports at the depth
 * it would have without the pager.
 */
export function PageView(props: PageViewProps) {
  const clock = useFrameClock();
  const [ownController] = useState(() => new PageController());
  const controller = props.controller ?? ownController;
  const latestController = useLatest(controller);
  const fraction = controller.viewportFraction;
  const physics = useMemo(() => {
    const pages = new PageScrollPhysics(fraction, new ClampingScrollPhysics());
    return props.physics ? props.physics.applyTo(pages) : pages;
  }, [props.physics, fraction]);
  const [position] = useState(() => new ScrollPosition({ physics, clock, axisDirection: 'right' }));
  useLayoutEffect(() => position.setPhysics(physics), [position, physics]);
  useLayoutEffect(() => {
    controller.attach(position);
    return () => controller.detach(position);
  }, [controller, position]);
  useEffect(() => () => position.dispose(), [position]);

  const pages = Children.toArray(props.children);
  const count = pages.length;
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const latest = useLatest(props);
  const chain = useNotificationChain();
  const [built, setBuilt] = useState<{ first: number; last: number }>(() => ({ first: controller.initialPage, last: controller.initialPage }));
  const [width, setWidth] = useState(props.viewportExtent ?? 0);
  const rounded = useRef<number | null>(null);

  useLayoutEffect(() => {
    position.setNotifier((n) => {
      latest.current.onNotification?.(n);
      const c = latestController.current;
      if (n instanceof ScrollUpdateNotification) {
        const page = Math.round(c.page);
        if (page !== rounded.current) {
          rounded.current = page;
          latest.current.onPageChanged?.(page);
        }
      } else if (n instanceof ScrollEndNotification && c.pageExtent > 0) {
        latest.current.onPageSettled?.(Math.round(c.page));
      }
      dispatchNotification(chain, n);
    });
  }, [position, chain, latest, latestController]);

  // Sizes: a new width keeps the page that was shown.
  useLayoutEffect(() => {
    const viewport = viewportRef.current!;
    const measure = () => {
      const w = latest.current.viewportExtent ?? viewport.clientWidth;
      const c = latestController.current;
      const pageExtent = w * c.viewportFraction;
      const page = position.haveDimensions && position.viewportDimension > 0 ? position.pixels / (position.viewportDimension * c.viewportFraction) : c.initialPage;
      const contentExtent = count * pageExtent + (w - pageExtent);
      if (w !== position.viewportDimension || contentExtent !== position.totalContentExtent || !position.haveDimensions) {
        position.applyDimensions(w, contentExtent);
        if (!position.isScrolling) position.restorePixels(page * pageExtent);
        rounded.current ??= Math.round(c.page);
      }
      setWidth(w);
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(viewport);
    return () => observer?.disconnect();
  }, [position, count, latest, latestController, props.viewportExtent]);

  // Moves: the content follows the offset; pages meeting the viewport are built.
  useLayoutEffect(() => {
    const content = contentRef.current!;
    const update = () => {
      content.style.transform = `translate3d(${-position.pixels}px, 0, 0)`;
      const c = latestController.current;
      const extent = c.pageExtent;
      if (extent <= 0) return;
      const lead = (position.viewportDimension - extent) / 2;
      const first = Math.max(0, Math.floor((position.pixels - lead) / extent));
      const last = Math.min(count - 1, Math.ceil((position.pixels + position.viewportDimension - lead) / extent) - 1);
      setBuilt((old) => (old.first === first && old.last === last ? old : { first, last }));
    };
    update();
    return position.addListener(update);
  }, [position, count, latestController, width]);

  const handlers = useHorizontalDrag(position, viewportRef);
  const pageExtent = width * controller.viewportFraction;
  const lead = (width - pageExtent) / 2;
  const shown: ReactNode[] = [];
  for (let i = Math.max(0, built.first); i <= built.last && i < count; i++) {
    shown.push(
      <div
        key={i}
        data-page-index={i}
        style={{ position: 'absolute', top: 0, bottom: 0, left: lead + i * pageExtent, width: pageExtent || '100%', overflow: 'hidden' }}
      >
        {pages[i]}
      </div>,
    );
  }
  return (
    <div
      ref={viewportRef}
      data-testid={props.testId}
      className={props.className}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'none', userSelect: 'none', ...props.style }}
      {...handlers}
    >
      <div ref={contentRef} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {shown}
      </div>
    </div>
  );
}
