import { renderHeadless } from './headless';
import { setStyles, styledBox } from './decoration_test_support';
import { flowBox } from './test_support';

type Pixel = [number, number, number, number];
const RED: Pixel = [255, 0, 0, 255];
const BLUE: Pixel = [0, 0, 255, 255];
const NONE: Pixel = [0, 0, 0, 0];

/** One box at the viewport's corner, rendered headless. */
function render(declared: Record<string, string>, size = { width: 200, height: 100 }, viewport = { width: 300, height: 200 }) {
  const box = styledBox(declared, [], size);
  const frame = renderHeadless(flowBox({}, [box]), viewport);
  return { box, frame, at: (x: number, y: number) => frame.pixel(x, y) };
}

describe('backgrounds under background-clip', () => {
  const clipped = {
    borderStyle: 'solid', borderWidth: '2px', borderColor: 'blue', padding: '10px', backgroundColor: 'red', backgroundClip: 'content-box',
  };

  it('fills exactly the content box, and follows a padding changed later', () => {
    const { box, frame, at } = render(clipped, { width: 100, height: 50 });
    expect(box.size).toEqual(expect.objectContaining({ width: 100, height: 50 }));
    expect([at(12, 12), at(87, 37)]).toEqual([RED, RED]);
    expect([at(11, 12), at(12, 11), at(88, 37), at(87, 38)]).not.toContainEqual(RED);
    expect(at(0, 0)).toEqual(BLUE);
    // A new padding with no change of decoration: the clip moves with it.
    setStyles(box, { padding: '20px' });
    frame.nextFrame();
    expect([at(22, 22), at(77, 27 + 20)]).toContainEqual(RED);
    expect(at(15, 15)).toEqual(NONE);
  });
});
