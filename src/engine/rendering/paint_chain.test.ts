/*
 * Exercises the paint chain through real headless frames: transforms, opacity, decoration,
 * overflow clips, hidden boxes and hit testing. The tests build small trees with flowBox and
 * colorBox, render them, then look at pixels, at the layers kept on a box or at the hit path.
 * Rendering comes before the checks because sizes and layers exist only after layout and paint.
 * Where layer reuse matters, a test marks the box dirty and flushes paint again, then compares
 * object identity.
 */
import { childOffset, Offset, OpacityLayer, PaintingContext, Size, TransformLayer } from '#/platform/rendering';
import { Matrix4 } from '../css/matrix4';
import { setOpacity } from '../css/opacity';
import { nodeSurfaceFactory } from '#/platform/rendering/node_surface';
import { renderHeadless } from './headless';
import { RenderBoxModel } from './box_model';
import { getEffectiveTransform } from './paint_chain';
import { FixedScrollPosition } from './overflow';
import { colorBox, flowBox } from './test_support';

const layersOf = (frame: ReturnType<typeof renderHeadless>) => [...frame.view.layer!.descendants()];

describe('paint chain', () => {
  it.each([
    ['translate(10px, 20px)', Matrix4.translationValues(10, 20), false],
    ['rotate(45deg)', Matrix4.identity().rotateZ(Math.PI / 4), true],
  ])('%s paints with a transform layer: %s', (_name, matrix, layered) => {
    const box = colorBox('#ff0000', new Size(20, 20), { edit: (s) => (s.transform = matrix) });
    const frame = renderHeadless(flowBox({}, [box]), { width: 100, height: 100 });
    // A pure translation is added to the paint offset and needs no layer; a rotation does. The red
    // box then starts at (10, 20), so (11, 21) is just inside it.
    expect(layersOf(frame).some((l) => l instanceof TransformLayer)).toBe(layered);
    if (!layered) expect(frame.pixel(10 + 1, 20 + 1)).toEqual([255, 0, 0, 255]);
  });

  it('takes the transform origin from the box size', () => {
    const box = colorBox('red', new Size(100, 40), { edit: (s) => (s.transform = Matrix4.identity().rotateZ(Math.PI)) });
    // Layout must come first, as the aligned origin is left out while the box has no size.
    renderHeadless(flowBox({}, [box]), { width: 200, height: 100 });
    const m = getEffectiveTransform(box);
    // Half a turn about the centre (50, 20) sends (0, 0) to (100, 40); closeTo absorbs the
    // rounding of sin π.
    expect(m.transformPoint(new Offset(0, 0))).toEqual(expect.objectContaining({ dx: expect.closeTo(100), dy: expect.closeTo(40) }));
  });

  it('paints opacity 0.5 as alpha 128 and reuses the layer', () => {
    const box = colorBox('#0000ff', new Size(20, 20));
    setOpacity(box.renderStyle, 0.5);
    // 0.5 × 255 is 127.5, which rounds up to 128.
    expect(box.alpha).toBe(128);
    const root = flowBox({}, [box]);
    const frame = renderHeadless(root, { width: 50, height: 50 });
    expect(frame.pixel(5, 5)).toEqual([0, 0, 255, 128]);
    const layer = box.opacityLayer;
    expect(layer).toBeInstanceOf(OpacityLayer);
    box.markNeedsPaint();
    const owner = frame.view.owner!;
    owner.flushPaint();
    // Each paint hands the previous layer back to pushOpacity, so a repaint must end with the same
    // object.
    expect(box.opacityLayer).toBe(layer);
  });

  it('paints nothing for a hidden box yet keeps its size, and never hits it', () => {
    const hidden = colorBox('#00ff00', new Size(30, 30));
    hidden.visibility = 'hidden';
    const frame = renderHeadless(flowBox({}, [hidden]), { width: 50, height: 50 });
    expect(frame.pixel(5, 5)).toEqual([0, 0, 0, 0]);
    expect(hidden.size).toEqual(new Size(30, 30));
    expect(frame.view.hitTestAt(new Offset(5, 5)).targets).not.toContain(hidden);
  });

  it('hit-tests the last child first', () => {
    const under = colorBox('red', new Size(40, 40));
    const over = colorBox('blue', new Size(40, 40), {
      edit: (s) => ((s.position = 'relative'), (s.left = { length: -20, isAuto: false })),
    });
    const frame = renderHeadless(flowBox({}, [under, over]), { width: 100, height: 100 });
    // The second box would start at x = 40; left −20 moves it to 20, so x = 30 falls inside both
    // boxes and only the upper one may be hit.
    expect(childOffset(over).dx).toBe(20);
    const targets = frame.view.hitTestAt(new Offset(30, 10)).targets;
    expect(targets).toContain(over);
    expect(targets).not.toContain(under);
  });

  it('clips a box that clips its overflow', () => {
    const inner = colorBox('#ff0000', new Size(80, 80));
    const clip = flowBox({ width: 40, height: 40 }, [inner]);
    clip.clipX = clip.clipY = true;
    const frame = renderHeadless(flowBox({}, [clip]), { width: 100, height: 100 });
    expect(frame.pixel(30, 30)).toEqual([255, 0, 0, 255]);
    // (60, 30) is within the 80 wide red child but beyond the 40 wide clip.
    expect(frame.pixel(60, 30)).toEqual([0, 0, 0, 0]);
  });
});

