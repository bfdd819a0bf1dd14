/*
 * Runs the colour matrix pass on bare RGBA bytes, without a canvas or layer, and checks that
 * filters compare by their values. Each case lists input pixels, which are flattened into one
 * array, changed in place and cut back into fours.
 */
import { applyColorMatrix, BlurImageFilter, ColorFilter } from './filter_layer';

const IDENTITY = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
const GRAY = [0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0, 0, 0, 1, 0];

function pass(matrix: number[], ...pixels: number[][]): number[][] {
  const data = Uint8ClampedArray.from(pixels.flat());
  applyColorMatrix(data, Float64Array.from(matrix));
  return pixels.map((_, i) => Array.from(data.slice(4 * i, 4 * i + 4)));
}

describe('the colour matrix pass', () => {
  it.each([
    ['keeps pixels under the identity', IDENTITY, [[12, 200, 7, 128]], [[12, 200, 7, 128]]],
    ['rounds grey from red, unpremultiplied', GRAY, [[255, 0, 0, 255], [255, 0, 0, 64]], [[54, 54, 54, 255], [54, 54, 54, 64]]],
    ['gives each pixel of a run its own colour again', GRAY, [[255, 0, 0, 255], [255, 0, 0, 255], [0, 0, 255, 255]], [[54, 54, 54, 255], [54, 54, 54, 255], [18, 18, 18, 255]]],
    ['clamps to 0..255 with offsets in channel units', [2, 0, 0, 0, 0.5, 0, 1, 0, 0, -1, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0], [[200, 100, 0, 255]], [[255, 0, 0, 255]]],
    ['leaves transparent pixels when alpha is kept', [1, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0], [[0, 0, 0, 0]], [[0, 0, 0, 0]]],
    ['fills transparent pixels when the alpha row adds some', [1, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 1], [[0, 0, 0, 0]], [[255, 0, 0, 255]]],
  ])('%s', (_name, matrix, input, expected) => {
    expect(pass(matrix, ...input)).toEqual(expected);
  });

  it('compares filters by value', () => {
    expect(new ColorFilter(GRAY).equals(new ColorFilter(GRAY))).toBe(true);
    expect(new ColorFilter(GRAY).equals(new ColorFilter(IDENTITY))).toBe(false);
    expect(new BlurImageFilter(4).equals(new BlurImageFilter(4))).toBe(true);
    expect(() => new ColorFilter([1, 2, 3])).toThrow(RangeError);
  });
});
