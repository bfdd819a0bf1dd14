import { Matrix4, Offset, type PaintingContext, Rect, type RenderObject, childOffset } from '../../platform/rendering';
import { borderBottom, borderLeft, borderRight, borderTop } from './box_metrics';
import { RenderBoxModel } from './box_model';

/**
 * The fixed paint chain of an engine box: colour filter, image filter, intersection observer,
 * transform, opacity, decoration, overflow clip (with a local background inside it), content
 * visibility, and the kind's own content. A link either passes on or wraps the rest in a layer.
 */

/** What the chain asks of the decoration painter of the style system. */
export interface BoxPainter {
  paint(canvas: CanvasRenderingContext2D, offset: Offset, configuration: { size: { width: number; height: number } }): void;
  paintBackground(canvas: CanvasRenderingContext2D, offset: Offset, configuration: { size: { width: number; height: number } }): void;
  dispose(): void;
}

type Link = (context: PaintingContext, offset: Offset) => void;

export function paintBoxModel(box: RenderBoxModel, context: PaintingContext, offset: Offset): void {
  if (box.scrollingOffsetX !== undefined) offset = offset.translate(box.scrollingOffsetX, 0);
  if (box.scrollingOffsetY !== undefined) offset = offset.translate(0, box.scrollingOffsetY);
  const content: Link = (c, o) => {
    if (box.renderStyle.contentVisibility !== 'hidden') box.performPaint(c, o);
  };
  const background: Link = (c, o) => {
    paintDecorationPart(box, c, o, 'paintBackground');
    content(c, o);
  };
  const overflow: Link = (c, o) => paintOverflow(box, c, o, hasLocalBackground(box) ? background : content);
  const decoration: Link = (c, o) => {
    paintDecorationPart(box, c, o, 'paint');
    overflow(c, o);
  };
  const opacity: Link = (c, o) => paintOpacity(box, c, o, decoration);
  const transform: Link = (c, o) => paintTransform(box, c, o, opacity);
  // The filter and observer links pass straight on until their families install layers of their own.
  transform(context, offset);
}

function hasLocalBackground(box: RenderBoxModel): boolean {
  const s = box.renderStyle;
  return s.backgroundImage !== undefined && s.backgroundAttachment === 'local';
}

function paintDecorationPart(box: RenderBoxModel, context: PaintingContext, offset: Offset, part: 'paint' | 'paintBackground'): void {
  const s = box.renderStyle;
  if (!s.decoration) return;
  if (!box.boxPainter) {
    const factory = RenderBoxModel.decorationPainterFactory;
    if (!factory) return;
    box.boxPainter = factory(s, () => box.markNeedsPaint());
  }
  box.boxPainter[part](context.canvas, offset, { size: box.size });
  if ((s.decoration as { boxShadow?: unknown[] }).boxShadow?.length) context.setIsComplexHint();
}

/** translate(origin offset) × translate(aligned point) × transform × the two inverse translations. */
export function getEffectiveTransform(box: RenderBoxModel): Matrix4 {
  const s = box.renderStyle;
  const to = s.transformOffset;
  const a = s.transformAlignment;
  const aligned = !(a.x === -1 && a.y === -1);
  let t = { dx: 0, dy: 0 };
  if (aligned && box.boxSize) t = { dx: ((a.x + 1) / 2) * box.boxSize.width, dy: ((a.y + 1) / 2) * box.boxSize.height };
  const m = Matrix4.translation(to.dx, to.dy);
  if (aligned) m.translate(t.dx, t.dy);
  if (s.transform) m.multiply(s.transform);
  if (aligned) m.translate(-t.dx, -t.dy);
  return m.translate(-to.dx, -to.dy);
}

function paintTransform(box: RenderBoxModel, context: PaintingContext, offset: Offset, next: Link): void {
  if (!box.renderStyle.transform) {
    next(context, offset);
    return;
  }
  const m = getEffectiveTransform(box);
  const translation = m.getAsTranslation();
  if (translation) {
    box.transformLayer = null;
    next(context, offset.plus(translation));
  } else {
    box.transformLayer = context.pushTransform(box.needsCompositing, offset, m, next, box.transformLayer);
  }
}

function paintOpacity(box: RenderBoxModel, context: PaintingContext, offset: Offset, next: Link): void {
  if (box.alpha === 255) {
    box.opacityLayer = null;
    next(context, offset);
  } else if (box.alpha === 0) {
    box.opacityLayer = null;
  } else {
    box.opacityLayer = context.pushOpacity(offset, box.alpha, next, box.opacityLayer);
  }
}

/** Clips to the box inside its borders and paints the inner part shifted by the scroll pixels. */
function paintOverflow(box: RenderBoxModel, context: PaintingContext, offset: Offset, next: Link): void {
  if (!box.clipX && !box.clipY) {
    next(context, offset);
    return;
  }
  const s = box.renderStyle;
  const size = box.size;
  const clip = new Rect(
    borderLeft(s),
    borderTop(s),
    size.width - borderLeft(s) - borderRight(s),
    size.height - borderTop(s) - borderBottom(s),
  );
  const inner = (c: PaintingContext, o: Offset) => next(c, o.translate(-box.scrollLeft, -box.scrollTop));
  box.clipRectLayer = context.pushClipRect(box.needsCompositing, offset, clip, inner, box.clipRectLayer);
}

/** child offset, then minus the scroll pixels, under the effective transform (the order paint uses). */
export function applyBoxPaintTransform(box: RenderBoxModel, child: RenderObject, m: Matrix4): void {
  if (box.renderStyle.transform) m.multiply(getEffectiveTransform(box));
  m.translate(-box.scrollLeft, -box.scrollTop);
  const o = childOffset(child);
  m.translate(o.dx, o.dy);
}

