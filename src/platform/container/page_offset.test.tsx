// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { ContainerApp } from './container_app';
import { MemoryContainerHost } from './memory_container_host';
import { PageContainer } from './page_container';
import { screenTopInPage, topWithin } from './page_offset';

/**
 * Replaces the measuring method on this one element, since jsdom lays nothing out and would report
 * zeros. The same element comes back, so the call can wrap an append or a query.
 */
const at = (el: Element, top: number) => {
  el.getBoundingClientRect = () => ({ top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
  return el;
};

describe('page offsets', () => {
  it.each([
    ['a page at the top of the frame', 0, 300, 300],
    ['a page moved down (e.g. while it slides in)', 120, 420, 300],
    ['an element scrolled above the page', 0, -56, -56],
  ])('measures from the page element: %s', (_name, pageTop, elementTop, expected) => {
    // The second row gives 420 - 120 = 300, so moving the page does not change the result. The
    // third gives -56 - 0 = -56: a negative distance is kept, not cut to 0.
    const page = at(document.body.appendChild(document.createElement('div')), pageTop);
    const el = at(page.appendChild(document.createElement('img')), elementTop);
    expect(topWithin(el, page)).toBe(expected);
    page.remove();
  });

  it('gives 0 for an element or a page not in the document, or a page that is not there', () => {
    const page = document.body.appendChild(document.createElement('div'));
    // Has a top of 300 but is never appended, so the 0 comes from the `isConnected` check and not
    // from its measured position.
    const loose = at(document.createElement('img'), 300);
    expect(topWithin(loose, page)).toBe(0);
    expect(topWithin(null, page)).toBe(0);
    expect(topWithin(at(page.appendChild(document.createElement('img')), 300), undefined)).toBe(0);
    expect(screenTopInPage(at(page.appendChild(document.createElement('img')), 300), 'no-such-page', PageContainer.reset(new MemoryContainerHost()))).toBe(0);
    page.remove();
  });

  it('measures on the screen of a container page from that page\'s element', () => {
    const host = new MemoryContainerHost();
    const container = PageContainer.reset(host);
    const opened = host.openPage('veltrin://a/x');
    render(<ContainerApp container={container} routeFactory={() => <img alt="" data-testid="more" />} />);
    const page = container.page(opened.uniqueId)!;
    // The tops can be set only after the render, because the image does not exist before it. The
    // expected value is 320 - 20 = 300.
    at(page.element, 20);
    const more = at(page.element.querySelector('[data-testid="more"]')!, 320);
    expect(screenTopInPage(more, opened.uniqueId, container)).toBe(300);
  });
});
