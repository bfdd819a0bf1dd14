import {
  BoxConstraints,
  OrdinalSortKey,
  Rect,
  SemanticsConfiguration,
  SemanticsNode,
  type HitTestEntry,
  type HitTestResult,
  type Offset,
  type PaintingContext,
  type PipelineOwner,
  type PointerEvent,
  type RenderObject,
  RenderBox,
  Size,
} from '#/platform/rendering';
import {
  addFontsChangedListener,
  compareSpans,
  type LineMetrics,
  type PlaceholderDimensions,
  type TextDirection,
  TextPainter,
  type TextSpan,
} from '#/platform/text';
import type { TextOverflow } from '../css/render_style_types';

export const ELLIPSIS = '\u2026';

/**
 * One accessibility piece of a span: its text, a label read instead of it, whether it needs a node of
 * its own (it answers gestures), and whether it stands for an inline placeholder (a child).
 */
export interface SemanticsPiece {
  readonly text: string;
  readonly label?: string | null;
  readonly requiresOwnNode: boolean;
  readonly isPlaceholder: boolean;
}

/** The label of a run of pieces: each piece's label, or its text, in order; pieces with an empty text give nothing. */
export function semanticsLabelOf(pieces: readonly SemanticsPiece[]): string {
  let label = '';
  for (const p of pieces) if (p.text !== '') label += p.label ?? p.text;
  return label;
}

/** Joins each run of consecutive pieces that need no node of their own into one piece. */
export function combineSemanticsInfo(pieces: readonly SemanticsPiece[]): SemanticsPiece[] {
  const out: SemanticsPiece[] = [];
  let run: SemanticsPiece[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const text = run.map((p) => p.text).join('');
    const labelled = run.some((p) => p.label != null);
    out.push({ text, label: labelled ? semanticsLabelOf(run) : null, requiresOwnNode: false, isPlaceholder: false });
    run = [];
  };
  for (const p of pieces) {
    if (p.requiresOwnNode || p.isPlaceholder) {
      flush();
      out.push(p);
    } else run.push(p);
  }
  flush();
  return out;
}

/** Where a piece's node sits: its text boxes' union kept inside the constraints, rounded outwards to whole pixels and grown by 4. */
function pieceRect(boxes: readonly { left: number; top: number; right: number; bottom: number }[], c: BoxConstraints): Rect {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const b of boxes) {
    left = Math.min(left, b.left);
    top = Math.min(top, b.top);
    right = Math.max(right, b.right);
    bottom = Math.max(bottom, b.bottom);
  }
  const l = Math.max(0, left);
  const t = Math.max(0, top);
  const w = Math.min(right - left, c.maxWidth);
  const h = Math.min(bottom - top, c.maxHeight);
  const x0 = Math.floor(l) - 4;
  const y0 = Math.floor(t) - 4;
  return new Rect(x0, y0, Math.ceil(l + w) + 4 - x0, Math.ceil(t + h) + 4 - y0);
}

/** The gradient that fades overflowing text out: opaque white at `from`, transparent white at `to`. */
export interface FadeShader {
  readonly from: { x: number; y: number };
  readonly to: { x: number; y: number };
  readonly colors: readonly [number, number];
}

/**
 * Sets the text of one text box line by line.
 *
 * The whole text is laid out once, only to learn where its lines start (the text layer reports each
 * line's range); each line then gets a painter of its own. That stacks the lines at a CSS line height,
 * each centred in a line box of that height (a smaller one overlaps its neighbours), lets the last
 * line of a clamped text end in the ellipsis, and makes the height the sum of the line boxes.
 * Text-node spans hold no placeholders, so the paragraph has no children; clipping and fading, which
 * act only on children, are decided by layout and paint nothing here.
 *
 *   const p = new TarvikRenderParagraph({ text: 'Hello\nworld', style: { fontSize: 20 } });
 *   p.lineHeight = 30; // lines at 5 and 35, height 60
 */
