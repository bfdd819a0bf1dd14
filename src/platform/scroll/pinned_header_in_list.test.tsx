// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { SliverPersistentHeader } from './nested_scroll_view';
import { ScrollController } from './scroll_controller';
import { ScrollView } from './scroll_view';

describe('SliverPersistentHeader in a plain scroll view', () => {
  it('pins to the list it stands in, at its fixed extent', () => {
    const controller = new ScrollController();
    // The header's 40 and the filler's 1960 make up the declared 2000, leaving 1700 to scroll, so
    // the jump to 500 stays in range.
    render(
      <ScrollView viewportExtent={300} contentExtent={2000} controller={controller}>
        <SliverPersistentHeader minExtent={40} maxExtent={40} testId="pinned" builder={() => <div>chips</div>} />
        <div style={{ height: 1960 }} />
      </ScrollView>,
    );
    const header = screen.getByTestId('pinned');
    expect([header.style.top, header.style.height]).toEqual(['0px', '40px']);
    // The jump notifies its listeners synchronously; act flushes the React updates this causes
    // before the styles are read.
    act(() => controller.jumpTo(500));
    expect([header.style.top, header.style.height]).toEqual(['500px', '40px']);
  });
});
