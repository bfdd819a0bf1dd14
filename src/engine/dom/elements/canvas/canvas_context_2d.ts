import type { DrawableImage, ImageFrame } from '#/platform/image/image_stream';
import type { DrawingCanvas, Paint, StrokeCap, StrokeJoin } from '#/platform/rendering/drawing_canvas';
import type { Size } from '#/platform/rendering/geometry';
import { Matrix4 } from '#/platform/rendering/matrix4';
import type { FillRule, Path } from '#/platform/rendering/path';
import { TextPainter } from '#/platform/text/text_painter';
import type { TextStyle } from '#/platform/text/types';
import { EngineException } from '../../../bridge/bridge_log';
import { CSSLength } from '../../../css/length';
import { getFontValues } from '../../../css/shorthand_parsers';
import { CSSText } from '../../../css/text';
import { Path2D } from './path_2d';

export type CanvasTextAlign = 'start' | 'end' | 'left' | 'right' | 'center';
export type CanvasTextBaseline = 'top' | 'hanging' | 'middle' | 'alphabetic' | 'ideographic' | 'bottom';
export type CanvasDirection = 'ltr' | 'rtl';

/** A recorded call: what it does to the drawing canvas when replayed. */
export type CanvasAction = (canvas: DrawingCanvas, size: Size) => void;

/** What the context needs of its element: the repaint signal each recorded action fires. */
export interface CanvasOwner {
  readonly repaintNotifier: { notify(): void };
}

/** The ten values that a save keeps, in order. */
type SavedState = readonly [
  strokeStyle: number,
  fillStyle: number,
  lineWidth: number,
  lineCap: StrokeCap,
  lineJoin: StrokeJoin,
  lineDashOffset: number,
  miterLimit: number,
  font: string,
  textAlign: CanvasTextAlign,
  direction: CanvasDirection,
];

/** A clip as it was made: the path's geometry, its rule and the transform then in force. */
interface Clip {
  readonly path: Path;
  readonly fillRule: FillRule;
  readonly matrix: Matrix4;
}

/** One open save: the clips of the level below it and the transform at the save. */
interface SaveLevel {
  readonly clips: Clip[];
  readonly matrix: Matrix4;
}

const OPAQUE_BLACK = 0xff000000;
const DEFAULT_FONT = '10px sans-serif';
const TEXT_ALIGNS = new Set<CanvasTextAlign>(['start', 'end', 'left', 'right', 'center']);
const TEXT_BASELINES = new Set<CanvasTextBaseline>(['top', 'hanging', 'middle', 'alphabetic', 'ideographic', 'bottom']);

/** The font shorthand split into its properties (none when it does not parse). */
function parseFont(text: string): Map<string, string> | undefined {
  const v = getFontValues(text);
  if (!v) return undefined;
  const map = new Map<string, string>();
  const put = (key: string, value: string | undefined) => value !== undefined && map.set(key, value);
  put('fontStyle', v.style);
  put('fontWeight', v.weight);
  put('fontSize', v.size);
  put('lineHeight', v.lineHeight);
  put('fontFamily', v.family);
  return map.size > 0 ? map : undefined;
}

/**
 * The 2D context of a canvas element. Calls do not draw: each records an action and wakes the
 * element for a repaint, and the painter replays the recorded actions at its next paint onto the
 * drawing surface it keeps. Drawing state (colours, line settings, font, text alignment, direction,
 * the path) changes when its action is replayed and lives on between replays; the transform is
 * also followed as calls are made (`currentMatrix`).
 *
 * Decided here:
 * - each open save keeps the transform at the save and the clips of its level; every replay rebuilds
 *   them under the painter's scale (then the current level's clips and `lastMatrix`), so a restore in a
 *   later frame returns to the right transform and clips, and clips live until their restore;
 *   a level's clips are kept as made, so a script that clips every frame without a restore makes
 *   each replay re-apply more of them (as a browser's clip stack grows). They are not merged: an
 *   antialiased edge clipped twice is fainter than once, and telling one path inside another would
 *   need path intersection, so only pixel-aligned rectangles could merge exactly, and that alignment
 *   changes with the painter's scale;
 * - a restore without an open save changes nothing (at the call and at replay);
 * - resetTransform returns to the painter's base transform, also after a scale by 0;
 * - numbers that are not finite are recorded and ignored when drawing, as Canvas 2D does; they do not
 *   change `currentMatrix` or the path.
 */
