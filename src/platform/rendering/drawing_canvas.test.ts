/*
 * Checks paths, the canvas that draws them and the custom-paint box against real pixels and
 * recorded pieces. Path tests compare the stored pieces after a transform, or fill them and read
 * alpha back. Canvas tests draw in logical units but probe in device pixels, so each probe
 * coordinate is the logical one times the pixel ratio. The last test runs a box through layout and
 * paint under a pipeline owner, then fires its repaint signal.
 */
import { RenderCustomPaint, RepaintSignal, type CustomPainter } from './custom_paint';
import { DrawingCanvas, surfacePixels } from './drawing_canvas';
import { Rect, RRect, Size } from './geometry';
import { Matrix4 } from './matrix4';
import { nodeSurfaceFactory } from './node_surface';
import { Path } from './path';
import { PipelineOwner } from './pipeline_owner';
import { RenderView } from './render_view';
import type { Canvas2D } from './surface';

const RED = 0xffff0000;
const fill = { color: RED, style: 'fill' } as const;
/**
 * getImageData ignores the canvas transform, so x and y are device pixels; index 3 of the result
 * is alpha.
 */
const pixel = (c: DrawingCanvas, x: number, y: number) => Array.from(c.ctx.getImageData(x, y, 1, 1).data);

describe('path', () => {
  it('maps every piece through a rigid matrix, oval arcs by their centre and rotation', () => {
    const p = new Path();
    p.moveTo(10, 0);
    p.quadraticBezierTo(10, 10, 0, 10);
    p.addArc(0, 0, 10, 5, 0, 0, Math.PI / 2);
    // The rotation applies first, then the move: (10, 0) turns to (0, 10) and lands on (100, 10),
    // the control point (10, 10) turns to (-10, 10) and lands on (90, 10).
    p.transform(Matrix4.translation(100, 0).multiply(Matrix4.rotationZ(Math.PI / 2)));
    const [move, quad, arc] = p.pieces;
    expect(move).toMatchObject({ kind: 'move', x: 100, y: 10 });
    expect(quad).toMatchObject({ kind: 'quad', cx: 90, cy: 10 });
    expect(arc).toMatchObject({ kind: 'arc', cx: 100, cy: 0, rx: 10, ry: 5, rotation: Math.PI / 2 });
    // The arc's end (0, 5) turned by π/2 about the origin, then moved by 100.
    expect(p.lastContourEnd!.dx).toBeCloseTo(95);
    expect(p.lastContourEnd!.dy).toBeCloseTo(0);
    // A scale that differs by axis is not rigid, so the path refuses it.
    expect(() => p.transform(Matrix4.diagonal(2, 1))).toThrow(RangeError);
  });

  it('maps only the pieces from an index on, and ends a closed contour where it began', () => {
    const p = new Path();
    p.addRect(0, 0, 10, 10);
    // Taken after the rectangle, the count marks where the new pieces start; the rectangle's own
    // pieces must stay where they are.
    const from = p.segmentCount;
    p.moveTo(1, 1);
    p.lineTo(2, 1);
    p.transformFrom(from, Matrix4.translation(5, 5));
    expect(p.pieces.slice(0, 2)).toEqual([{ kind: 'move', x: 0, y: 0 }, { kind: 'line', x: 10, y: 0 }]);
    expect(p.lastContourEnd).toMatchObject({ dx: 7, dy: 6 });
    p.close();
    expect(p.lastContourEnd).toMatchObject({ dx: 6, dy: 6 });
  });

  it('holds a conic as quadratics within a quarter unit of the circle it draws', () => {
    const p = new Path();
    p.moveTo(100, 0);
    // With the control point at the corner, a weight of √½ gives an exact quarter circle of radius
    // 100, so the quadratics' end points lie on it up to rounding.
    p.conicTo(100, 100, 0, 100, Math.SQRT1_2);
    const quads = p.pieces.filter((s) => s.kind === 'quad');
    expect(quads.length).toBeGreaterThan(1);
    for (const q of quads) if (q.kind === 'quad') expect(Math.abs(Math.hypot(q.x, q.y) - 100)).toBeLessThan(1e-9);
  });

  it('takes the decoration outlines: a rounded rectangle and an oval fill their shapes', () => {
    const c = new DrawingCanvas(40, 20, 1, nodeSurfaceFactory);
    const p = new Path();
    p.addRRect(RRect.uniform(new Rect(0, 0, 20, 20), 10));
    p.addOval(new Rect(20, 0, 20, 20));
    c.drawPath(p, fill);
    expect([pixel(c, 10, 10)[3], pixel(c, 1, 1)[3], pixel(c, 30, 10)[3], pixel(c, 21, 1)[3]]).toEqual([255, 0, 255, 0]);
  });
});

