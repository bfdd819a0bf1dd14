/**
 * `BoxDecorationPainter`: paints one box's decoration: the background colour or gradient into the
 * box named by background-clip, the background image into that box intersected with the origin box,
 * the border, then the shadows in list order (outer ones only outside the border box, inset ones only
 * inside the padding box, blurred by a Gaussian of half the blur radius).
 *
 * The border widths and the padding are read from the render style at every paint, so a padding
 * changed after the painter was made still moves the clip. Gradients are laid out on the padding box
 * (the border box less the border edge) whatever the clip, and the cached paint is kept while the
 * border box stays the same. A decoration without a background image is recorded once into a
 * picture that is drawn again while the box's place, size, edges, clip and origin stay (a box off
 * the screen then costs almost nothing), and each shadow keeps its blur as an image (`BlurredFill`)
 * while the box's size and edges stay. Where this differs from CSS: the origin box keeps the border-box size
 * and only moves its corner; corner radii are applied unchanged to every rectangle painted; the
 * inset shadow's rounded padding box is the border box shrunk by the top border width; the border
 * always takes the rectangle shape; shadows come after the border.
 *
 *   const painter = new BoxDecorationPainter(style, () => box.markNeedsPaint());
 *   painter.paint(canvas, offset, { size: box.size });
 */

import { Offset, Rect, RRect, type Canvas2D, type CornerRadii, type Picture } from '#/platform/rendering';
import { BlurredFill } from '#/platform/rendering/blurred_fill';
import { paintBoxBorder, type BoxBorder } from '#/platform/rendering/box_border';
import { hasRadii, Outline } from '#/platform/rendering/outline';
import { drawKept, isRecordingCanvas, PictureRecorder } from '#/platform/rendering/picture';
import { BoxDecorationImagePainter, type ImageConfigurationLike } from './box_decoration_image_painter';
import { colorText, type Border, type BorderRadii, type CSSBoxDecoration, type CSSBoxShadow } from './box_decoration';
import { createCanvasShader } from './shader_paint';
import { paddingBottom, paddingLeft, paddingRight, paddingTop } from './padding';
import type { RenderStyle } from './render_style';

export interface DecorationConfiguration extends ImageConfigurationLike {
  readonly size: { readonly width: number; readonly height: number };
}

type FillStyle = string | CanvasGradient;

/** One shadow for one box size, relative to the box's corner: its blur seen through its clip. */
interface ShadowShape {
  readonly key: string;
  readonly blur: BlurredFill;
}

interface ShadowOutlines {
  readonly clip: Outline;
  readonly fill: Outline;
}

/** The decoration as recorded for one place, size and set of edges, drawn again while those stay. */
interface KeptDecoration {
  readonly key: readonly unknown[];
  readonly picture: Picture;
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function hasLocalBackgroundImage(style: RenderStyle): boolean {
  return style.backgroundImage !== undefined && style.backgroundImage !== '' && style.backgroundAttachment === 'local';
}

function toCornerRadii(r: BorderRadii | undefined): CornerRadii | undefined {
  return r && hasRadii(r) ? r : undefined;
}

function toPlatformBorder(b: Border): BoxBorder {
  const side = (s: Border['top']) => ({ color: colorText(s.color), width: s.width, style: s.style });
  return { top: side(b.top), right: side(b.right), bottom: side(b.bottom), left: side(b.left) };
}

function rectsEqual(a: Rect | undefined, b: Rect): boolean {
  return !!a && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

function intersect(a: Rect, b: Rect): Rect {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.right, b.right);
  const bottom = Math.min(a.bottom, b.bottom);
  return new Rect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
}

function inflate(r: Rect, d: number): Rect {
  return new Rect(r.left - d, r.top - d, r.width + 2 * d, r.height + 2 * d);
}

function shrinkRadii(r: CornerRadii, d: number): CornerRadii {
  const s = (c: { x: number; y: number }) => ({ x: Math.max(0, c.x - d), y: Math.max(0, c.y - d) });
  return { topLeft: s(r.topLeft), topRight: s(r.topRight), bottomRight: s(r.bottomRight), bottomLeft: s(r.bottomLeft) };
}

export class BoxDecorationPainter {
  readonly decoration: CSSBoxDecoration;
  private cachedBackgroundPaint: FillStyle | undefined;
  /** The border box the cached gradient was made for. */
  private cachedBackgroundRect: Rect | undefined;
  private imagePainter: BoxDecorationImagePainter | undefined;
  private readonly shadowShapes = new Map<CSSBoxShadow, ShadowShape>();
  private kept: KeptDecoration | undefined;

