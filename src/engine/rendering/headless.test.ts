/*
 * Renders a small box tree to a PNG in a fresh temporary directory, reads the file back and
 * compares single pixels. Going through the file covers encoding and writing as well as painting.
 * Probe points are device pixels, so at a ratio of 2 they are twice the logical position.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { Size } from '#/platform/rendering';
import { Matrix4 } from '../css/matrix4';
import { setOpacity } from '../css/opacity';
import { renderHeadless } from './headless';
import { colorBox, flowBox } from './test_support';

/**
 * The image is redrawn on a canvas so that getImageData can read it. That call returns colours not
 * multiplied by alpha, so half-faded red reads as 255 with alpha 128.
 */
async function decode(path: string) {
  const image = await loadImage(readFileSync(path));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return { width: image.width, pixel: (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data) };
}

describe('headless rendering', () => {
  it('writes a PNG of a tree painted with opacity, transform and clipping', async () => {
    const faded = colorBox('#ff0000', new Size(40, 40));
    setOpacity(faded.renderStyle, 0.5);
    const moved = colorBox('#00ff00', new Size(40, 40), { edit: (s) => (s.transform = Matrix4.translationValues(0, 20)) });
    const clipped = flowBox({ width: 30, height: 30 }, [colorBox('#0000ff', new Size(60, 60))]);
    clipped.clipX = clipped.clipY = true;
    const path = join(mkdtempSync(join(tmpdir(), 'headless-')), 'frame.png');
    renderHeadless(flowBox({}, [faded, moved, clipped]), { width: 120, height: 80, devicePixelRatio: 2, path });
    const png = await decode(path);
    expect(png.width).toBe(240);
    expect(png.pixel(20, 20)).toEqual([255, 0, 0, 128]);
    // Logical (50, 15) lies in the box's layout slot but above its painted area, which the
    // transform moves down by 20.
    expect(png.pixel(100, 30)).toEqual([0, 0, 0, 0]);
    expect(png.pixel(100, 50)).toEqual([0, 255, 0, 255]);
    // The clipping block takes the second line: 30 × 30 at (0, 40) of its 60 × 60 child.
    expect(png.pixel(20, 100)).toEqual([0, 0, 255, 255]);
    // Logical (35, 50) is inside the 60-wide child but past the clip's right edge at 30; the next
    // probe, at y = 75, is below its bottom edge at 70.
    expect(png.pixel(70, 100)).toEqual([0, 0, 0, 0]);
    expect(png.pixel(20, 150)).toEqual([0, 0, 0, 0]);
  });
});