export class CanvasRenderingContext2D {
  /** Every live context by the address of its native record. */
  static readonly _nativeMap = new Map<number, CanvasRenderingContext2D>();

  nativeContext = 0;
  viewportSize: Size | undefined = undefined;
  fontSize: number | undefined = undefined;
  rootFontSize: number | undefined = undefined;
  canvas: CanvasOwner | undefined = undefined;
  currentMatrix = Matrix4.identity();
  lastMatrix = Matrix4.identity();
  recordedActions: CanvasAction[] = [];
  textAlign: CanvasTextAlign = 'start';
  direction: CanvasDirection = 'ltr';
  fontProperties = new Map<string, string>();
  font = DEFAULT_FONT;
  savedStates: SavedState[] = [];
  currentPath = new Path2D();
  lineCap: StrokeCap = 'butt';
  lineDashOffset = 0;
  lineJoin: StrokeJoin = 'miter';
  lineWidth = 1;
  miterLimit = 10;
  strokeStyle = OPAQUE_BLACK;
  fillStyle = OPAQUE_BLACK;

  /** The transforms of the saves made so far (call time). */
  private readonly _matrixAtSave: Matrix4[] = [];
  /** Replay time: the open saves and the clips of the current level. */
  private _levels: SaveLevel[] = [];
  private _clips: Clip[] = [];
  /** Replay time: the transform the replayed actions have left, and the painter's base under it. */
  private _replayMatrix = Matrix4.identity();
  private _base = Matrix4.identity();
  /** Image frames held by recorded drawImage actions until their replay. */
  private _heldFrames: ImageFrame[] = [];
  private _disposed = false;

  static getCanvasRenderContext2DOfNativePtr(pointer: number): CanvasRenderingContext2D {
    const context = CanvasRenderingContext2D._nativeMap.get(pointer);
    if (!context) throw new EngineException(`Can not get nativeRenderingContext2D from pointer: 0x${pointer.toString(16)}`);
    return context;
  }

  static parseTextAlign(text: string): CanvasTextAlign | undefined {
    return TEXT_ALIGNS.has(text as CanvasTextAlign) ? (text as CanvasTextAlign) : undefined;
  }

  static parseTextBaseline(text: string): CanvasTextBaseline | undefined {
    return TEXT_BASELINES.has(text as CanvasTextBaseline) ? (text as CanvasTextBaseline) : undefined;
  }

  /** Enters the context under the address of its native record (made by the native side of the bridge). */
  bindNativeRecord(record: number): void {
    this.nativeContext = record;
    CanvasRenderingContext2D._nativeMap.set(record, this);
  }

  addAction(action: CanvasAction): void {
    if (this._disposed) return;
    this.recordedActions.push(action);
    this.canvas?.repaintNotifier.notify();
  }

  get hasPendingActions(): boolean {
    return this.recordedActions.length > 0;
  }

  // ---- state setters (recorded; they take effect at replay) ----

  setDirection(value: CanvasDirection | undefined): void {
    if (value === undefined) return;
    this.addAction(() => (this.direction = value));
  }

  setFont(text: string): void {
    this.addAction(() => {
      const parsed = parseFont(text);
      if (!parsed) return;
      this.fontProperties = parsed;
      this.font = text;
    });
  }

  setFillStyle(color: number | undefined): void {
    if (color === undefined) return;
    this.addAction(() => (this.fillStyle = color));
  }

  setStrokeStyle(color: number | undefined): void {
    if (color === undefined) return;
    this.addAction(() => (this.strokeStyle = color));
  }

  setLineCap(value: StrokeCap | undefined): void {
    if (value === undefined) return;
    this.addAction(() => (this.lineCap = value));
  }

  setLineDashOffset(value: number | undefined): void {
    if (value === undefined) return;
    this.addAction(() => (this.lineDashOffset = value));
  }

