import { colorText, pixelAt, type CapturedPixels } from './capture';

/** A 375 × 812 image, red at x 0–9, rgb(10, 11, 12) at (100, 100), transparent at (200, 200), white elsewhere. */
function page(): CapturedPixels {
  const width = 375;
  const height = 812;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < 10; x++) data.set([255, 0, 0, 255], (y * width + x) * 4);
  }
  data.set([10, 11, 12, 255], (100 * width + 100) * 4);
  data.set([0, 0, 0, 0], (200 * width + 200) * 4);
  return { width, height, data };
}

it.each<[number, number, string]>([
  [5, 400, '#FF0000'],
  [100.9, 100.2, '#0A0B0C'],
  [200, 200, '#000000'],
  [150, 400, '#FFFFFF'],
  // Outside the image: never a neighbouring row's pixel, and nothing thrown.
  [380, 400, '#000000'],
  [100, -5, '#000000'],
  [-1, 400, '#000000'],
  [10, 812, '#000000'],
])('at (%s, %s) reads %s', (x, y, text) => {
  expect(colorText(pixelAt(page(), x, y))).toBe(text);
});

it('reads alpha into the top byte and nothing without an image', () => {
  expect(pixelAt(page(), 5, 5)).toBe(0xffff0000);
  expect(pixelAt(undefined, 5, 5)).toBe(0);
});