describe('toImage', () => {
  it('renders a self-repaint box from its own layer', async () => {
    const box = flowBox({ width: 10, height: 10 }, [colorBox('#ff0000', new Size(10, 10))]).toSelfRepaint();
    renderHeadless(flowBox({}, [box]), { width: 20, height: 20 });
    const image = await box.toImage(2, nodeSurfaceFactory);
    // At ratio 2 the 10 wide box gives a 20 wide image, and (19, 19) is its far corner.
    expect([image.width, Array.from(image.getContext('2d').getImageData(19, 19, 1, 1).data)]).toEqual([20, [255, 0, 0, 255]]);
    await expect(flowBox().toImage(1, nodeSurfaceFactory)).rejects.toThrow(/repaint boundary/);
  });
});

describe('paint chain edges', () => {
  it('clips inside the borders', () => {
    const box = flowBox({ width: 50, height: 40, border: [1, 2, 3, 4] });
    box.clipX = true;
    renderHeadless(flowBox({}, [box]), { width: 60, height: 60 });
    const r = box.clipRectLayer!.clipRect;
    // Borders run left, top, right, bottom: 50 − 1 − 3 = 46 wide and 40 − 2 − 4 = 34 high. The
    // height shrinks too although only clipX is set.
    expect([r.left, r.top, r.width, r.height]).toEqual([1, 2, 46, 34]);
  });

  it.each([
    ['opacity 0', (b: ReturnType<typeof colorBox>) => setOpacity(b.renderStyle, 0), true],
    ['content-visibility hidden', (b: ReturnType<typeof colorBox>) => (b.renderStyle.contentVisibility = 'hidden'), false],
  ])('%s paints nothing', (_name, apply, hit) => {
    const box = colorBox('#ff0000', new Size(20, 20));
    apply(box);
    const frame = renderHeadless(flowBox({}, [box]), { width: 30, height: 30 });
    expect(frame.pixel(5, 5)).toEqual([0, 0, 0, 0]);
    // At alpha 0 the chain stops without pushing an opacity layer, so neither case needs
    // compositing.
    expect(box.needsCompositing).toBe(false);
    // The cases part here: a fully transparent box can still be hit, one with hidden content
    // cannot.
    expect(frame.view.hitTestAt(new Offset(5, 5)).targets.includes(box)).toBe(hit);
  });

  it('does not hit a box whose transform cannot be inverted, nor a clipping box outside its size', () => {
    // Scaling x and y by 0 flattens the box, so no inverse exists to map a pointer back into it.
    const flat = colorBox('red', new Size(20, 20), { edit: (s) => (s.transform = Matrix4.diagonal(0, 0, 1)) });
    const clip = flowBox({ width: 20, height: 20 }, [colorBox('blue', new Size(60, 20))]);
    clip.clipX = true;
    const frame = renderHeadless(flowBox({}, [flat, clip]), { width: 100, height: 100 });
    expect(frame.view.hitTestAt(new Offset(5, 5)).targets).not.toContain(flat);
    // The blue child is 60 wide and reaches x = 30, but its clipping parent ends at 20. The next
    // check, at x = 10, shows that the parent can be hit inside its size.
    expect(frame.view.hitTestAt(new Offset(30, 25)).targets).not.toContain(clip);
    expect(frame.view.hitTestAt(new Offset(10, 25)).targets).toContain(clip);
  });
});

