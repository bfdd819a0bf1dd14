import type { Curve } from '../animation/curves';
import { LongPressGestureRecognizer } from '../gestures/long_press';
import { asGestureEvent } from '../gestures/pointer_event';
import { type TapDetails, TapGestureRecognizer } from '../gestures/tap';
import { BoxConstraints } from '../rendering/box_constraints';
import { Offset, Rect, Size } from '../rendering/geometry';
import type { HitTestEntry, PointerEvent } from '../rendering/hit_test';
import type { PaintingContext } from '../rendering/painting_context';
import { RenderBox } from '../rendering/render_box';
import type { RenderObject } from '../rendering/render_object';
import {
  collapsedSelection,
  isSelectionCollapsed,
  isSelectionValid,
  NO_SELECTION,
  sameSelection,
  type FloatingCursorPoint,
  type TextEditingValue,
  type TextSelection,
} from '../textinput/editing_value';
import { clusterBoundaries } from './clusters';
import { cssColor } from './paint';
import { TextPainter } from './text_painter';
import type { TextAlign, TextDirection, TextSpan } from './types';
import type { TextMeasurer } from './measurer';
import type { ValueNotifier } from './value_notifier';

/** What moved the selection. */
export type SelectionChangedCause = 'tap' | 'doubleTap' | 'longPress' | 'forcePress' | 'keyboard' | 'toolbar' | 'drag';

/** Holds the field's editing value and hears the selections the user makes on the editable. */
export interface TextSelectionDelegate {
  readonly textEditingValue: TextEditingValue;
  userUpdateTextEditingValue(value: TextEditingValue, cause: SelectionChangedCause): void;
}

/** An ancestor that can scroll a rectangle of a descendant into view (the editable asks the nearest). */
export interface ScreenRevealer {
  revealRect(descendant: RenderObject, rect: Rect, options: { duration: number; curve: Curve }): void;
}

function isRevealer(node: RenderObject): node is RenderObject & ScreenRevealer {
  return typeof (node as Partial<ScreenRevealer>).revealRect === 'function';
}

export interface RenderEditableOptions {
  text: TextSpan;
  showCursor: ValueNotifier<boolean>;
  textSelectionDelegate: TextSelectionDelegate;
  textDirection?: TextDirection;
  textAlign?: TextAlign;
  textScaleFactor?: number;
  readOnly?: boolean;
  selection?: TextSelection;
  /** How far the text is scrolled inside the box (fixed: a one-line field here never scrolls). */
  offset?: number;
  /** ARGB. */
  cursorColor?: number;
  cursorWidth?: number;
  cursorRadius?: number | null;
  cursorOffset?: Offset | null;
  devicePixelRatio?: number;
  obscureText?: boolean;
  /** Hears the caret's rectangle (local) whenever it is painted somewhere new. */
  onCaretChanged?: (rect: Rect) => void;
  /**
   * Hears each tap once it has placed the caret, with where the pointer went up. The tap wins the
   * arena over the owner's own tap handling, so an owner that reports taps of its own does it here.
   */
  onTap?: (up: TapDetails) => void;
  measurer?: TextMeasurer;
}

const SELECTION_COLOR = 0x6633a1fd;
/** How far the floating caret may leave the text, in logical pixels. */
const FLOATING_CURSOR_MARGIN = 4;

/**
 * The editable text of a one-line field: its text (or whatever the owner shows in its place: a
 * placeholder, bullets), the caret while the cursor notifier says so, the selection, and a floating
 * caret while the keyboard drags one. Taps place the caret and long presses select a word (both
 * through the gesture arena, reported to the selection delegate); the owner answers with a new value.
 *
 * Protocol: one line, laid out unbounded; width is the maximum width when finite, else the text's
 * width plus the caret's; height is the preferred line height (the height of an empty line in the
 * text's style) or the text's, whichever is larger, both within the constraints. An optional input
 * view (a DOM view holding the system's text field) is laid out tight at that size and painted over.
 */
