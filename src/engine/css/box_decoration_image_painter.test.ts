/*
 * Checks where repeated background tiles land and which frames the painter keeps. Neither needs a
 * canvas: the tile generator is called directly and frames go straight to handleImage.
 */
import { ImageFrame, type DrawableImage } from '#/platform/image/image_stream';
import { Rect } from '#/platform/rendering';
import { BoxDecorationImagePainter, generateImageTileRects } from './box_decoration_image_painter';

describe('background image tiles', () => {
  // For repeatX the indices run from floor((0 - 75) / 50) = -2 to ceil((200 - 125) / 50) = 2, so
  // lefts go from -25 to 175.
  it.each([
    ['repeatX', new Rect(75, 25, 50, 50), [[-25, 25], [25, 25], [75, 25], [125, 25], [175, 25]]],
    ['repeatY', new Rect(10, 0, 50, 40), [[10, 0], [10, 40], [10, 80]]],
    ['repeat', new Rect(0, 0, 120, 60), [[0, 0], [0, 60], [120, 0], [120, 60]]],
  ] as const)('%s of %j over 200 × 100, column by column', (repeat, fundamental, tiles) => {
    const rects = [...generateImageTileRects(new Rect(0, 0, 200, 100), fundamental, repeat)];
    expect(rects.map((r) => [r.left, r.top])).toEqual(tiles);
  });
});

describe('image frames of a painter', () => {
  it('drops a frame that only clones the kept one, and repaints only for frames arriving later', () => {
    let repaints = 0;
    const painter = new BoxDecorationImagePainter({ image: { type: 'cached', url: 'x' }, fit: undefined, repeat: 'noRepeat' }, () => repaints++);
    const frame = new ImageFrame({ width: 1, height: 1 } as DrawableImage);
    painter.handleImage(frame.clone(), true);
    expect(repaints).toBe(0);
    // This clone arrives late, yet it matches the kept frame, so it is disposed before the repaint
    // callback is reached.
    painter.handleImage(frame.clone(), false);
    expect(repaints).toBe(0);
    painter.handleImage(new ImageFrame({ width: 2, height: 2 } as DrawableImage), false);
    expect(repaints).toBe(1);
  });
});