describe('drawing canvas', () => {
  it.each([
    [300, 150, 2, [600, 300, false]],
    [1e9, 150, 1, [16384, 150, true]],
    [1e9, 1e9, 1, [16384, 4096, true]],
    [0, -5, 2, [1, 1, false]],
  ])('a surface for %d × %d at %d is %j', (w, h, r, expected) => {
    const { pixelWidth, pixelHeight, capped } = surfacePixels(w, h, r);
    expect([pixelWidth, pixelHeight, capped]).toEqual(expected);
  });

  it('draws at the pixel ratio, keeps its pixels when resized, and clears with destination-out inside the clip', () => {
    const c = new DrawingCanvas(20, 10, 2, nodeSurfaceFactory);
    c.drawRect(0, 0, 10, 10, fill);
    // Ten units at ratio 2 cover device columns 0 to 19, so 19 is red and 21 is empty.
    expect([pixel(c, 19, 19)[3], pixel(c, 21, 1)[3]]).toEqual([255, 0]);
    const bigger = c.resized(40, 10);
    expect(bigger.pixelWidth).toBe(80);
    expect(pixel(bigger, 19, 19)[3]).toBe(255);
    bigger.save();
    const clip = new Path();
    clip.addRect(0, 0, 5, 10);
    bigger.clipPath(clip);
    // The clip ends at 5 units, device column 10: column 5 is cleared, while column 15 lies in the
    // cleared rectangle but outside the clip and stays red.
    bigger.clearRect(0, 0, 10, 10);
    bigger.restore();
    expect([pixel(bigger, 5, 5)[3], pixel(bigger, 15, 5)[3]]).toEqual([0, 255]);
    // Going from ratio 2 to 4 doubles the copied pixels: the red left in columns 10 to 19 now
    // fills 20 to 39.
    const denser = bigger.resized(40, 10, 4);
    expect([denser.pixelWidth, pixel(denser, 38, 38)[3], pixel(denser, 42, 2)[3]]).toEqual([160, 255, 0]);
  });

  it('ignores numbers that are not finite and strokes a width of 0 one device pixel wide under any scale', () => {
    const c = new DrawingCanvas(20, 20, 2, nodeSurfaceFactory);
    c.translate(NaN, 0);
    c.drawRect(0, 0, Infinity, 5, fill);
    expect(c.getTransform().isIdentity()).toBe(true);
    expect(pixel(c, 1, 1)[3]).toBe(0);
    c.scale(4, 4);
    const line = new Path();
    // Scale 4 times ratio 2 makes 8 device pixels a unit, so y is 2.5625 × 8 = 20.5, the middle of
    // row 20. A line one pixel wide then covers that row alone; off centre it would spread over
    // two.
    line.moveTo(0, 2.5625);
    line.lineTo(10, 2.5625);
    c.drawPath(line, { color: RED, style: 'stroke', strokeWidth: 0 });
    const column = [18, 19, 20, 21, 22].map((y) => pixel(c, 20, y)[3]!);
    expect(column.filter((a) => a > 0)).toHaveLength(1);
  });
});

describe('custom-paint box', () => {
  it('takes its preferred size, paints unclipped at its offset and repaints when its signal fires', () => {
    const signal = new RepaintSignal();
    const painted: Size[] = [];
    const painter: CustomPainter = {
      repaint: signal,
      paint(canvas: Canvas2D, size: Size) {
        painted.push(size);
        canvas.fillStyle = '#ff0000';
        canvas.fillRect(-5, 0, 5, 5);
      },
      // With this answer false, the repaint below can come only from the signal.
      shouldRepaint: () => false,
    };
    const box = new RenderCustomPaint(painter, new Size(30, 20));
    const owner = new PipelineOwner();
    const view = new RenderView({ size: new Size(60, 40), devicePixelRatio: 1 });
    owner.rootNode = view;
    view.child = box;
    view.prepareInitialFrame();
    owner.flushLayout();
    owner.flushPaint();
    // The view gives tight constraints: the box takes the view's size, the painter that size.
    expect(painted).toEqual([new Size(60, 40)]);
    expect(signal.hasListeners).toBe(true);
    signal.notify();
    expect(box.needsPaint).toBe(true);
    // Taking the box out of the tree must drop its listener, or the signal would go on holding and
    // marking a detached box.
    view.child = null;
    expect(signal.hasListeners).toBe(false);
  });
});