export class RenderEditable extends RenderBox {
  private readonly painter: TextPainter;
  private readonly linePainter: TextPainter;
  private _selection: TextSelection;
  private _hasFocus = false;
  private _obscureText: boolean;
  private _inputView: RenderBox | null = null;
  private floatingCaret: Rect | null = null;
  private floatingOrigin: Offset | null = null;
  private lastCaretRect: Rect | null = null;
  private lastTapDown: Offset | null = null;
  private readonly tap: TapGestureRecognizer;
  private readonly longPress: LongPressGestureRecognizer;
  private readonly showCursorChanged = () => this.markNeedsPaint();
  readonly showCursor: ValueNotifier<boolean>;
  textSelectionDelegate: TextSelectionDelegate;
  readOnly: boolean;
  readonly scrollOffset: number;
  private _cursorColor: number;
  cursorWidth: number;
  cursorRadius: number | null;
  cursorOffset: Offset | null;
  devicePixelRatio: number;
  onCaretChanged: ((rect: Rect) => void) | undefined;
  onTap: ((up: TapDetails) => void) | undefined;

  constructor(options: RenderEditableOptions) {
    super();
    this.painter = new TextPainter({
      text: options.text,
      textAlign: options.textAlign ?? 'left',
      textDirection: options.textDirection ?? 'ltr',
      textScaleFactor: options.textScaleFactor ?? 1,
      maxLines: 1,
      measurer: options.measurer,
    });
    this.linePainter = new TextPainter({ text: { text: '', style: options.text.style }, maxLines: 1, measurer: options.measurer });
    this.showCursor = options.showCursor;
    this.textSelectionDelegate = options.textSelectionDelegate;
    this.readOnly = options.readOnly ?? false;
    this._selection = options.selection ?? NO_SELECTION;
    this.scrollOffset = options.offset ?? 0;
    this._cursorColor = options.cursorColor ?? 0xff000000;
    this.cursorWidth = options.cursorWidth ?? 1;
    this.cursorRadius = options.cursorRadius ?? null;
    this.cursorOffset = options.cursorOffset ?? null;
    this.devicePixelRatio = options.devicePixelRatio ?? 1;
    this._obscureText = options.obscureText ?? false;
    this.onCaretChanged = options.onCaretChanged;
    this.onTap = options.onTap;
    this.tap = new TapGestureRecognizer();
    this.tap.onTapDown = (details) => {
      this.lastTapDown = details.globalPosition;
    };
    this.tap.onTapUp = (up) => {
      if (this.lastTapDown) this.selectPositionAt(this.lastTapDown, 'tap');
      this.onTap?.(up);
    };
    this.longPress = new LongPressGestureRecognizer();
    this.longPress.onLongPressStart = (details) => this.selectWordAt(details.globalPosition, 'longPress');
  }

  // ---- properties ----

  get text(): TextSpan {
    return this.painter.text!;
  }
  set text(span: TextSpan) {
    const old = this.painter.text;
    if (old === span) return;
    this.painter.text = span;
    if (!old || old.style !== span.style) this.linePainter.text = { text: '', style: span.style };
    this.markNeedsLayout();
  }

  get selection(): TextSelection {
    return this._selection;
  }
  set selection(value: TextSelection) {
    if (sameSelection(value, this._selection)) return;
    this._selection = value;
    this.markNeedsPaint();
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }
  set hasFocus(value: boolean) {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.markNeedsPaint();
  }

  get obscureText(): boolean {
    return this._obscureText;
  }
  set obscureText(value: boolean) {
    if (value === this._obscureText) return;
    this._obscureText = value;
    this.markNeedsPaint();
  }

  get cursorColor(): number {
    return this._cursorColor;
  }
  set cursorColor(value: number) {
    if (value === this._cursorColor) return;
    this._cursorColor = value;
    this.markNeedsPaint();
  }

  /** A box painted over the text at its size (the system text field's DOM view); null: none. */
  get inputView(): RenderBox | null {
    return this._inputView;
  }
  set inputView(view: RenderBox | null) {
    if (view === this._inputView) return;
    if (this._inputView) this.dropChild(this._inputView);
    this._inputView = view;
    if (view) this.adoptChild(view);
    this.markNeedsLayout();
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    if (this._inputView) visitor(this._inputView);
  }

  override attach(owner: Parameters<RenderBox['attach']>[0]): void {
    super.attach(owner);
    this.showCursor.addListener(this.showCursorChanged);
  }

  override detach(): void {
    this.showCursor.removeListener(this.showCursorChanged);
    super.detach();
  }

  // ---- layout ----

