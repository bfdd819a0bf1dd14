import { createContext, useContext } from 'react';
import type { ScrollPosition } from './scroll_position';

/** What a scroll view offers the content inside it. */
export interface ScrollViewApi {
  readonly position: ScrollPosition;
  /** The element the content is laid out in (it moves as the view scrolls). */
  contentElement(): HTMLElement | null;
  /**
   * A part of the content with an extent known without layout (lazy rows,
   * fixed boxes). The content is at least as long as these together, which
   * is all a DOM without layout (tests) knows of it.
   */
  registerExtent(owner: object, extent: number): void;
  unregisterExtent(owner: object): void;
}

export const ScrollViewContext = createContext<ScrollViewApi | null>(null);

export function useScrollView(): ScrollViewApi | null {
  return useContext(ScrollViewContext);
}
