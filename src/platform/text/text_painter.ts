import type { Canvas2D } from '../rendering/surface';
import { clusterBoundaries } from './clusters';
import { isBreakChar, layoutLines, prepareText, runWidth, slicePrepared, type LaidLine, type PreparedText, type RunStyle } from './line_layout';
import { defaultTextMeasurer, fontOf, type TextMeasurer } from './measurer';
import { paintLine } from './paint';
import type { LineMetrics, PlaceholderDimensions, TextAlign, TextBox, TextDirection, TextPosition, TextSpan } from './types';

export interface TextPainterOptions {
  text?: TextSpan | null;
  textAlign?: TextAlign;
  textDirection?: TextDirection;
  textScaleFactor?: number;
  maxLines?: number | null;
  ellipsis?: string | null;
  locale?: string | null;
  /** Defaults to the installed measurer at each layout. */
  measurer?: TextMeasurer;
}

interface Laid {
  readonly lines: readonly LaidLine[];
  readonly metrics: readonly LineMetrics[];
  readonly width: number;
  readonly height: number;
  readonly didExceedMaxLines: boolean;
}

/**
 * Lays one styled span out between a minimum and a maximum width and paints it.
 *
 * Size: the width is the widest unwrapped line (lines broken only by mandatory breaks) clamped to the
 * given bounds; the height is the sum of the line heights (font ascent plus descent). An empty text has
 * one line. Lines are set left to right from x 0, each drawn as one run. A layout under the same
 * bounds, text and limits is kept.
 *
 *   const p = new TextPainter({ text: { text: 'Hello', style: { fontSize: 20 } } });
 *   p.layout(0, 300); p.paint(ctx, 0, 0);
 */
export class TextPainter {
  private _text: TextSpan | null;
  textAlign: TextAlign;
  textDirection: TextDirection;
  textScaleFactor: number;
  locale: string | null;
  private _maxLines: number | null;
  private _ellipsis: string | null;
  private readonly measurer: TextMeasurer | undefined;
  private prepared: { text: string; run: RunStyle; prepared: PreparedText } | null = null;
  private laid: Laid | null = null;
  private laidFor: { min: number; max: number } | null = null;
  private placeholders: readonly PlaceholderDimensions[] = [];

  constructor(options: TextPainterOptions = {}) {
    this._text = options.text ?? null;
    this.textAlign = options.textAlign ?? 'start';
    this.textDirection = options.textDirection ?? 'ltr';
    this.textScaleFactor = options.textScaleFactor ?? 1;
    this._maxLines = options.maxLines ?? null;
    this._ellipsis = options.ellipsis ?? null;
    this.locale = options.locale ?? null;
    this.measurer = options.measurer;
  }

  get text(): TextSpan | null {
    return this._text;
  }
  set text(value: TextSpan | null) {
    if (value === this._text) return;
    this._text = value;
    this.prepared = null;
    this.markNeedsLayout();
  }

  get maxLines(): number | null {
    return this._maxLines;
  }
  set maxLines(value: number | null) {
    if (value === this._maxLines) return;
    this._maxLines = value;
    this.markNeedsLayout();
  }

  get ellipsis(): string | null {
    return this._ellipsis;
  }
  set ellipsis(value: string | null) {
    if (value === this._ellipsis) return;
    this._ellipsis = value;
    this.markNeedsLayout();
  }

  /**
   * A painter of the same style for `text.slice(start, end)` of this laid-out painter, which breaks
   * where this one broke: the part's segments are taken from this painter's, not measured again.
   */
  static forRange(source: TextPainter, start: number, end: number, options: Omit<TextPainterOptions, 'text' | 'measurer'> = {}): TextPainter {
    const whole = source.runStyle();
    const span = source.text!;
    const part = new TextPainter({ ...options, text: { text: span.text.slice(start, end), style: span.style }, measurer: source.measurer });
    part.prepared = { text: part.text!.text, run: whole.run, prepared: slicePrepared(whole.prepared, start, end, whole.run) };
    return part;
  }

  /** Spans of this layer hold no placeholders; the dimensions are kept for the caller's bookkeeping. */
  setPlaceholderDimensions(dimensions: readonly PlaceholderDimensions[] | null): void {
    this.placeholders = dimensions ?? [];
  }
  get placeholderDimensions(): readonly PlaceholderDimensions[] {
    return this.placeholders;
  }
  /** Where each placeholder was set (none in this layer). */
  get inlinePlaceholderBoxes(): readonly TextBox[] {
    return [];
  }
  get inlinePlaceholderScales(): readonly number[] {
    return [];
  }

  /** Forgets the layout (fonts changed, say); the next `layout` measures again. */
  markNeedsLayout(): void {
    this.laid = null;
    this.laidFor = null;
  }

  private runStyle(): { text: string; run: RunStyle; prepared: PreparedText } {
    const span = this._text;
    const text = span?.text ?? '';
    const measurer = this.measurer ?? defaultTextMeasurer();
    if (this.prepared && this.prepared.text === text && this.prepared.run.measurer === measurer) return this.prepared;
    const style = span?.style ?? { fontSize: 14 };
    const run: RunStyle = {
      font: fontOf(style),
      letterSpacing: finite(style.letterSpacing),
      wordSpacing: finite(style.wordSpacing),
      measurer,
    };
    this.prepared = { text, run, prepared: prepareText(text, run) };
    return this.prepared;
  }