  /** The height of one line in the text's style (what an empty field is high). */
  get preferredLineHeight(): number {
    this.linePainter.layout();
    return this.linePainter.height;
  }

  override computeMinIntrinsicWidth(): number {
    this.painter.layout();
    return this.painter.width + this.cursorWidth;
  }
  override computeMaxIntrinsicWidth(): number {
    return this.computeMinIntrinsicWidth();
  }
  override computeMinIntrinsicHeight(): number {
    return this.preferredLineHeight;
  }
  override computeMaxIntrinsicHeight(): number {
    return this.preferredLineHeight;
  }

  override performLayout(): void {
    const c = this.constraints;
    this.painter.layout();
    const width = Number.isFinite(c.maxWidth) ? c.maxWidth : this.painter.width + this.cursorWidth;
    this.size = c.constrain(new Size(width, Math.max(this.preferredLineHeight, this.painter.height)));
    this._inputView?.layout(BoxConstraints.tight(this.size));
  }

  // ---- geometry ----

  /** The x of a text offset on the line (0 before the first cluster). */
  private xOf(offset: number): number {
    if (offset <= 0) return 0;
    const boxes = this.painter.getBoxesForSelection(0, offset);
    return boxes.length ? boxes[boxes.length - 1]!.right : 0;
  }

  /** The caret's rectangle for a text offset, in local coordinates. */
  getLocalRectForCaret(offset: number): Rect {
    this.painter.layout();
    const shift = this.cursorOffset ?? Offset.zero;
    const x = this.xOf(Math.min(Math.max(0, offset), this.text.text.length)) - this.scrollOffset + shift.dx;
    // The caret stays inside the box at the end of the line.
    const maxX = this.hasSize ? Math.max(0, this.size.width - this.cursorWidth) : x;
    return new Rect(Math.min(x, maxX), shift.dy, this.cursorWidth, this.preferredLineHeight);
  }

  globalToLocal(point: Offset): Offset {
    const inverse = this.getTransformTo(null).inverted();
    return inverse ? inverse.transformPoint(point) : point;
  }

  /** The text position nearest a point given in global coordinates. */
  getPositionForPoint(globalPosition: Offset): number {
    this.painter.layout();
    const local = this.globalToLocal(globalPosition);
    return this.painter.getPositionForOffset(local.dx + this.scrollOffset, local.dy).offset;
  }

  /** Asks the nearest ancestor that can scroll to bring `rect` (local, the caret by default) into view. */
  showOnScreen(rect: Rect | null, options: { duration: number; curve: Curve }): void {
    const target = rect ?? this.lastCaretRect;
    if (!target) return;
    for (let node = this.parent; node; node = node.parent) {
      if (isRevealer(node)) {
        node.revealRect(this, target, options);
        return;
      }
    }
  }

  // ---- selection ----

  selectPositionAt(globalPosition: Offset, cause: SelectionChangedCause): void {
    if (this.readOnly) return;
    const offset = this.getPositionForPoint(globalPosition);
    const value = this.textSelectionDelegate.textEditingValue;
    this.textSelectionDelegate.userUpdateTextEditingValue({ ...value, selection: collapsedSelection(offset) }, cause);
  }

  selectWordAt(globalPosition: Offset, cause: SelectionChangedCause): void {
    if (this.readOnly) return;
    const offset = this.getPositionForPoint(globalPosition);
    const text = this.textSelectionDelegate.textEditingValue.text;
    const [start, end] = this._obscureText ? [0, text.length] : wordAround(text, offset);
    const value = this.textSelectionDelegate.textEditingValue;
    this.textSelectionDelegate.userUpdateTextEditingValue(
      { ...value, selection: { baseOffset: start, extentOffset: end, affinity: 'downstream', isDirectional: false } },
      cause,
    );
  }