  setLineJoin(value: StrokeJoin | undefined): void {
    if (value === undefined) return;
    this.addAction(() => (this.lineJoin = value));
  }

  setLineWidth(value: number | undefined): void {
    if (value === undefined) return;
    this.addAction(() => (this.lineWidth = value));
  }

  setMiterLimit(value: number | undefined): void {
    if (value === undefined) return;
    this.addAction(() => (this.miterLimit = value));
  }

  setTextAlign(value: CanvasTextAlign | undefined): void {
    if (value === undefined) return;
    this.addAction(() => (this.textAlign = value));
  }

  /** Recorded, and changes nothing: text always sits on its alphabetic baseline. */
  setTextBaseline(value: CanvasTextBaseline | undefined): void {
    if (value === undefined) return;
    this.addAction(() => {});
  }

  // ---- paths ----

  beginPath(): void {
    this.addAction(() => (this.currentPath = new Path2D()));
  }

  moveTo(x: number, y: number): void {
    this.addAction(() => this.currentPath.moveTo(x, y));
  }

  lineTo(x: number, y: number): void {
    this.addAction(() => this.currentPath.lineTo(x, y));
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.addAction(() => this.currentPath.quadraticCurveTo(cpx, cpy, x, y));
  }

  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void {
    this.addAction(() => this.currentPath.bezierCurveTo(cp1x, cp1y, cp2x, cp2y, x, y));
  }

  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, anticlockwise = false): void {
    this.addAction(() => this.currentPath.arc(x, y, radius, startAngle, endAngle, anticlockwise));
  }

  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void {
    this.addAction(() => this.currentPath.arcTo(x1, y1, x2, y2, radius));
  }

  ellipse(x: number, y: number, radiusX: number, radiusY: number, rotation: number, startAngle: number, endAngle: number, anticlockwise = false): void {
    this.addAction(() => this.currentPath.ellipse(x, y, radiusX, radiusY, rotation, startAngle, endAngle, anticlockwise));
  }

  rect(x: number, y: number, width: number, height: number): void {
    this.addAction(() => this.currentPath.rect(x, y, width, height));
  }

  closePath(): void {
    this.addAction(() => this.currentPath.closePath());
  }

  fill(fillRule: FillRule = 'nonzero'): void {
    this.addAction((canvas) => {
      const path = this.currentPath.pathData;
      path.fillRule = fillRule;
      canvas.drawPath(path, this.fillPaint());
    });
  }

  stroke(): void {
    this.addAction((canvas) => canvas.drawPath(this.currentPath.pathData, this.strokePaint()));
  }

  clip(fillRule: FillRule = 'nonzero'): void {
    this.addAction((canvas) => {
      const path = this.currentPath.pathData;
      path.fillRule = fillRule;
      canvas.clipPath(path, fillRule);
      this._clips.push({ path: path.copy(), fillRule, matrix: this._replayMatrix.clone() });
    });
  }

  // ---- rectangles, text, images ----

  fillRect(x: number, y: number, width: number, height: number): void {
    this.addAction((canvas) => canvas.drawRect(x, y, width, height, this.fillPaint()));
  }

  strokeRect(x: number, y: number, width: number, height: number): void {
    this.addAction((canvas) => canvas.drawRect(x, y, width, height, this.strokePaint()));
  }

  clearRect(x: number, y: number, width: number, height: number): void {
    this.addAction((canvas) => canvas.clearRect(x, y, width, height));
  }

  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.addAction((canvas) => this._drawText(canvas, text, x, y, maxWidth, false));
  }

  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this.addAction((canvas) => this._drawText(canvas, text, x, y, maxWidth, true));
  }

  /**
   * Records a draw of the image as it is now (the frame is held until the replay): 3 arguments draw
   * it at (dx, dy) at its size, 5 into the destination rectangle, any other count the source
   * rectangle into the destination one. Without a frame nothing is recorded.
   */
  drawImage(
    argumentCount: number,
    frame: ImageFrame | undefined,
    sx: number,
    sy: number,
    sWidth: number,
    sHeight: number,
    dx: number,
    dy: number,
    dWidth: number,
    dHeight: number,
  ): void {
    if (!frame || this._disposed) return;
    const held = frame.clone();
    this._heldFrames.push(held);
    const image: DrawableImage = held.image;
    this.addAction((canvas) => {
      const w = image.width;
      const h = image.height;
      if (argumentCount === 3) canvas.drawImageRect(image, { left: 0, top: 0, width: w, height: h }, { left: dx, top: dy, width: w, height: h });
      else if (argumentCount === 5) canvas.drawImageRect(image, { left: 0, top: 0, width: w, height: h }, { left: dx, top: dy, width: dWidth, height: dHeight });
      else canvas.drawImageRect(image, { left: sx, top: sy, width: sWidth, height: sHeight }, { left: dx, top: dy, width: dWidth, height: dHeight });
    });
  }

  // ---- save, restore and transforms ----

  save(): void {
    this._matrixAtSave.push(this.currentMatrix.clone());
    this.addAction((canvas) => {
      this.savedStates.push([
        this.strokeStyle, this.fillStyle, this.lineWidth, this.lineCap, this.lineJoin,
        this.lineDashOffset, this.miterLimit, this.font, this.textAlign, this.direction,
      ]);
      this._levels.push({ clips: this._clips, matrix: this._replayMatrix.clone() });
      this._clips = [];
      canvas.save();
    });
  }

  restore(): void {
    const matrix = this._matrixAtSave.pop();
    if (matrix) this.currentMatrix = matrix;
    this.addAction((canvas) => {
      const state = this.savedStates.pop();
      const level = this._levels.pop();
      if (!state || !level) return;
      [
        this.strokeStyle, this.fillStyle, this.lineWidth, this.lineCap, this.lineJoin,
        this.lineDashOffset, this.miterLimit, this.font, this.textAlign, this.direction,
      ] = state;
      this.fontProperties = parseFont(this.font) ?? new Map();
      this._clips = level.clips;
      this._replayMatrix = level.matrix;
      canvas.restore();
      this._applyReplayMatrix(canvas);
    });
  }

  translate(x: number, y: number): void {
    this._transformBy(Number.isFinite(x) && Number.isFinite(y) ? Matrix4.translation(x, y) : undefined);
  }

  scale(x: number, y: number): void {
    this._transformBy(Number.isFinite(x) && Number.isFinite(y) ? Matrix4.diagonal(x, y) : undefined);
  }

  rotate(angle: number): void {
    this._transformBy(Number.isFinite(angle) ? Matrix4.rotationZ(angle) : undefined);
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const finite = [a, b, c, d, e, f].every(Number.isFinite);
    this._transformBy(finite ? new Matrix4([a, b, 0, 0, c, d, 0, 0, 0, 0, 1, 0, e, f, 0, 1]) : undefined);
  }

  resetTransform(): void {
    this.currentMatrix = Matrix4.identity();
    this.addAction((canvas) => {
      this._replayMatrix = Matrix4.identity();
      this._applyReplayMatrix(canvas);
    });
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.resetTransform();
    this.transform(a, b, c, d, e, f);
  }

  /** Records a transform call; a matrix of numbers that are not finite is recorded and changes nothing. */
  private _transformBy(matrix: Matrix4 | undefined): void {
    if (matrix) this.currentMatrix.multiply(matrix);
    this.addAction((canvas) => {
      if (!matrix) return;
      this._replayMatrix.multiply(matrix);
      this._applyReplayMatrix(canvas);
    });
  }

  private _applyReplayMatrix(canvas: DrawingCanvas): void {
    canvas.setTransform(this._base.clone().multiply(this._replayMatrix));
  }

  // ---- replay ----

  /**
   * Replays the recorded actions onto `canvas` (whose transform is the painter's base) and empties
   * the list: first the open saves are rebuilt with their clips and transforms, then the current
   * level's clips and the transform the last replay left; every canvas save opened here is closed.
   */
  performActions(canvas: DrawingCanvas, size: Size): void {
    const depth = canvas.saveCount;
    this._base = canvas.getTransform();
    for (const level of this._levels) {
      this._applyClips(canvas, level.clips);
      canvas.setTransform(this._base.clone().multiply(level.matrix));
      canvas.save();
    }
    this._applyClips(canvas, this._clips);
    this._replayMatrix = this.lastMatrix.clone();
    this._applyReplayMatrix(canvas);
    const actions = this.recordedActions;
    this.recordedActions = [];
    try {
      for (const action of actions) action(canvas, size);
    } finally {
      while (canvas.saveCount > depth) canvas.restore();
      canvas.setTransform(this._base);
      if (!this.lastMatrix.equals(this.currentMatrix)) this.lastMatrix = this.currentMatrix.clone();
      this._releaseFrames();
    }
  }

  private _applyClips(canvas: DrawingCanvas, clips: readonly Clip[]): void {
    for (const clip of clips) {
      canvas.setTransform(this._base.clone().multiply(clip.matrix));
      canvas.clipPath(clip.path, clip.fillRule);
    }
  }

  private _releaseFrames(): void {
    for (const frame of this._heldFrames) frame.dispose();
    this._heldFrames = [];
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (CanvasRenderingContext2D._nativeMap.get(this.nativeContext) === this) CanvasRenderingContext2D._nativeMap.delete(this.nativeContext);
    this.recordedActions = [];
    this._releaseFrames();
  }

  // ---- paints and text ----

  fillPaint(): Paint {
    return { color: this.fillStyle, style: 'fill' };
  }

  strokePaint(): Paint {
    return {
      color: this.strokeStyle,
      style: 'stroke',
      strokeWidth: this.lineWidth,
      strokeCap: this.lineCap,
      strokeJoin: this.lineJoin,
      strokeMiterLimit: this.miterLimit,
    };
  }

  /** The text style of the font in force: size, weight and families of `fontProperties`. */
  _getTextStyle(): Pick<TextStyle, 'fontSize' | 'fontWeight' | 'fontFamilyFallback'> {
    if (this.fontProperties.size === 0) this.fontProperties = parseFont(DEFAULT_FONT)!;
    const props = this.fontProperties;
    const size = CSSLength.toDisplayPortValue(props.get('fontSize') ?? '10px', this.fontSize, this.rootFontSize, this.viewportSize);
    return {
      fontSize: size !== undefined && Number.isFinite(size) && size >= 0 ? size : CSSText.DEFAULT_FONT_SIZE,
      fontWeight: CSSText.parseFontWeight(props.get('fontWeight')),
      fontFamilyFallback: CSSText.parseFontFamilyFallback(props.get('fontFamily') ?? 'sans-serif'),
    };
  }

  _getTextPainter(text: string, shouldStrokeText: boolean): TextPainter {
    const base = this._getTextStyle();
    const style: TextStyle = shouldStrokeText
      ? { ...base, color: undefined, stroke: { color: this.strokeStyle, width: this.lineWidth, cap: this.lineCap, join: this.lineJoin, miterLimit: this.miterLimit } }
      : { ...base, color: this.fillStyle };
    return new TextPainter({ text: { text, style } });
  }

  /** How far left of x the laid-out text of width w starts. */
  _getAlignOffset(w: number): number {
    switch (this.textAlign) {
      case 'left':
        return 0;
      case 'right':
        return w;
      case 'center':
        return w / 2;
      case 'start':
        return this.direction === 'rtl' ? w : 0;
      case 'end':
        return this.direction === 'rtl' ? 0 : w;
    }
  }

  _drawText(canvas: DrawingCanvas, text: string, x: number, y: number, maxWidth: number | undefined, stroke: boolean): void {
    if (this.viewportSize === undefined) return;
    // Canvas 2D draws nothing at a position that is not finite, nor within a width of −∞.
    if (!Number.isFinite(x) || !Number.isFinite(y) || maxWidth === -Infinity) return;
    const painter = this._getTextPainter(text, stroke);
    const limit = maxWidth !== undefined && !Number.isNaN(maxWidth) ? Math.max(0, maxWidth) : Infinity;
    painter.layout(0, limit);
    const baseline = painter.computeLineMetrics()[0]?.baseline ?? 0;
    painter.paint(canvas.ctx, x - this._getAlignOffset(painter.width), y - baseline);
  }
}
