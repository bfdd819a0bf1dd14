import { Matrix4, Offset, type PaintingContext, type RenderObject, childOffset } from '#/platform/rendering';
import { borderBottom, borderLeft, borderRight, borderTop } from './box_metrics';
import { RenderBoxModel } from './box_model';
import { paintIntersectionObserver } from './intersection_observer';
import { pushOverflowClip } from './overflow';

/**
 * The fixed paint chain of an engine box: colour filter, image filter, intersection observer,
 * transform, opacity, decoration, overflow clip (with a local background inside it), content
 * visibility, and the kind's own content. A link either passes on or wraps the rest in a layer.
 */

/** What the chain asks of the decoration painter of the style system. */
export interface BoxPainter {
  paint(canvas: CanvasRenderingContext2D, offset: Offset, configuration: { size: { width: number; height: number } }): void;
  /** `boxOffset`: where the box itself lies, before the scroll shift of `offset`. */
  paintBackground(canvas: CanvasRenderingContext2D, offset: Offset, configuration: { size: { width: number; height: number } }, boxOffset?: Offset): void;
  dispose(): void;
}

/**
 * Each link is one function made once: it takes the box, so a frame makes no closures (and a layer that
 * a link pushes hands the box on to the next link). A box none of whose links has work to do paints its
 * content straight away.
 */
export function paintBoxModel(box: RenderBoxModel, context: PaintingContext, offset: Offset): void {
  if (box.scrollingOffsetX !== undefined || box.scrollingOffsetY !== undefined) {
    offset = offset.translate(box.scrollingOffsetX ?? 0, box.scrollingOffsetY ?? 0);
  }
  const s = box.renderStyle;
  // Every link passes straight on here; a link that gains work of its own must join this test.
  if (s.transform === undefined && box.alpha === 255 && s.decoration === undefined && !box.clipX && !box.clipY
    && box.colorFilter === null && box.imageFilter === null && box.intersectionChangeListeners.length === 0) {
    box.colorFilterLayer = null;
    box.opacityLayer = null;
    if (s.contentVisibility !== 'hidden') box.performPaint(context, offset);
    return;
  }
  paintColorFilterLink(context, offset, box);
}

/** The colour filter wraps everything the box paints. */
function paintColorFilterLink(context: PaintingContext, offset: Offset, box: RenderBoxModel): void {
  const filter = box.colorFilter;
  if (!filter) {
    box.colorFilterLayer = null;
    paintImageFilterLink(context, offset, box);
    return;
  }
  box.colorFilterLayer = context.pushColorFilter(offset, filter, paintImageFilterLink, box.colorFilterLayer, box);
}

/** The blur wraps the rest of the chain; its layer, once made, stays with the box. */
function paintImageFilterLink(context: PaintingContext, offset: Offset, box: RenderBoxModel): void {
  const filter = box.imageFilter;
  if (!filter) {
    paintObserverLink(context, offset, box);
    return;
  }
  box.imageFilterLayer = context.pushImageFilter(offset, filter, paintObserverLink, box.imageFilterLayer, box);
}

/** An observed box paints the rest of its chain into its intersection observer layer. */
function paintObserverLink(context: PaintingContext, offset: Offset, box: RenderBoxModel): void {
  paintIntersectionObserver(box, context, offset, paintTransformLink);
}

function paintContentLink(context: PaintingContext, offset: Offset, box: RenderBoxModel): void {
  if (box.renderStyle.contentVisibility !== 'hidden') box.performPaint(context, offset);
}

function paintBackgroundLink(context: PaintingContext, offset: Offset, box: RenderBoxModel): void {
  // The colour of a local background fills the box where it lies: the offset the overflow link received.
  const boxOffset = box.clipX || box.clipY ? offset.translate(box.scrollLeft, box.scrollTop) : offset;
  paintDecorationPart(box, context, offset, 'paintBackground', boxOffset);
  paintContentLink(context, offset, box);
}

function hasLocalBackground(box: RenderBoxModel): boolean {
  const s = box.renderStyle;
  return s.backgroundImage !== undefined && s.backgroundAttachment === 'local';
}

function paintDecorationLink(context: PaintingContext, offset: Offset, box: RenderBoxModel): void {
  paintDecorationPart(box, context, offset, 'paint');
  paintOverflowLink(context, offset, box);
}

function paintDecorationPart(
  box: RenderBoxModel, context: PaintingContext, offset: Offset, part: 'paint' | 'paintBackground', boxOffset?: Offset,
): void {
  const s = box.renderStyle;
  if (!s.decoration) return;
  if (!box.boxPainter) {
    const factory = RenderBoxModel.decorationPainterFactory;
    if (!factory) return;
    box.boxPainter = factory(s, () => box.markNeedsPaint());
  }
  box.boxPainter[part](context.canvas, offset, { size: box.size }, boxOffset);
  if ((s.decoration as { boxShadow?: unknown[] }).boxShadow?.length) context.setIsComplexHint();
}

