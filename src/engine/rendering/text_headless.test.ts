/*
 * Renders two lines of text to a PNG, decodes it again and checks which pixel rows and columns
 * carry ink.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { renderHeadless } from './headless';
import { flowBox } from './test_support';
import { attachText, declareText, useFixedMeasurer } from './text_test_support';

beforeAll(useFixedMeasurer);

describe('text in a headless frame', () => {
  it('"Hello\\nworld" at 20px, line height 30, fills rows 5–25 and 35–55 only', async () => {
    const block = flowBox();
    declareText(block, { fontSize: '20px', lineHeight: '30px', whiteSpace: 'pre' });
    attachText(block, 'Hello\nworld');
    const frame = renderHeadless(block, { width: 80, height: 70 });
    const image = await loadImage(frame.png);
    const ctx = createCanvas(image.width, image.height).getContext('2d');
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, 80, 70).data;
    const inked = (y: number) => Array.from({ length: 80 }, (_, x) => data[(y * 80 + x) * 4 + 3]!).some((a) => a > 0);
    const rows = Array.from({ length: 70 }, (_, y) => y).filter(inked);
    // Each 20 high line is centred in its 30: (30 - 20) / 2 = 5 gives rows 5 to 24, and 30 + 5
    // gives rows 35 to 54.
    const expected = [...Array.from({ length: 20 }, (_, i) => 5 + i), ...Array.from({ length: 20 }, (_, i) => 35 + i)];
    expect(rows).toEqual(expected);
    // "Hello" is 5 clusters of 10, so column 49 is its last inked one.
    expect(frame.pixel(49, 10)).toEqual([0, 0, 0, 255]);
    expect(frame.pixel(50, 10)[3]).toBe(0);
  });
});