  constructor(
    readonly renderStyle: RenderStyle,
    readonly onChanged: () => void,
    decoration?: CSSBoxDecoration,
  ) {
    const d = decoration ?? renderStyle.decoration;
    if (!d) throw new Error('a decoration painter needs a decoration');
    this.decoration = d;
  }

  // ---- entries ----

  paint(canvas: Canvas2D, offset: Offset, configuration: DecorationConfiguration): void {
    // A background image may change as it loads: such a decoration is recorded afresh at every paint.
    if (this.decoration.image || !isRecordingCanvas(canvas)) {
      this.paintDecoration(canvas, offset, configuration);
      return;
    }
    const key = this.keptKey(offset, configuration);
    let kept = this.kept;
    if (!kept || !sameKey(kept.key, key)) {
      const recorder = new PictureRecorder();
      this.paintDecoration(recorder.canvas, offset, configuration);
      this.kept = kept = { key, picture: recorder.endRecording() };
    }
    drawKept(canvas, kept.picture);
  }

  /** Everything an imageless decoration's drawing depends on besides the decoration itself. */
  private keptKey(offset: Offset, configuration: DecorationConfiguration): unknown[] {
    const { bl, bt, br, bb, pl, pt, pr, pb } = this.edges();
    const s = this.renderStyle;
    return [
      offset.dx, offset.dy, configuration.size.width, configuration.size.height, bl, bt, br, bb, pl, pt, pr, pb,
      s.backgroundClip, s.backgroundOrigin, hasLocalBackgroundImage(s),
    ];
  }

  private paintDecoration(canvas: Canvas2D, offset: Offset, configuration: DecorationConfiguration): void {
    const rect = new Rect(offset.dx, offset.dy, configuration.size.width, configuration.size.height);
    if (!hasLocalBackgroundImage(this.renderStyle)) {
      const clip = this.backgroundClipRect(offset, configuration);
      this.paintBackgroundColor(canvas, clip, rect);
      this.paintBackgroundImage(canvas, intersect(clip, this.backgroundOriginRect(offset, configuration)), configuration);
    }
    const border = this.decoration.border;
    if (border) paintBoxBorder(canvas, rect, toPlatformBorder(border), toCornerRadii(this.decoration.borderRadius));
    this.paintShadows(canvas, rect);
  }

  /**
   * The background alone, for a background attached locally: painted inside the scrolling content
   * before it. The colour fills the clip box at `boxOffset`, where the box itself lies (before the
   * scroll shift); the image scrolls with the content at `offset`.
   */
  paintBackground(canvas: Canvas2D, offset: Offset, configuration: DecorationConfiguration, boxOffset: Offset = Offset.zero): void {
    const clip = this.backgroundClipRect(boxOffset, configuration);
    this.paintBackgroundColor(canvas, clip, new Rect(boxOffset.dx, boxOffset.dy, configuration.size.width, configuration.size.height));
    const local = hasLocalBackgroundImage(this.renderStyle);
    const at = local ? offset : Offset.zero;
    this.paintBackgroundImage(
      canvas, intersect(this.backgroundClipRect(at, configuration), this.backgroundOriginRect(at, configuration)), configuration,
    );
  }

  dispose(): void {
    this.imagePainter?.dispose();
    this.imagePainter = undefined;
    for (const shape of this.shadowShapes.values()) shape.blur.release();
    this.shadowShapes.clear();
    this.kept = undefined;
  }