export class TarvikRenderParagraph extends RenderBox {
  readonly textPainter: TextPainter;
  private _lineTextPainters: TextPainter[] | null = null;
  private _lineMetrics: readonly LineMetrics[] | null = null;
  private _lineOffset: number[] | null = null;
  private _lineHeight: number | null = null;
  private _overflow: TextOverflow = 'clip';
  needsClipping = false;
  fadeShader: FadeShader | null = null;
  placeholderDimensions: PlaceholderDimensions[] | null = null;
  /** The span's accessibility pieces, from the last semantics pass. */
  semanticsInfo: readonly SemanticsPiece[] | null = null;
  /** Nodes of the last assembly, reused by the next. */
  cachedSemanticsNodes: SemanticsNode[] | null = null;
  private stopListeningToFonts: (() => void) | null = null;

  constructor(text: TextSpan) {
    super();
    this.textPainter = new TextPainter({ text, textAlign: 'start', textDirection: 'ltr', textScaleFactor: 1 });
  }

  get text(): TextSpan {
    return this.textPainter.text!;
  }
  set text(value: TextSpan) {
    const change = compareSpans(this.text, value);
    if (change === 'identical' || change === 'metadata') return;
    this.textPainter.text = value;
    this.fadeShader = null;
    this.markNeedsLayout();
    if (change === 'layout') this.markNeedsSemanticsUpdate();
  }

  /** In logical pixels; null keeps each line at its natural height. */
  get lineHeight(): number | null {
    return this._lineHeight;
  }
  set lineHeight(value: number | null | undefined) {
    const v = value ?? null;
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    if (this.hasSize) this.markNeedsLayout();
  }

  get overflow(): TextOverflow {
    return this._overflow;
  }
  set overflow(value: TextOverflow) {
    if (value === this._overflow) return;
    this._overflow = value;
    this.textPainter.ellipsis = value === 'ellipsis' ? ELLIPSIS : null;
    this.markNeedsLayout();
  }

  get maxLines(): number | null {
    return this.textPainter.maxLines;
  }
  set maxLines(value: number | null | undefined) {
    const v = value ?? null;
    if (v === this.textPainter.maxLines) return;
    this.textPainter.maxLines = v;
    this.fadeShader = null;
    this.markNeedsLayout();
  }

  get textDirection(): TextDirection {
    return this.textPainter.textDirection;
  }
  get locale(): string | null {
    return this.textPainter.locale;
  }
  get textScaleFactor(): number {
    return this.textPainter.textScaleFactor;
  }

  /** The line painters, line offsets and line metrics of the last layout. */
  get lineTextPainters(): readonly TextPainter[] {
    return this._lineTextPainters ?? [];
  }
  get lineOffsets(): readonly number[] {
    return this._lineOffset ?? [];
  }
  get lineMetrics(): readonly LineMetrics[] {
    return this._lineMetrics ?? [];
  }

  /** Fonts finished loading: measured widths are stale. */
  systemFontsDidChange(): void {
    this.textPainter.markNeedsLayout();
    for (const p of this._lineTextPainters ?? []) p.markNeedsLayout();
    this.markNeedsLayout();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this.stopListeningToFonts ??= addFontsChangedListener(() => this.systemFontsDidChange());
  }

  override detach(): void {
    this.stopListeningToFonts?.();
    this.stopListeningToFonts = null;
    super.detach();
  }

  visitChildren(_visitor: (child: RenderObject) => void): void {}

  override performLayout(): void {
    const c = this.constraints;
    this.textPainter.setPlaceholderDimensions(this.placeholderDimensions);
    this.textPainter.layout(c.minWidth, c.maxWidth);
    this.layoutLines(c);
    this.sizeAndOverflow(c);
  }

  /**
   * The text range of each line, from the whole layout's line starts; the lines together make up the
   * text, and under a line limit the last one carries all the rest.
   */
  private lineRanges(): [number, number][] {
    const length = this.text.text.length;
    const starts = this.textPainter.computeLineMetrics().map((m) => m.start);
    return starts.map((s, i) => [s, i + 1 < starts.length ? starts[i + 1]! : length]);
  }