  /**
   * The keyboard drags a floating caret: it starts at the centre of `caretRect`, moves by the point's
   * offset (kept within the text, a few pixels of margin) and ends where it is.
   */
  setFloatingCursor(point: FloatingCursorPoint, caretRect: Rect): void {
    if (point.state === 'end') {
      this.floatingCaret = null;
      this.floatingOrigin = null;
      this.markNeedsPaint();
      return;
    }
    const centre = new Offset(caretRect.left + caretRect.width / 2, caretRect.top + caretRect.height / 2);
    if (point.state === 'start' || !this.floatingOrigin) this.floatingOrigin = centre;
    const d = point.offset ?? { dx: 0, dy: 0 };
    const width = this.hasSize ? this.size.width : 0;
    const height = this.hasSize ? this.size.height : caretRect.height;
    const x = clamp(this.floatingOrigin.dx + d.dx, -FLOATING_CURSOR_MARGIN, width + FLOATING_CURSOR_MARGIN);
    const y = clamp(this.floatingOrigin.dy + d.dy, -FLOATING_CURSOR_MARGIN, height + FLOATING_CURSOR_MARGIN);
    this.floatingCaret = new Rect(x - this.cursorWidth / 2, y - caretRect.height / 2, this.cursorWidth, caretRect.height);
    this.markNeedsPaint();
  }

  get floatingCaretRect(): Rect | null {
    return this.floatingCaret;
  }

  // ---- input ----

  override hitTestSelf(): boolean {
    return true;
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (event.kind !== 'down' || this.readOnly) return;
    const gesture = asGestureEvent(event);
    this.tap.addPointer(gesture);
    this.longPress.addPointer(gesture);
  }

  // ---- paint ----

  override paint(context: PaintingContext, offset: Offset): void {
    this.painter.layout();
    const ctx = context.canvas;
    const origin = new Offset(offset.dx - this.scrollOffset, offset.dy);
    const overflows = this.painter.width + this.cursorWidth > this.size.width + 0.5;
    if (overflows) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(offset.dx, offset.dy, this.size.width, this.size.height);
      ctx.clip();
    }
    const selection = this._selection;
    const valid = isSelectionValid(selection);
    if (valid && this._hasFocus && !isSelectionCollapsed(selection)) {
      ctx.fillStyle = cssColor(SELECTION_COLOR);
      for (const box of this.painter.getBoxesForSelection(selection.baseOffset, selection.extentOffset)) {
        ctx.fillRect(origin.dx + box.left, origin.dy + box.top, box.right - box.left, box.bottom - box.top);
      }
    }
    this.painter.paint(ctx, origin.dx, origin.dy);
    if (valid && isSelectionCollapsed(selection)) {
      const caret = this.getLocalRectForCaret(selection.extentOffset);
      if (!this.lastCaretRect || !sameRect(this.lastCaretRect, caret)) {
        this.lastCaretRect = caret;
        this.onCaretChanged?.(caret);
      }
      if (this.showCursor.value && !this.floatingCaret) this.paintCaret(ctx, caret.shift(offset), this._cursorColor);
    }
    if (this.floatingCaret) this.paintCaret(ctx, this.floatingCaret.shift(offset), this._cursorColor | 0xff000000);
    if (overflows) ctx.restore();
    if (this._inputView) context.paintChild(this._inputView, offset);
  }

  private paintCaret(ctx: CanvasRenderingContext2D, rect: Rect, color: number): void {
    ctx.fillStyle = cssColor(color);
    // Snapped to device pixels, so a one-pixel caret stays sharp.
    const ratio = this.devicePixelRatio || 1;
    const left = Math.round(rect.left * ratio) / ratio;
    const radius = this.cursorRadius ?? 0;
    if (radius > 0 && typeof ctx.roundRect === 'function') {
      ctx.beginPath();
      ctx.roundRect(left, rect.top, rect.width, rect.height, radius);
      ctx.fill();
    } else {
      ctx.fillRect(left, rect.top, rect.width, rect.height);
    }
  }

  override dispose(): void {
    this.tap.dispose();
    this.longPress.dispose();
    this.inputView = null;
    super.dispose();
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

const wordSegmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'word' }) : undefined;

/** The word (or, without word segmentation, the cluster) around a text offset. */
export function wordAround(text: string, offset: number): [number, number] {
  if (text === '') return [0, 0];
  const at = Math.min(Math.max(0, offset), text.length);
  if (wordSegmenter) {
    for (const seg of wordSegmenter.segment(text)) {
      const end = seg.index + seg.segment.length;
      if (at >= seg.index && (at < end || end === text.length)) return [seg.index, end];
    }
  }
  const stops = clusterBoundaries(text);
  for (let i = 1; i < stops.length; i++) if (at < stops[i]! || i === stops.length - 1) return [stops[i - 1]!, stops[i]!];
  return [0, text.length];
}
