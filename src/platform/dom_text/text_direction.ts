import type { TextDirection } from '../text/types';

/**
 * The text direction in force where `element` stands: the `dir` a page (or a
 * test) set on it or on an ancestor, as the browser resolves it; left to right
 * for an absent element.
 */
export function textDirectionOf(element: Element | null | undefined): TextDirection {
  const view = element?.ownerDocument.defaultView;
  return element && view?.getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr';
}
