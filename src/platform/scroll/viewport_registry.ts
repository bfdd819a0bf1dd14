import type { ScrollPosition } from './scroll_position';

/** Attribute marking a scroll view's viewport element. */
export const viewportAttribute = 'data-scroll-viewport';
/** Attributes a lazily built row carries: its leading offset and its extent in the content. */
export const rowLeadingAttribute = 'data-scroll-leading';
export const rowExtentAttribute = 'data-scroll-extent';

/** What a scroll viewport can tell about the elements inside it. */
export interface ScrollViewportInfo {
  readonly position: ScrollPosition;
  readonly viewportElement: Element;
  /** The offset at which `element`'s leading edge would stand at the viewport's leading edge. */
  getRevealOffset(element: Element): number;
  /** The height of `element`'s bounds. */
  getExtent(element: Element): number;
}

const viewports = new WeakMap<Element, ScrollViewportInfo>();

export function registerViewport(info: ScrollViewportInfo): () => void {
  viewports.set(info.viewportElement, info);
  return () => viewports.delete(info.viewportElement);
}

/** The nearest scroll viewport around `element`, or null. */
export function findViewport(element: Element | null | undefined): ScrollViewportInfo | null {
  for (let e = element?.parentElement; e; e = e.parentElement) {
    const info = viewports.get(e);
    if (info) return info;
  }
  return null;
}

/** The nearest lazy row around (or at) `element` inside `content`, or null. */
function rowOf(content: Element, element: Element): Element | null {
  for (let e: Element | null = element; e && e !== content; e = e.parentElement) {
    if (e.hasAttribute(rowLeadingAttribute)) return e;
  }
  return null;
}

/**
 * Where `element` stands in `content`: from layout where the page has one,
 * otherwise (DOM tests) from the offsets the lazy rows wrote on their rows.
 */
export function revealOffsetIn(content: Element, element: Element): number {
  const contentRect = content.getBoundingClientRect();
  if (contentRect.height > 0) return element.getBoundingClientRect().top - contentRect.top;
  const row = rowOf(content, element);
  return row ? Number(row.getAttribute(rowLeadingAttribute)) : 0;
}

export function extentOf(element: Element): number {
  const measured = element.getBoundingClientRect().height;
  if (measured > 0) return measured;
  const row = element.hasAttribute(rowExtentAttribute) ? element : element.parentElement;
  return row?.hasAttribute(rowExtentAttribute) ? Number(row.getAttribute(rowExtentAttribute)) : 0;
}
