/*
 * Runs page scripts in a test engine and reads back device pixels, to check that styles set from
 * script reach the painted decoration. A scene opens a page, gives the binding a 750 × 1624
 * surface, runs the script and only then paints frames; the cases read logical points through `at`
 * and expect no engine errors.
 */
import { nodeSurfaceFactory } from '#/platform/rendering/node_surface';
import { startTestEngine } from '../launcher/test_support';

/** A page script's scene, painted through the document core's style listeners at ratio 2. */
async function paintScene(script: string) {
  const e = await startTestEngine();
  const c = e.open();
  const surface = nodeSurfaceFactory(750, 1624);
  const ctx = surface.getContext('2d');
  e.binding.target = { ctx, pixelWidth: 750, pixelHeight: 1624 };
  await e.run(c, script);
  e.frames();
  // Logical pixel (x, y) is device pixel (2x + 1, 2y + 1) at ratio 2.
  return { at: (x: number, y: number) => Array.from(ctx.getImageData(2 * x + 1, 2 * y + 1, 1, 1).data), errors: e.errors };
}

describe('decorations through the document core', () => {
  it('paints what a script sets on an element: background, border, radius and shadow', async () => {
    const { at, errors } = await paintScene(`
      const a = document.createElement('div');
      Object.assign(a.style, { width: '100px', height: '50px', backgroundColor: 'red', border: '2px solid blue', borderRadius: '10px', boxShadow: '4px 0 0 green', marginLeft: '10px' });
      document.body.appendChild(a);
    `);
    expect(errors).toEqual([]);
    // The 10px left margin moves the box, so its corner is at (10, 0).
    const [left, top] = [10, 0];
    expect(at(left + 0, top + 0)).toEqual([0, 0, 0, 0]);
    expect(at(left + 1, top + 25)).toEqual([0, 0, 255, 255]);
    expect(at(left + 50, top + 25)).toEqual([255, 0, 0, 255]);
    // The box ends at x 110 and its shadow is shifted by 4, so x 111 shows only shadow.
    expect(at(left + 101, top + 25)).toEqual([0, 128, 0, 255]);
  });

  it.each([
    ['pixels', '4px solid blue', '16px'],
    ['a font size declared after it', '0.5em solid blue', '8px'],
  ])('paints a border whose width is given in %s with the width its attach settles on', async (_name, border, fontSize) => {
    const { at, errors } = await paintScene(`
      const a = document.createElement('div');
      Object.assign(a.style, { border: '${border}', fontSize: '${fontSize}', width: '100px', height: '50px', backgroundColor: 'red' });
      document.body.appendChild(a);
    `);
    expect(errors).toEqual([]);
    expect(at(3, 25)).toEqual([0, 0, 255, 255]);
    // 0.5em of 8px is 4px; measured against a 16px font it would be 8px and x 5 would still be
    // blue.
    expect(at(5, 25)).toEqual([255, 0, 0, 255]);
  });
});
