// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ScrollController } from '../scroll/scroll_controller';
import { ScrollView } from '../scroll/scroll_view';
import { childrenMeeting, layoutWaterfall } from './waterfall_layout';
import { WaterfallList } from './waterfall_list';

const geometry = { columns: 2, mainAxisSpacing: 10, crossAxisSpacing: 4, crossAxisExtent: 204 };

describe('waterfall layout', () => {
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
    expect(childrenMeeting(layout, 120, 200)).toEqual({ first: 0, last: 3 });
    expect(childrenMeeting(layout, 305, 400)).toEqual({ first: 4, last: 5 });
    expect(childrenMeeting(layout, 400, 500)).toEqual({ first: 0, last: -1 });
    expect(childrenMeeting(layoutWaterfall(0, () => 0, geometry), 0, 100)).toEqual({ first: 0, last: -1 });
  });
});

describe('WaterfallList', () => {
  const extentOf = (i: number) => 100 + (i % 3) * 50;
  function List(props: { count: number; controller?: ScrollController; onViewport?: (f: number, l: number) => void; renders?: number[] }) {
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
    const card = (i: number) => screen.getByTestId(`card-${i}`).parentElement!;
    // extents 100, 150, 200, 100, 150, 200 …: 0→c0, 1→c1, 2→c0 (110), 3→c1 (160), 4→c1 (270) as c0 ends at 310.
    expect([card(2).style.top, card(2).style.left, card(3).style.top, card(4).style.top, card(4).style.left]).toEqual(['110px', '0px', '160px', '270px', '104px']);
    expect(screen.queryByTestId('card-20')).toBeNull();
    expect(seen.at(-1)).toEqual([0, 5]);
    act(() => controller.jumpTo(1000));
    expect(screen.queryByTestId('card-0')).toBeNull();
    const [first, last] = seen.at(-1)!;
    expect(first).toBeGreaterThan(5);
    for (let i = first; i <= last; i++) expect(screen.getByTestId(`card-${i}`)).toBeTruthy();
    // Children gone above keep their place: jumping back shows them where they were.
    act(() => controller.jumpTo(0));
    expect(card(4).style.top).toBe('270px');
    expect(seen.at(-1)).toEqual([0, 5]);
  });

  it('grows in place when children are added, laying out only the new ones anew', () => {
    const { rerender } = render(<List count={4} />);
    const height = () => screen.getByTestId('waterfall').style.height;
    expect(height()).toBe('310px');
    rerender(<List count={6} />);
    expect(height()).toBe('520px');
    expect(screen.getByTestId('card-5').parentElement!.style.top).toBe('320px');
  });
});