  layout(minWidth = 0, maxWidth = Infinity): void {
    const min = Number.isFinite(minWidth) && minWidth > 0 ? minWidth : 0;
    const max = Number.isNaN(maxWidth) ? 0 : Math.max(min, maxWidth);
    if (this.laid && this.laidFor?.min === min && this.laidFor.max === max && this.prepared?.run.measurer === (this.measurer ?? defaultTextMeasurer())) return;
    const { run, prepared } = this.runStyle();
    const result = layoutLines(prepared, run, max, this._maxLines, this._ellipsis);
    const { ascent, descent } = run.measurer.metrics(run.font);
    const height = ascent + descent;
    let top = 0;
    const metrics = result.lines.map((l, i): LineMetrics => {
      const m = { lineNumber: i, start: l.start, end: l.end, hardBreak: l.hardBreak, ascent, descent, height, width: l.width, left: 0, baseline: top + ascent };
      top += height;
      return m;
    });
    const width = Math.min(Math.max(prepared.maxIntrinsicWidth, min), max);
    this.laid = { lines: result.lines, metrics, width: Number.isFinite(width) ? width : prepared.maxIntrinsicWidth, height: top, didExceedMaxLines: result.didExceedMaxLines };
    this.laidFor = { min, max };
  }

  private get layoutResult(): Laid {
    if (!this.laid) throw new Error('TextPainter read before layout');
    return this.laid;
  }

  get width(): number {
    return this.layoutResult.width;
  }
  get height(): number {
    return this.layoutResult.height;
  }
  get size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
  get didExceedMaxLines(): boolean {
    return this.layoutResult.didExceedMaxLines;
  }
  get minIntrinsicWidth(): number {
    return this.runStyle().prepared.minIntrinsicWidth;
  }
  get maxIntrinsicWidth(): number {
    return this.runStyle().prepared.maxIntrinsicWidth;
  }

  computeLineMetrics(): readonly LineMetrics[] {
    return this.layoutResult.metrics;
  }

  /** The x of each cluster boundary of a line, from its start to the end of its text before the break. */
  private lineStops(i: number): { offsets: number[]; xs: number[] } {
    const line = this.layoutResult.lines[i]!;
    const { run } = this.runStyle();
    const text = this._text?.text ?? '';
    const drawnEnd = line.ellipsis ? line.visibleEnd : Math.max(line.visibleEnd, trimBreak(text, line.start, line.end));
    const offsets = clusterBoundaries(text, line.start, drawnEnd);
    const xs = [0];
    for (let k = 1; k < offsets.length; k++) xs.push(xs[k - 1]! + runWidth(text, offsets[k - 1]!, offsets[k]!, run));
    return { offsets, xs };
  }

  /** One box per line that the range touches, empty lines included, in logical order. */
  getBoxesForSelection(start: number, end: number): TextBox[] {
    const { lines, metrics } = this.layoutResult;
    const boxes: TextBox[] = [];
    const lo = Math.max(0, Math.min(start, end));
    const hi = Math.max(start, end);
    lines.forEach((line, i) => {
      const touches = line.start === line.end ? lo <= line.start && line.start <= hi : line.start < hi && lo < line.end;
      if (!touches) return;
      const { offsets, xs } = this.lineStops(i);
      const left = xAt(offsets, xs, Math.max(lo, line.start));
      const right = xAt(offsets, xs, Math.min(hi, line.end));
      const m = metrics[i]!;
      const top = m.baseline - m.ascent;
      boxes.push({ left, top, right: Math.max(left, right), bottom: top + m.height, direction: this.textDirection });
    });
    return boxes;
  }

  /** The cluster boundary nearest the point. */
  getPositionForOffset(x: number, y: number): TextPosition {
    const { metrics } = this.layoutResult;
    let i = 0;
    while (i < metrics.length - 1 && y >= metrics[i]!.baseline - metrics[i]!.ascent + metrics[i]!.height) i++;
    const { offsets, xs } = this.lineStops(i);
    let best = 0;
    for (let k = 1; k < xs.length; k++) if (Math.abs(xs[k]! - x) < Math.abs(xs[best]! - x)) best = k;
    return { offset: offsets[best] ?? 0, affinity: best === 0 ? 'downstream' : 'upstream' };
  }

  /** Paints the laid-out lines with the top left of the text at (dx, dy). */
  paint(ctx: Canvas2D, dx: number, dy: number): void {
    const { lines, metrics } = this.layoutResult;
    const span = this._text;
    if (!span) return;
    const { run } = this.runStyle();
    lines.forEach((line, i) => {
      const m = metrics[i]!;
      const drawn = span.text.slice(line.start, line.visibleEnd) + (line.ellipsis ? (this._ellipsis ?? '') : '');
      if (drawn === '') return;
      paintLine(ctx, drawn, span.style, run, dx + m.left, dy + m.baseline, m);
    });
  }
}

function finite(v: number | undefined): number {
  return v !== undefined && Number.isFinite(v) ? v : 0;
}

/** The end of a line's text before its mandatory break characters. */
function trimBreak(text: string, start: number, end: number): number {
  let e = end;
  while (e > start && isBreakChar(text[e - 1]!)) e--;
  return e;
}

function xAt(offsets: number[], xs: number[], offset: number): number {
  let k = 0;
  while (k < offsets.length - 1 && offsets[k + 1]! <= offset) k++;
  return xs[k] ?? 0;
}