/**
 * Writes the effective transform into `out`: translate(origin offset + aligned point) × transform ×
 * translate(−(origin offset + aligned point)). Both translations are folded into the product directly,
 * so no matrix is made on the way.
 */
export function effectiveTransformInto(box: RenderBoxModel, out: Matrix4): Matrix4 {
  const st = box.renderStyle;
  const to = st.transformOffset;
  const a = st.transformAlignment;
  let ax = to.dx;
  let ay = to.dy;
  if (!(a.x === -1 && a.y === -1) && box.boxSize) {
    ax += ((a.x + 1) / 2) * box.boxSize.width;
    ay += ((a.y + 1) / 2) * box.boxSize.height;
  }
  const m = out.storage;
  if (st.transform) m.set(st.transform.storage);
  else out.setIdentity();
  if (ax === 0 && ay === 0) return out;
  // × translate(−a): the last column becomes M · (−ax, −ay, 0, 1).
  for (let r = 0; r < 4; r++) m[12 + r] = m[12 + r]! - ax * m[r]! - ay * m[4 + r]!;
  // translate(a) ×: rows 0 and 1 gain a times row 3.
  for (let c = 0; c < 4; c++) {
    const w = m[4 * c + 3]!;
    m[4 * c] = m[4 * c]! + ax * w;
    m[4 * c + 1] = m[4 * c + 1]! + ay * w;
  }
  return out;
}

/** The effective transform as a new matrix (hit testing and paint transforms; painting writes in place). */
export function getEffectiveTransform(box: RenderBoxModel): Matrix4 {
  return effectiveTransformInto(box, new Matrix4());
}

// Painting works out the transform here first; only a transform that is not a translation keeps a matrix.
const scratchTransform = new Matrix4();

function paintTransformLink(context: PaintingContext, offset: Offset, box: RenderBoxModel): void {
  if (!box.renderStyle.transform) {
    paintOpacityLink(context, offset, box);
    return;
  }
  const m = effectiveTransformInto(box, scratchTransform).storage;
  if (isTranslation(m)) {
    box.transformLayer = null;
    paintOpacityLink(context, m[12] === 0 && m[13] === 0 ? offset : offset.translate(m[12]!, m[13]!), box);
    return;
  }
  const kept = box.transformLayer;
  const matrix = kept && kept.transform !== box.renderStyle.transform ? kept.transform : new Matrix4();
  matrix.storage.set(m);
  box.transformLayer = context.pushTransform(box.needsCompositing, offset, matrix, paintOpacityLink, kept, box);
}

function isTranslation(m: Float64Array): boolean {
  for (let i = 0; i < 12; i++) if (m[i] !== (i % 5 === 0 ? 1 : 0)) return false;
  return m[14] === 0 && m[15] === 1;
}

function paintOpacityLink(context: PaintingContext, offset: Offset, box: RenderBoxModel): void {
  if (box.alpha === 255) {
    box.opacityLayer = null;
    paintDecorationLink(context, offset, box);
  } else if (box.alpha === 0) {
    box.opacityLayer = null;
  } else {
    box.opacityLayer = context.pushOpacity(offset, box.alpha, paintDecorationLink, box.opacityLayer, box);
  }
}

/** Clips to the box inside its borders and paints the inner part shifted by the scroll pixels. */
function paintOverflowLink(context: PaintingContext, offset: Offset, box: RenderBoxModel): void {
  if (!box.clipX && !box.clipY) {
    paintInnerLink(context, offset, box);
    return;
  }
  const s = box.renderStyle;
  const insets = [borderLeft(s), borderTop(s), borderRight(s), borderBottom(s)] as const;
  pushOverflowClip(box, context, offset, insets, s.decoration?.borderRadius, paintScrolledLink);
}

function paintScrolledLink(context: PaintingContext, offset: Offset, box: RenderBoxModel): void {
  paintInnerLink(context, offset.translate(-box.scrollLeft, -box.scrollTop), box);
}

/** What lies inside the overflow clip: a local background, then the content. */
function paintInnerLink(context: PaintingContext, offset: Offset, box: RenderBoxModel): void {
  if (hasLocalBackground(box)) paintBackgroundLink(context, offset, box);
  else paintContentLink(context, offset, box);
}

/** child offset, then minus the scroll pixels, under the effective transform (the order paint uses). */
export function applyBoxPaintTransform(box: RenderBoxModel, child: RenderObject, m: Matrix4): void {
  if (box.renderStyle.transform) m.multiply(getEffectiveTransform(box));
  m.translate(-box.scrollLeft, -box.scrollTop);
  const o = childOffset(child);
  m.translate(o.dx, o.dy);
}

