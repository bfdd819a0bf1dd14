/*
 * Checks the pixels of a clipping box as its content scrolls, bounces past the start or meets
 * rounded corners. Each test builds the same scene through scroller and reads colours with at,
 * whose coordinates start at the box's corner. A position assigned after the first render takes
 * effect with the next frame.
 */
import { GestureBinding } from '#/platform/gestures';
import { Size } from '#/platform/rendering';
import { FrameScheduler, ManualClock } from '#/platform/scheduler';
import { TarvikScrollable } from '../gesture';
import { styledBox } from './decoration_test_support';
import { renderHeadless } from './headless';
import { FixedScrollPosition } from './overflow';
import { colorBox, flowBox } from './test_support';

type Pixel = [number, number, number, number];
const RED: Pixel = [255, 0, 0, 255];
const BLUE: Pixel = [0, 0, 255, 255];
const NONE: Pixel = [0, 0, 0, 0];

/**
 * A 50 × 50 box clipping vertically, holding a red 50 × 20 strip over a blue strip 100 wide and 200
 * high, drawn at (10, 10) of a 120 × 120 view.
 */
function scroller(declared: Record<string, string> = {}) {
  const box = styledBox(declared, [colorBox('red', new Size(50, 20), { display: 'block' }), colorBox('blue', new Size(100, 200), { display: 'block' })], {
    width: 50,
    height: 50,
    margin: [10, 10, 0, 0],
  });
  box.clipY = true;
  const frame = renderHeadless(flowBox({}, [box]), { width: 120, height: 120 });
  return { box, frame, at: (x: number, y: number) => frame.pixel(10 + x, 10 + y) };
}

describe('painting a clipping box', () => {
  it('shifts the content by minus the scroll offset, repaints at each move and clips to the box on both axes', () => {
    const { box, frame, at } = scroller();
    const s = new TarvikScrollable('down', new GestureBinding(), new FrameScheduler(new ManualClock()));
    box.scrollOffsetY = s.position;
    frame.nextFrame();
    // The strips are 20 + 200 = 220 high and the box shows 50, which leaves 170 to scroll.
    expect(s.position.maxScrollExtent).toBe(170);
    expect([at(5, 19), at(5, 20)]).toEqual([RED, BLUE]);
    s.position.jumpTo(15);
    frame.nextFrame();
    // Scrolled by 15, the 20 high red strip ends at y = 5.
    expect([at(5, 4), at(5, 5), at(5, 49)]).toEqual([RED, BLUE, BLUE]);
    // Below the box and right of it (the blue strip is 100 wide) nothing shows.
    expect([at(5, 51), at(60, 20)]).toEqual([NONE, NONE]);
  });

  it('paints a bounce past the start shifted down', () => {
    const { box, frame, at } = scroller();
    // A fixed position ignores extents, so −10 survives layout: red moves to 10–30 and the top 10
    // rows stay empty.
    box.scrollOffsetY = new FixedScrollPosition(-10);
    frame.nextFrame();
    expect([at(5, 5), at(5, 10), at(5, 30)]).toEqual([NONE, RED, BLUE]);
  });

  it('clips with the outer corner radii of a rounded box', () => {
    const { at } = scroller({ borderRadius: '10px' });
    // The corner pixels lie outside the 10px arcs, while (25, 49) on the straight bottom edge
    // still shows.
    expect(at(1, 1)).toEqual(NONE);
    expect(at(10, 10)).toEqual(RED);
    expect(at(49, 49)).toEqual(NONE);
    expect(at(25, 49)).toEqual(BLUE);
  });
});
