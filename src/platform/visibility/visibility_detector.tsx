import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { count } from '../measure';
import { useLatest } from '../react_hooks/use_latest';
import { NotificationListener } from '../scroll/notification_listener';
import { ScrollEndNotification, type AnyNotification } from '../scroll/notifications';

/** What a detector reports: its key and the share of its child's area that can be seen. */
export interface VisibilityInfo {
  readonly key: string;
  /** 0 to 1: the part of the child's area inside the viewport and every clip around it. */
  readonly visibleFraction: number;
}

type Callback = (info: VisibilityInfo) => void;

interface Entry {
  key: string;
  callback: Callback;
  current: number;
  /** The fraction last reported; undefined until the first report. */
  reported: number | undefined;
}

/** Fractions are known to a hundredth: the observer's thresholds. */
const THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);

/**
 * Gathers the detectors' changes and reports them in batches, `updateIntervalMs` apart (500 ms):
 * the first change after a quiet spell starts the wait, and every change until it ends goes out in
 * the one batch, each detector once with its latest fraction. After a scroll's end the next batch
 * reports every detector again (an unchanged fraction included, after the changed ones), so a
 * listener that was waiting for the end hears of what it shows.
 */
export class VisibilityDetectorController {
  static readonly instance = new VisibilityDetectorController();

  updateIntervalMs = 500;
  private readonly entries = new Set<Entry>();
  private readonly pending = new Set<Entry>();
  private everyone = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** @internal */
  register(entry: Entry): () => void {
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
      this.pending.delete(entry);
    };
  }

  /** @internal a detector's fraction is now `fraction`. */
  update(entry: Entry, fraction: number): void {
    entry.current = fraction;
    if (entry.reported === fraction && !this.everyone) {
      this.pending.delete(entry);
      return;
    }
    this.pending.add(entry);
    this.schedule();
  }

  /** The next batch reports every detector with its current fraction. */
  reportAllInNextBatch(): void {
    this.everyone = true;
    this.schedule();
  }

  /** Delivers what is waiting now (tests, and a page that is about to go). */
  notifyNow(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // Changed children first: a listener that acts on the batch's first report has heard them.
    const batch = this.everyone ? [...this.pending, ...[...this.entries].filter((e) => !this.pending.has(e))] : [...this.pending];
    this.everyone = false;
    this.pending.clear();
    let delivered = false;
    for (const entry of batch) {
      if (!this.entries.has(entry)) continue;
      entry.reported = entry.current;
      delivered = true;
      entry.callback({ key: entry.key, visibleFraction: entry.current });
    }
    if (delivered) count('visibility.batches');
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => this.notifyNow(), this.updateIntervalMs);
  }
}

/** One IntersectionObserver for every detector of the document. */
let observer: IntersectionObserver | null | undefined;
const observed = new WeakMap<Element, (fraction: number) => void>();
/** Whether each observed element had an area: at its last intersection record, and at its last size record. */
const areaSeenByIntersection = new WeakMap<Element, boolean>();
const areaSeenBySize = new WeakMap<Element, boolean>();

function sharedObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (records) => {
              for (const record of records) {
                const { width, height } = record.boundingClientRect;
                const area = width * height > 0;
                areaSeenByIntersection.set(record.target, area);
                // A child of no area shows nothing, whatever the observer says of it.
                const fraction = area && record.isIntersecting ? Math.min(1, Math.max(0, record.intersectionRatio)) : 0;
                observed.get(record.target)?.(Math.round(fraction * 1000) / 1000);
              }
            },
            { threshold: THRESHOLDS },
          )
        : null;
  }
  return observer;
}

/**
 * The intersection observer says nothing when a child gains or loses its whole area in place (a
 * box of no area inside the viewport already counts as fully intersecting), so a size observer
 * watches for that and has the child observed afresh, which brings a record of its real fraction.
 */
let sizeObserver: ResizeObserver | null | undefined;

function sharedSizeObserver(): ResizeObserver | null {
  if (sizeObserver === undefined) {
    sizeObserver =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((records) => {
            const io = sharedObserver();
            for (const record of records) {
              const { target } = record;
              const box = record.borderBoxSize?.[0];
              const area = box ? box.inlineSize * box.blockSize > 0 : record.contentRect.width * record.contentRect.height > 0;
              const before = areaSeenBySize.get(target);
              areaSeenBySize.set(target, area);
              // The first size record may come before or after the first intersection record.
              const stale = before === undefined ? area && areaSeenByIntersection.get(target) !== true : before !== area;
              if (!io || !stale || !observed.has(target)) continue;
              io.unobserve(target);
              io.observe(target);
            }
          })
        : null;
  }
  return sizeObserver;
}

export interface VisibilityDetectorProps {
  /** Names the child; a new key is a new child and reports afresh. */
  readonly detectorKey: string;
  readonly onVisibilityChanged: Callback;
  readonly controller?: VisibilityDetectorController;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * Reports its child's visible fraction whenever it changes (in the controller's batches), seen
 * through the browser's intersection observer, which counts the viewport and every clip around
 * the child, wherever transforms have moved it.
 */
export function VisibilityDetector(props: VisibilityDetectorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useLatest(props);
  const controller = props.controller ?? VisibilityDetectorController.instance;
  useLayoutEffect(() => {
    const element = ref.current;
    const io = sharedObserver();
    if (!element || !io) return;
    const entry: Entry = { key: props.detectorKey, callback: (info) => latest.current.onVisibilityChanged(info), current: 0, reported: undefined };
    const unregister = controller.register(entry);
    observed.set(element, (fraction) => controller.update(entry, fraction));
    io.observe(element);
    const sizes = sharedSizeObserver();
    sizes?.observe(element);
    return () => {
      io.unobserve(element);
      sizes?.unobserve(element);
      observed.delete(element);
      areaSeenByIntersection.delete(element);
      areaSeenBySize.delete(element);
      unregister();
    };
  }, [props.detectorKey, controller, latest]);
  return (
    <div ref={ref} data-visibility-key={props.detectorKey} style={props.style}>
      {props.children}
    </div>
  );
}

const isScrollEnd = (n: AnyNotification): n is ScrollEndNotification => n instanceof ScrollEndNotification;

/** Around a scroll view: when one of its scrolls ends, the next batch reports every detector. */
export function VisibilityBatchOnScrollEnd({ controller, children }: { controller?: VisibilityDetectorController; children?: ReactNode }) {
  return (
    <NotificationListener
      accepts={isScrollEnd}
      onNotification={() => {
        (controller ?? VisibilityDetectorController.instance).reportAllInNextBatch();
        return false;
      }}
    >
      {children}
    </NotificationListener>
  );
}

/** For tests without an intersection observer: sets the one a detector made next will use. */
export function setVisibilityObserverForTests(next: IntersectionObserver | null | undefined): void {
  observer = next;
  sizeObserver = undefined;
}

/** For tests: the fraction callback of an observed element (what the observer would call). */
export function visibilityTargetForTests(element: Element): ((fraction: number) => void) | undefined {
  return observed.get(element);
}