  private layoutLines(c: BoxConstraints): void {
    const metrics = this.textPainter.computeLineMetrics();
    this._lineMetrics = metrics;
    const lh = this._lineHeight;
    const offsets: number[] = [];
    let previousLeading = 0;
    metrics.forEach((m, i) => {
      const leading = lh !== null ? lh - m.height : 0;
      offsets.push(i === 0 ? leading / 2 : offsets[i - 1]! + metrics[i - 1]!.height + previousLeading / 2 + leading / 2);
      previousLeading = leading;
    });
    this._lineOffset = offsets;
    const ellipsis = this._overflow === 'ellipsis' ? ELLIPSIS : null;
    this._lineTextPainters = this.lineRanges().map(([start, end]) => {
      const painter = TextPainter.forRange(this.textPainter, start, end, {
        textAlign: this.textPainter.textAlign,
        textDirection: this.textPainter.textDirection,
        textScaleFactor: this.textPainter.textScaleFactor,
        locale: this.textPainter.locale,
        ellipsis,
      });
      // Without an ellipsis a line never wraps again: the part of a word broken between clusters is
      // measured as one run, which may come out a hair wider than its clusters added up, and a second
      // line would overlap the next one.
      painter.layout(c.minWidth, ellipsis === null ? Infinity : c.maxWidth);
      return painter;
    });
  }

  private sizeAndOverflow(c: BoxConstraints): void {
    const metrics = this._lineMetrics ?? [];
    const lh = this._lineHeight;
    const height = this.text.text === '' ? 0 : metrics.reduce((sum, m) => sum + (lh ?? m.height), 0);
    const painter = this.textPainter;
    this.size = c.constrain(new Size(painter.width, height));
    const heightOverflowed = this.size.height < painter.height || painter.didExceedMaxLines;
    const widthOverflowed = this.size.width < painter.width;
    if ((!heightOverflowed && !widthOverflowed) || this._overflow === 'visible') {
      this.needsClipping = false;
      this.fadeShader = null;
      return;
    }
    this.needsClipping = true;
    if (this._overflow !== 'fade') {
      this.fadeShader = null;
      return;
    }
    const dots = new TextPainter({ text: { text: ELLIPSIS, style: this.text.style }, textDirection: this.textDirection });
    dots.layout();
    const { width, height: h } = this.size;
    const colors: [number, number] = [0xffffffff, 0x00ffffff];
    if (widthOverflowed) {
      const rtl = this.textDirection === 'rtl';
      this.fadeShader = rtl
        ? { from: { x: dots.width, y: 0 }, to: { x: 0, y: 0 }, colors }
        : { from: { x: width - dots.width, y: 0 }, to: { x: width, y: 0 }, colors };
    } else {
      this.fadeShader = { from: { x: 0, y: h - dots.height / 2 }, to: { x: 0, y: h }, colors };
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const painters = this._lineTextPainters ?? [];
    const offsets = this._lineOffset ?? [];
    if (painters.length === 0) return;
    const canvas = context.canvas;
    painters.forEach((p, i) => {
      const top = offsets[i];
      if (top !== undefined) p.paint(canvas, offset.dx, offset.dy + top);
    });
  }

  // ---- baselines ----

  computeDistanceToFirstLineBaseline(): number | null {
    const m = this._lineMetrics;
    if (!m || this.text.text === '') return 0;
    if (m.length === 0) return null;
    return this._lineOffset![0]! + m[0]!.ascent;
  }

  computeDistanceToLastLineBaseline(): number | null {
    const m = this._lineMetrics;
    if (!m || this.text.text === '') return 0;
    if (m.length === 0) return null;
    const last = m.length - 1;
    return this._lineOffset![last]! + m[last]!.ascent;
  }

  override computeDistanceToActualBaseline(): number | null {
    return this.computeDistanceToFirstLineBaseline();
  }

  // ---- intrinsic sizes (the line height does not apply to them) ----

  private intrinsicPainter(): TextPainter {
    return new TextPainter({ text: this.text, textDirection: this.textDirection, maxLines: this.maxLines, ellipsis: this.textPainter.ellipsis });
  }

  override computeMinIntrinsicWidth(_height: number): number {
    return this.textPainter.minIntrinsicWidth;
  }
  override computeMaxIntrinsicWidth(_height: number): number {
    return this.textPainter.maxIntrinsicWidth;
  }
  override computeMinIntrinsicHeight(width: number): number {
    return this.intrinsicHeight(width);
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return this.intrinsicHeight(width);
  }
  private intrinsicHeight(width: number): number {
    const p = this.intrinsicPainter();
    p.layout(width, width);
    return p.height;
  }

  // ---- accessibility ----

  /** The span's accessibility pieces: this layer's spans are one run, read as its text. */
  protected semanticsPieces(): readonly SemanticsPiece[] {
    return [{ text: this.text.text, requiresOwnNode: false, isPlaceholder: false }];
  }

  /** The label is the pieces' labels (or texts) in order, in the painter's direction; it asks for no child nodes. */
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    const info = this.semanticsPieces();
    this.semanticsInfo = info;
    config.label = semanticsLabelOf(info);
    config.textDirection = this.textDirection;
  }

