/*
 * Runs paints through the real pipeline and reads pixels back, so a layer counts as correct only
 * by what it leaves on the surface. Most cases go through one helper that lays out, paints and
 * composites a small render tree, and can do so again for a later frame. The rounded clip case
 * skips the tree, driving a painting context by hand and compositing its root layer directly.
 */
import { Offset, Rect, RRect, Size } from './geometry';
import { OffsetLayer } from './layer';
import { PaintingContext } from './painting_context';
import { Matrix4 } from './matrix4';
import { nodeSurfaceFactory } from './node_surface';
import { PipelineOwner } from './pipeline_owner';
import { RenderColoredBox } from './render_colored_box';
import { RenderView } from './render_view';
import { RenderTestEffect, RenderTestStack } from './test_boxes';

function frame(child: RenderTestEffect | RenderTestStack, size = new Size(40, 40)) {
  const owner = new PipelineOwner();
  const view = new RenderView({ size, devicePixelRatio: 1 });
  owner.rootNode = view;
  view.child = child;
  view.prepareInitialFrame();
  // Each call composites onto a new surface, so a pixel can't be left over from an earlier frame;
  // the returned reader stays tied to its own frame.
  const draw = () => {
    owner.flushLayout();
    owner.flushPaint();
    const surface = nodeSurfaceFactory(size.width, size.height);
    const ctx = surface.getContext('2d');
    view.compositeFrame(ctx, size.width, size.height, nodeSurfaceFactory);
    return (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
  };
  return { owner, view, draw };
}

describe('painting through layers', () => {
  it('groups an opacity, reusing its layer on the next frame', () => {
    const box = new RenderColoredBox('#ff0000', new Size(20, 20));
    const effect = new RenderTestEffect(new RenderTestStack().add(box));
    effect.alpha = 128;
    const { draw } = frame(effect);
    const pixel = draw();
    expect(pixel(5, 5)).toEqual([255, 0, 0, 128]);
    expect(pixel(30, 30)).toEqual([0, 0, 0, 0]);
    const layer = effect.opacityLayer;
    // A repaint must show the new colour while the layer object stays the same, since
    // `pushOpacity` empties and refills the layer it is handed back.
    box.color = '#0000ff';
    expect(draw()(5, 5)).toEqual([0, 0, 255, 128]);
    expect(effect.opacityLayer).toBe(layer);
  });

  it('transforms and clips', () => {
    const box = new RenderColoredBox('#00ff00', new Size(20, 20));
    const effect = new RenderTestEffect(new RenderTestStack().add(box));
    effect.transform = Matrix4.translation(10, 0);
    effect.clip = new Rect(0, 0, 15, 40);
    // The moved box spans x 10 to 30: 5 lies before it, 12 is inside box and clip, and 27 is in
    // the box but past the clip.
    const pixel = frame(effect).draw();
    expect(pixel(5, 5)).toEqual([0, 0, 0, 0]);
    expect(pixel(12, 5)).toEqual([0, 255, 0, 255]);
    expect(pixel(27, 5)).toEqual([0, 0, 0, 0]);
  });

  it('composites a repaint boundary from its kept layer', () => {
    const box = new RenderColoredBox('#ff0000', new Size(10, 10));
    const stack = new RenderTestStack().add(new RenderTestStack(true, true).add(box), new Offset(5, 5));
    const { draw } = frame(stack);
    expect(draw()(7, 7)).toEqual([255, 0, 0, 255]);
    // Nothing was marked for paint in between, so this frame needs the boundary's layer to survive
    // the first one.
    expect(draw()(7, 7)).toEqual([255, 0, 0, 255]);
  });
});

describe('rounded clips', () => {
  it('clips to a rounded rectangle', () => {
    const root = new OffsetLayer();
    const context = new PaintingContext(root, new Rect(0, 0, 40, 40));
    context.pushClipRRect(true, new Offset(0, 0), RRect.uniform(new Rect(0, 0, 40, 40), 15), (c, o) => {
      c.canvas.fillStyle = '#ff0000';
      c.canvas.fillRect(o.dx, o.dy, 40, 40);
    });
    context.stopRecording();
    const surface = nodeSurfaceFactory(40, 40);
    const ctx = surface.getContext('2d');
    root.composite({ ctx, width: 40, height: 40, surfaces: nodeSurfaceFactory });
    // The corner arc is centred at (15, 15); this pixel's centre is about 19 away, beyond the
    // radius of 15.
    expect(Array.from(ctx.getImageData(1, 1, 1, 1).data)).toEqual([0, 0, 0, 0]);
    expect(Array.from(ctx.getImageData(20, 20, 1, 1).data)).toEqual([255, 0, 0, 255]);
  });
});
