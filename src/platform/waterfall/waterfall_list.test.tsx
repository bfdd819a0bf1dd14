// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ScrollController } from '../scroll/scroll_controller';
import { ScrollView } from '../scroll/scroll_view';
import { childrenMeeting, layoutWaterfall } from './waterfall_layout';
import { WaterfallList } from './waterfall_list';

/**
 * Two columns share 204 less one gap of 4, so each is 100 wide and the second starts at 104.
 */
const geometry = { columns: 2, mainAxisSpacing: 10, crossAxisSpacing: 4, crossAxisExtent: 204 };

describe('waterfall layout', () => {
  // In the second row, child 0 fills column 0 to 300, so the others stack in column 1 at 0, 110
  // and 170. In the third, child 0 has no extent but marks its column as used: child 1 prefers
  // column 1 at 0 to column 0 at 10, and child 2 then takes 10 over 110. In the last, both columns
  // offer 10 and the leftmost wins.
  it.each([
    ['equal children alternate, leftmost first', [100, 100, 100, 100], [0, 1, 0, 1], [0, 0, 110, 110], 210],
    ['each child goes to the shorter column', [300, 100, 50, 80], [0, 1, 1, 1], [0, 0, 110, 170], 300],
    ['a child of no extent still takes the spacing of its column', [0, 100, 50], [0, 1, 0], [0, 0, 10], 100],
    ['a bad extent counts as none', [Number.NaN, -5, 20], [0, 1, 0], [0, 0, 10], 30],
  ])('%s', (_, extents, columns, leading, total) => {
    const layout = layoutWaterfall(extents.length, (i) => extents[i]!, geometry);
    expect(Array.from(layout.column)).toEqual(columns);
    expect(Array.from(layout.leading)).toEqual(leading);
    expect(layout.total).toBe(total);
    expect(layout.columnExtent).toBe(100);
  });

  it('finds the children meeting a span, across columns of different lengths', () => {
    // column 0: 0 (0–300), column 1: 1 (0–100), 2 (110–160), 3 (170–250), 4 (260–340); 5 goes to column 0 at 310.
    const extents = [300, 100, 50, 80, 80, 40];
    const layout = layoutWaterfall(extents.length, (i) => extents[i]!, geometry);
    expect(childrenMeeting(layout, 0, 50)).toEqual({ first: 0, last: 1 });
    // Child 1 ends at 100 and misses this span, yet lies in the result: the range is contiguous
    // and starts at child 0, which reaches 300.
    expect(childrenMeeting(layout, 120, 200)).toEqual({ first: 0, last: 3 });
    // The furthest trailing edge stays 300 through child 3 and becomes 340 at child 4, the first
    // past 305.
    expect(childrenMeeting(layout, 305, 400)).toEqual({ first: 4, last: 5 });
    // The longest column ends at 350, so nothing is left to meet the span.
    expect(childrenMeeting(layout, 400, 500)).toEqual({ first: 0, last: -1 });
    expect(childrenMeeting(layoutWaterfall(0, () => 0, geometry), 0, 100)).toEqual({ first: 0, last: -1 });
  });
});

