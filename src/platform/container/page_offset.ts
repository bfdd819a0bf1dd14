import { PageContainer } from './page_container';

/**
 * The vertical distance from the top edge of `container` to the top edge of
 * `element`, both as laid out now; 0 when either is not in the document.
 */
export function topWithin(element: Element | null | undefined, container: Element | null | undefined): number {
  if (!element?.isConnected || !container?.isConnected) return 0;
  return element.getBoundingClientRect().top - container.getBoundingClientRect().top;
}

/**
 * Where the top edge of `element` stands on the screen of the container page
 * `uniqueId`: its distance from the top of that page's element, which fills
 * the module's screen. 0 when the element or the page is not shown.
 */
export function screenTopInPage(element: Element | null | undefined, uniqueId: string, container: PageContainer = PageContainer.instance): number {
  return topWithin(element, container.page(uniqueId)?.element);
}