  toString(): string {
    return `BoxPainter for ${this.decoration}`;
  }

  // ---- rectangles ----

  private edges(): { bl: number; bt: number; br: number; bb: number; pl: number; pt: number; pr: number; pb: number } {
    const s = this.renderStyle;
    const e = s.borderEdge;
    return {
      bl: e?.left ?? 0, bt: e?.top ?? 0, br: e?.right ?? 0, bb: e?.bottom ?? 0,
      pl: paddingLeft(s), pt: paddingTop(s), pr: paddingRight(s), pb: paddingBottom(s),
    };
  }

  private backgroundClipRect(offset: Offset, configuration: DecorationConfiguration): Rect {
    const { width: w, height: h } = configuration.size;
    const { bl, bt, br, bb, pl, pt, pr, pb } = this.edges();
    switch (this.renderStyle.backgroundClip) {
      case 'paddingBox':
        return new Rect(offset.dx + bl, offset.dy + bt, w - br - bl, h - bb - bt);
      case 'contentBox':
        return new Rect(offset.dx + bl + pl, offset.dy + bt + pt, w - br - bl - pr - pl, h - bb - bt - pb - pt);
      default:
        return new Rect(offset.dx, offset.dy, w, h);
    }
  }

  private backgroundOriginRect(offset: Offset, configuration: DecorationConfiguration): Rect {
    const { width: w, height: h } = configuration.size;
    const { bl, bt, pl, pt } = this.edges();
    switch (this.renderStyle.backgroundOrigin) {
      case 'borderBox':
        return new Rect(offset.dx, offset.dy, w, h);
      case 'contentBox':
        return new Rect(offset.dx + bl + pl, offset.dy + bt + pt, w, h);
      default:
        return new Rect(offset.dx + bl, offset.dy + bt, w, h);
    }
  }

  // ---- background ----

  /** Fills `clip` with the colour or gradient; a gradient is laid out on `borderBox`. */
  private paintBackgroundColor(canvas: Canvas2D, clip: Rect, borderBox: Rect): void {
    const d = this.decoration;
    if (d.color === undefined && !d.gradient) return;
    if (!(clip.width > 0) || !(clip.height > 0)) return;
    canvas.fillStyle = this.backgroundPaint(canvas, borderBox);
    this.outlineOf(clip).fill(canvas);
  }

  private backgroundPaint(canvas: Canvas2D, borderBox: Rect): FillStyle {
    const d = this.decoration;
    const cached = this.cachedBackgroundPaint;
    if (cached !== undefined && (!d.gradient || rectsEqual(this.cachedBackgroundRect, borderBox))) return cached;
    let paint: FillStyle;
    if (d.gradient) {
      paint = createCanvasShader(canvas, d.gradient.createShader(borderBox));
      this.cachedBackgroundRect = borderBox;
    } else {
      paint = colorText(d.color!);
    }
    this.cachedBackgroundPaint = paint;
    return paint;
  }

  /** The decoration's shape applied to `rect`: its corner radii unchanged, or a circle. */
  private outlineOf(rect: Rect): Outline {
    if (this.decoration.shape === 'circle') {
      const r = Math.min(rect.width, rect.height) / 2;
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      return Outline.oval(new Rect(cx - r, cy - r, 2 * r, 2 * r));
    }
    return Outline.roundedRect(rect, toCornerRadii(this.decoration.borderRadius));
  }

  private paintBackgroundImage(canvas: Canvas2D, rect: Rect, configuration: DecorationConfiguration): void {
    const image = this.decoration.image;
    if (!image) return;
    this.imagePainter ??= new BoxDecorationImagePainter(image, this.onChanged);
    this.imagePainter.backgroundPositionX = this.renderStyle.backgroundPositionX;
    this.imagePainter.backgroundPositionY = this.renderStyle.backgroundPositionY;
    let clipPath: Outline | undefined;
    if (this.decoration.shape === 'circle') clipPath = Outline.oval(rect);
    else if (toCornerRadii(this.decoration.borderRadius)) clipPath = this.outlineOf(rect);
    this.imagePainter.paint(canvas, rect, clipPath, configuration);
  }

