import type { RenderStyle } from './render_style';
import type { ContentVisibility } from './render_style_types';

/**
 * The content-visibility family: "hidden" stops painting the box's content (and its hits) at once;
 * "auto" does so only after an intersection report says the box left the visible region, and shows
 * it again when one says it came back; any other value is `visible`. The box's background and border
 * belong to earlier paint steps and stay.
 *
 * `listeningToIntersection` says whether this style's listener is on the box.
 */

/** What the family needs of the box: its intersection listeners and a repaint. */
interface ObservableBox {
  markNeedsPaint(): void;
  intersectionChangeListeners: ((...args: unknown[]) => void)[];
}

interface ObserverOps {
  add(box: ObservableBox, listener: (entry: { isIntersecting: boolean }) => void): void;
  remove(box: ObservableBox, listener: (entry: { isIntersecting: boolean }) => void): void;
}

// The render boxes' listener operations, installed by the rendering side (which sits above this file).
let observers: ObserverOps | null = null;

export function installContentVisibilityObservers(ops: ObserverOps): void {
  observers = ops;
}

export function parseContentVisibility(value: string): ContentVisibility {
  return value === 'hidden' ? 'hidden' : value === 'auto' ? 'auto' : 'visible';
}

/** Stores a present, different value and repaints the box. */
export function setContentVisibility(style: RenderStyle, value: ContentVisibility | undefined): void {
  if (value === undefined || value === style.contentVisibility) return;
  style.contentVisibility = value;
  (style.renderBoxModel as unknown as ObservableBox | undefined)?.markNeedsPaint();
}

const handlers = new WeakMap<RenderStyle, (entry: { isIntersecting: boolean }) => void>();

/** The style's intersection listener: the content shows while any part of the box is visible. */
function _handleIntersectionChange(style: RenderStyle): (entry: { isIntersecting: boolean }) => void {
  let handler = handlers.get(style);
  if (!handler) {
    handler = (entry) => setContentVisibility(style, entry.isIntersecting ? 'auto' : 'hidden');
    handlers.set(style, handler);
  }
  return handler;
}

/** The element's listener: applies a declared content-visibility text. */
export function updateRenderContentVisibility(style: RenderStyle, value: string): void {
  const box = style.renderBoxModel as unknown as ObservableBox | undefined;
  if (!box) return;
  const next = parseContentVisibility(value);
  setContentVisibility(style, next);
  if (next !== 'auto' && style.listeningToIntersection) {
    observers?.remove(box, _handleIntersectionChange(style));
    style.listeningToIntersection = false;
  }
  setContentVisibilityIntersectionObserver(style, box, next);
}

export function setContentVisibilityIntersectionObserver(style: RenderStyle, box: ObservableBox, value: ContentVisibility): void {
  if (value !== 'auto' || style.listeningToIntersection) return;
  observers?.add(box, _handleIntersectionChange(style));
  box.markNeedsPaint();
  style.listeningToIntersection = true;
}