  /**
   * Where child nodes are asked for, each joined piece gets a node over its text (a placeholder piece
   * takes its child's node), numbered in reading order; otherwise the node takes the configuration as
   * it is.
   */
  override assembleSemanticsNode(node: SemanticsNode, config: SemanticsConfiguration, children: readonly SemanticsNode[]): void {
    if (!config.explicitChildNodes) {
      super.assembleSemanticsNode(node, config, children);
      return;
    }
    const c = this.constraints;
    const painter = this.textPainter;
    painter.layout(c.minWidth, c.maxWidth);
    const scales = painter.inlinePlaceholderScales;
    const cache = this.cachedSemanticsNodes ?? [];
    const made: SemanticsNode[] = [];
    const assembled: SemanticsNode[] = [];
    let start = 0;
    let childIndex = 0;
    let ordinal = 0;
    let direction = this.textDirection;
    for (const piece of combineSemanticsInfo(this.semanticsInfo ?? [])) {
      const end = start + piece.text.length;
      const boxes = painter.getBoxesForSelection(start, end);
      start = end;
      // A placeholder without boxes still uses up its child, so the later ones keep theirs.
      const child = piece.isPlaceholder ? children[childIndex++] : undefined;
      if (boxes.length === 0) continue;
      if (piece.isPlaceholder) {
        if (child) {
          const scale = scales[childIndex - 1] ?? 1;
          const r = child.rect;
          child.rect = new Rect(r.left, r.top, r.width * scale, r.height * scale);
          assembled.push(child);
        }
      } else {
        const piecesNode = cache.shift() ?? new SemanticsNode();
        const own = new SemanticsConfiguration();
        own.label = piece.label ?? piece.text;
        own.textDirection = direction;
        own.sortKey = new OrdinalSortKey(ordinal++);
        piecesNode.updateWith(own);
        piecesNode.rect = pieceRect(boxes, c);
        made.push(piecesNode);
        assembled.push(piecesNode);
      }
      direction = boxes[boxes.length - 1]!.direction;
    }
    this.cachedSemanticsNodes = made;
    node.updateWith(config, assembled);
  }

  override clearSemantics(): void {
    super.clearSemantics();
    this.cachedSemanticsNodes = null;
  }

  // ---- hit testing: no children to hit; spans carry no gesture handlers ----

  override hitTestChildren(_result: HitTestResult, _position: Offset): boolean {
    return false;
  }

  override handleEvent(_event: PointerEvent, _entry: HitTestEntry): void {}
}