  // ---- shadows ----

  private paintShadows(canvas: Canvas2D, rect: Rect): void {
    const shadows = this.decoration.boxShadow;
    if (!shadows) return;
    for (const shadow of shadows) {
      const shape = this.shadowShape(shadow, rect);
      if (!shape) continue;
      // Shadows are made at the box's corner and kept between paints; the canvas moves to the box.
      canvas.save();
      canvas.translate(rect.left, rect.top);
      drawKept(canvas, shape.blur);
      canvas.restore();
    }
  }

  private shadowShape(shadow: CSSBoxShadow, rect: Rect): ShadowShape | undefined {
    const { bl, bt, br, bb } = this.edges();
    const key = `${rect.width},${rect.height},${bl},${bt},${br},${bb}`;
    const kept = this.shadowShapes.get(shadow);
    if (kept?.key === key) return kept;
    kept?.blur.release();
    this.shadowShapes.delete(shadow);
    const box = new Rect(0, 0, rect.width, rect.height);
    const outlines = shadow.inset ? this.insetShadowOutlines(box, shadow) : this.outerShadowOutlines(box, shadow);
    if (!outlines || outlines.fill.isEmpty) return undefined;
    const shape = { key, blur: new BlurredFill(outlines.clip, outlines.fill, colorText(shadow.color), shadow.blurRadius / 2) };
    this.shadowShapes.set(shadow, shape);
    return shape;
  }

  /** Clipped to outside the border box: the box grown by spread and blur, less the box. */
  private outerShadowOutlines(box: Rect, shadow: CSSBoxShadow): ShadowOutlines | undefined {
    const { dx, dy } = shadow.offset;
    const shifted = box.shift(new Offset(dx, dy));
    const shadowRect = inflate(shifted, shadow.spreadRadius);
    // A spread that shrinks the shadow below nothing leaves no shadow (and no turned-over rectangle).
    if (!(shadowRect.width > 0) || !(shadowRect.height > 0)) return undefined;
    const clipRect = inflate(shifted, shadow.spreadRadius + shadow.blurRadius + 1);
    const radii = toCornerRadii(this.decoration.borderRadius);
    const outer = Outline.roundedRect(clipRect, radii);
    return { clip: outer.difference(Outline.roundedRect(box, radii)), fill: Outline.roundedRect(shadowRect, radii) };
  }

  /**
   * Inside the padding box: the shadow lies everywhere outside the hole (the padding box shifted by the
   * offset and shrunk by the spread), out to where the blur no longer reaches the padding box, so the
   * blur darkens the padding box's edge as a shadow continuing beyond it does.
   */
  private insetShadowOutlines(box: Rect, shadow: CSSBoxShadow): ShadowOutlines | undefined {
    const { bl, bt, br, bb } = this.edges();
    const radii = toCornerRadii(this.decoration.borderRadius);
    const padding = new Rect(bl, bt, box.width - bl - br, box.height - bt - bb);
    if (!(padding.width > 0) || !(padding.height > 0)) return undefined;
    const paddingPath = radii
      ? Outline.rrect(new RRect(new Rect(box.left + bt, box.top + bt, box.width - 2 * bt, box.height - 2 * bt), shrinkRadii(radii, bt)))
      : Outline.rect(padding);
    const { dx: ox, dy: oy } = shadow.offset;
    const s = shadow.spreadRadius;
    const hole = inflate(padding.shift(new Offset(ox, oy)), -s);
    const holePath = hole.width > 0 && hole.height > 0 ? Outline.roundedRect(hole, radii) : Outline.empty;
    // Far enough out that the hole lies inside and the blur sees shadow all round the padding box.
    const reach = Math.abs(ox) + Math.abs(oy) + Math.abs(s) + 2 * shadow.blurRadius + 1;
    const surround = Outline.rect(inflate(padding, reach));
    return { clip: paddingPath, fill: surround.difference(holePath) };
  }
}