describe('transform link', () => {
  it('folds the origin into the transform as translate(o) × T × translate(−o), reusing its layer and matrix', () => {
    const rotation = Matrix4.identity().rotateZ(0.3);
    const box = colorBox('red', new Size(100, 40), {
      edit: (s) => {
        s.transform = rotation;
        s.transformOffset = new Offset(3, 4) as never;
      },
    });
    const frame = renderHeadless(flowBox({}, [box]), { width: 200, height: 100 });
    // The origin is half of 100 × 40 plus the offset (3, 4), which makes (53, 24).
    const expected = Matrix4.translation(53, 24).multiply(rotation).translate(-53, -24);
    // Both sides are rounded to nine places because the folded product adds its terms in another
    // order.
    expect(Array.from(getEffectiveTransform(box).storage).map((v) => +v.toFixed(9))).toEqual(Array.from(expected.storage).map((v) => +v.toFixed(9)));
    const layer = box.transformLayer!;
    const matrix = layer.transform;
    expect(matrix.equals(getEffectiveTransform(box))).toBe(true);
    box.markNeedsPaint();
    frame.view.owner!.flushPaint();
    expect(box.transformLayer).toBe(layer);
    // Repainting writes into the matrix the layer already holds. That matrix must not be the
    // style's own, or the write would change the declared rotation, which the last check rules
    // out.
    expect(layer.transform).toBe(matrix);
    expect(rotation.equals(Matrix4.identity().rotateZ(0.3))).toBe(true);
  });
});

describe('decoration links', () => {
  // The factory is static and shared by every box, so it is cleared lest later tests paint with
  // this stub.
  afterEach(() => (RenderBoxModel.decorationPainterFactory = null));

  it('paints a local background inside the clip at the scroll offset, the rest outside', () => {
    const calls: [string, number][] = [];
    const complex = vi.spyOn(PaintingContext.prototype, 'setIsComplexHint');
    RenderBoxModel.decorationPainterFactory = () => ({
      paint: (_c, o) => calls.push(['paint', o.dy]),
      paintBackground: (_c, o) => calls.push(['background', o.dy]),
      dispose: () => {},
    });
    const box = flowBox({
      width: 20,
      height: 20,
      edit: (s) => {
        // Without a decoration neither painter method is called, and the non-empty shadow list is
        // what raises the complex hint.
        s.decoration = { boxShadow: [{}] } as never;
        s.backgroundImage = 'url(a.png)';
        s.backgroundAttachment = 'local';
      },
    });
    box.clipY = true;
    box.scrollOffsetY = new FixedScrollPosition(5);
    renderHeadless(flowBox({}, [box]), { width: 30, height: 30 });
    // The decoration is painted at the box's offset, 0; the local background follows inside the
    // clip, shifted by the scroll of 5.
    expect(calls).toEqual([['paint', 0], ['background', -5]]);
    // One hint for each of the two painter calls.
    expect(complex).toHaveBeenCalledTimes(2);
    complex.mockRestore();
  });
});

describe('hit testing a fixed box', () => {
  it('takes the scroll of its box ancestors off the position its children see', () => {
    const fixed = flowBox({ width: 20, height: 30, edit: (s) => (s.position = 'fixed') });
    const scroller = flowBox({ width: 50, height: 50 }, [fixed]);
    scroller.scrollOffsetY = new FixedScrollPosition(10);
    const frame = renderHeadless(flowBox({}, [scroller]), { width: 60, height: 60 });
    const entry = frame.view.hitTestAt(new Offset(5, 5)).path.find((e) => e.target === fixed);
    // The ancestor's scroll of 10 would turn y = 5 into 15, which still hits the 30 high box, so
    // the local position is what shows that the scroll was taken off.
    expect(entry?.localPosition).toEqual(new Offset(5, 5));
  });
});