describe('WaterfallList', () => {
  // Extents repeat as 100, 150, 200. Each card carries its own in `data-h`, which `measureChild`
  // reads because jsdom does no layout and would give every element a height of 0.
  const extentOf = (i: number) => 100 + (i % 3) * 50;
  function List(props: {
    count: number;
    controller?: ScrollController;
    onViewport?: (f: number, l: number) => void;
    onDropped?: (indexes: number[]) => void;
    renders?: number[];
    semanticIndexes?: boolean;
  }) {
    // The estimate of 10 is far below the real extents, so a range built from it is too long until
    // measuring corrects it. With no cache extent, the built range is the one that meets the
    // viewport.
    return (
      <ScrollView testId="list" viewportExtent={400} controller={props.controller}>
        <WaterfallList
          testId="waterfall"
          itemCount={props.count}
          crossAxisCount={2}
          mainAxisSpacing={10}
          crossAxisSpacing={4}
          crossAxisExtent={204}
          cacheExtent={0}
          estimatedExtent={10}
          measureChild={(element) => Number(element.firstElementChild?.getAttribute('data-h'))}
          onViewportChange={props.onViewport}
          onChildrenDropped={props.onDropped}
          semanticIndexes={props.semanticIndexes}
          renderItem={(i) => {
            props.renders?.push(i);
            return <div data-testid={`card-${i}`} data-h={extentOf(i)} />;
          }}
        />
      </ScrollView>
    );
  }

  it('measures its children, places them in the shortest column and builds only what the viewport meets', () => {
    const seen: Array<[number, number]> = [];
    const controller = new ScrollController();
    render(<List count={100} controller={controller} onViewport={(f, l) => seen.push([f, l])} />);
    // The card's parent is the absolutely positioned div that holds its `top` and `left`.
    const card = (i: number) => screen.getByTestId(`card-${i}`).parentElement!;
    // extents 100, 150, 200, 100, 150, 200 …: 0→c0, 1→c1, 2→c0 (110), 3→c1 (160), 4→c1 (270) as c0 ends at 310.
    expect([card(2).style.top, card(2).style.left, card(3).style.top, card(4).style.top, card(4).style.left]).toEqual(['110px', '0px', '160px', '270px', '104px']);
    expect(screen.queryByTestId('card-20')).toBeNull();
    // Child 5 starts at 320, inside the viewport of 400, and child 6 would start at 430.
    expect(seen.at(-1)).toEqual([0, 5]);
    act(() => controller.jumpTo(1000));
    expect(screen.queryByTestId('card-0')).toBeNull();
    const [first, last] = seen.at(-1)!;
    // The exact range is left open; what matters is that it has moved past the first screen and
    // that each child reported as visible is really built.
    expect(first).toBeGreaterThan(5);
    for (let i = first; i <= last; i++) expect(screen.getByTestId(`card-${i}`)).toBeTruthy();
    // Children gone above keep their place: jumping back shows them where they were.
    act(() => controller.jumpTo(0));
    // The measured extents outlive the elements, so the first children are laid out from them
    // again and not from the estimate.
    expect(card(4).style.top).toBe('270px');
    expect(seen.at(-1)).toEqual([0, 5]);
  });

  it('with semantic indexes, tells each built child its place among all of them (from 1), wherever the list stands', () => {
    const controller = new ScrollController();
    const { rerender } = render(<List count={100} controller={controller} semanticIndexes />);
    const places = () => screen.getAllByRole('listitem').map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize'), item.firstElementChild?.getAttribute('data-testid')]);
    expect(screen.getByTestId('waterfall').getAttribute('role')).toBe('list');
    expect(places()[0]).toEqual(['1', '100', 'card-0']);
    act(() => controller.jumpTo(1000));
    // After the jump the first built child is no longer child 0, so a place counted among the
    // built children would fail here. Places start at 1 and card names at 0, hence the difference
    // of one.
    for (const [place, size, card] of places()) {
      expect(card).toBe(`card-${Number(place) - 1}`);
      expect(size).toBe('100');
    }
    expect(Number(places()[0]![0])).toBeGreaterThan(1);
    // The set size follows `itemCount`, not the number of children built.
    rerender(<List count={120} controller={controller} semanticIndexes />);
    expect(places()[0]![1]).toBe('120');
  });

  it('without them, adds no roles of its own', () => {
    render(<List count={3} />);
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('grows in place when children are added, laying out only the new ones anew', () => {
    const { rerender } = render(<List count={4} />);
    const height = () => screen.getByTestId('waterfall').style.height;
    // Column 0 holds 100, the gap of 10 and 200, so it ends at 310; column 1 ends at 260.
    expect(height()).toBe('310px');
    rerender(<List count={6} />);
    // Child 4 goes to column 1 at 270 and ends at 420. Child 5 goes to column 0 at 320 and ends at
    // 520, which is the new height.
    expect(height()).toBe('520px');
    expect(screen.getByTestId('card-5').parentElement!.style.top).toBe('320px');
  });

  it('reports the children a new built range releases, once each', () => {
    const dropped: number[][] = [];
    const controller = new ScrollController();
    render(<List count={100} controller={controller} onDropped={(indexes) => dropped.push(indexes)} />);
    // The first build used the estimates; measuring shrank the range and released the rest.
    for (const i of dropped.flat()) expect(screen.queryByTestId(`card-${i}`)).toBeNull();
    // Forgets what the first build released, so that only the jump is counted below.
    dropped.length = 0;
    // `slice(5)` cuts off `card-` and leaves the index.
    const builtBefore = screen.getAllByTestId(/^card-/).map((e) => Number(e.getAttribute('data-testid')!.slice(5)));
    act(() => controller.jumpTo(1000));
    // Measuring after the jump can move the built range again, so the releases may come in several
    // calls and are joined first.
    const released = dropped.flat();
    expect(released.length).toBeGreaterThan(0);
    for (const i of released) {
      expect(builtBefore).toContain(i);
      expect(screen.queryByTestId(`card-${i}`)).toBeNull();
    }
    // An index released twice would make the set smaller than the list.
    expect(new Set(released).size).toBe(released.length);
  });
});
