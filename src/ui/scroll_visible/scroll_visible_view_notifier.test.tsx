// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { LazyRows, ScrollController, ScrollView } from '#/platform/scroll';
import { touchDrag } from '#/platform/scroll/test_support';
import { ScrollVisibleViewNotifier, ScrollVisibleViewNotifierChild } from './scroll_visible_view_notifier';
import { ContextData, VisibleViewSet } from './visible_view_set';

/**
 * Offsets count from the viewport's leading edge, so an item flush with either edge (leading 0, or
 * trailing equal to the extent) still passes.
 */
const wholly = (extent: number, leading: number, trailing: number) => leading >= 0 && trailing <= extent;

/**
 * Mounts a list of 100 rows of 50 in a 500 viewport; each report holds the ids of one scroll end
 * in registration order, and is an empty list when nothing is visible.
 */
function setup(isVisible: (extent: number, leading: number, trailing: number) => boolean = wholly) {
  const controller = new ScrollController();
  const reports: string[][] = [];
  render(
    <ScrollVisibleViewNotifier
      isVisible={isVisible}
      onVisibleViews={(_, visible) => reports.push([...visible].map((d) => d.id))}
      child={
        <ScrollView testId="list" viewportExtent={500} controller={controller}>
          <LazyRows
            itemCount={100}
            itemExtent={50}
            renderItem={(i) => <ScrollVisibleViewNotifierChild id={`item-${i}`} child={<span>{i}</span>} />}
          />
        </ScrollView>
      }
    />,
  );
  return { controller, reports };
}

describe('ScrollVisibleViewNotifier', () => {
  it('reports, at a scroll end, the items wholly inside the viewport; a cut item is not visible', () => {
    const { controller, reports } = setup();
    act(() => controller.jumpTo(225));
    // At 225, item-4 spans -25 to 25 and is cut, item-5 starts at 25, item-13 ends at 475 and
    // item-14 would end at 525.
    expect(reports).toEqual([['item-5', 'item-6', 'item-7', 'item-8', 'item-9', 'item-10', 'item-11', 'item-12', 'item-13']]);
  });

  it('drops items that left the built range and reports nothing while the scroll has not ended', () => {
    const { controller, reports } = setup();
    act(() => touchDrag(screen.getByTestId('list'), 400, 300, 2, { lift: false }));
    // The finger is still down, so the callback has not run at all; a scroll end with nothing
    // visible would have left one empty list here.
    expect(reports).toEqual([]);
    act(() => controller.jumpTo(2000));
    // Each act flushes rendering, so rows built for 2000 have registered before this end is
    // measured; item-40 then starts at -10 and item-49 ends at 490.
    act(() => controller.jumpTo(2010));
    expect(reports.at(-1)).toEqual(['item-41', 'item-42', 'item-43', 'item-44', 'item-45', 'item-46', 'item-47', 'item-48', 'item-49']);
  });

  it('never reports an item that left the built range, even to a predicate that takes everything', () => {
    const { controller, reports } = setup(() => true);
    act(() => controller.jumpTo(2000));
    act(() => controller.jumpTo(2010));
    // The attribute holds a row's offset, so 2000 / 50 gives item-40.
    const built = [...document.querySelectorAll('[data-scroll-leading]')].map((row) => `item-${Number(row.getAttribute('data-scroll-leading')) / 50}`);
    // Ten rows fill the viewport; asking for more also keeps the check below from passing on an
    // empty list.
    expect(reports.at(-1)!.length).toBeGreaterThan(10);
    expect(reports.at(-1)!.every((id) => built.includes(id))).toBe(true);
  });

  it('keeps one entry per id (the latest) and describes entries by identity and id', () => {
    const set = new VisibleViewSet();
    set.addContext({ element: null }, 'a');
    set.addContext({ element: null }, 'b');
    set.addContext({ element: null }, 'a');
    // Registering a again deletes its old entry and appends a new one, hence b first.
    expect([...set.entries!].map((d) => d.id)).toEqual(['b', 'a']);
    expect(String(new ContextData({ element: null }, 'x'))).toMatch(/^ContextData#\w+ id=x$/);
  });

  it('a child outside any notifier renders and registers nowhere', () => {
    render(<ScrollVisibleViewNotifierChild id="lonely" child={<span>alone</span>} />);
    expect(screen.getByText('alone')).toBeInTheDocument();
  });
});
