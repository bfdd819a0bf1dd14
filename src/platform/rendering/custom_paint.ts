import { Size, type Offset } from './geometry';
import type { PaintingContext } from './painting_context';
import { RenderBox } from './render_box';
import type { RenderObject } from './render_object';
import type { Canvas2D } from './surface';

/** Something that tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A plain change signal: `notify` calls every listener, in the order they were added. */
export class RepaintSignal implements Listenable {
  private listeners: Array<() => void> = [];

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notify(): void {
    for (const listener of this.listeners.slice()) listener();
  }
}

/** Paints a box's content; its `repaint` signal asks the box for a new paint. */
export interface CustomPainter {
  readonly repaint: Listenable | null;
  /** Paints with the box's top left at (0, 0) of `canvas`. */
  paint(canvas: Canvas2D, size: Size): void;
  /** Whether a new painter that replaces `oldPainter` must paint again. */
  shouldRepaint(oldPainter: CustomPainter): boolean;
}

/**
 * A leaf box whose content a painter draws.
 *
 * Protocol: takes its preferred size within the constraints; paints the painter (then the foreground
 * painter) translated to its offset, without clipping; marks itself for paint whenever a painter's
 * repaint signal fires while it is attached, or when a new painter asks for it. Hit anywhere inside.
 * Example: `const box = new RenderCustomPaint(painter, new Size(300, 150));`.
 */
export class RenderCustomPaint extends RenderBox {
  private _painter: CustomPainter | null;
  private _foregroundPainter: CustomPainter | null;
  private _preferredSize: Size;
  private readonly onRepaint = (): void => this.markNeedsPaint();

  constructor(painter: CustomPainter | null = null, preferredSize: Size = Size.zero, foregroundPainter: CustomPainter | null = null) {
    super();
    this._painter = painter;
    this._foregroundPainter = foregroundPainter;
    this._preferredSize = preferredSize;
  }

  get painter(): CustomPainter | null {
    return this._painter;
  }
  set painter(value: CustomPainter | null) {
    const old = this._painter;
    if (old === value) return;
    this._painter = value;
    this.swapPainter(old, value);
  }

  get foregroundPainter(): CustomPainter | null {
    return this._foregroundPainter;
  }
  set foregroundPainter(value: CustomPainter | null) {
    const old = this._foregroundPainter;
    if (old === value) return;
    this._foregroundPainter = value;
    this.swapPainter(old, value);
  }

  get preferredSize(): Size {
    return this._preferredSize;
  }
  set preferredSize(value: Size) {
    if (value.equals(this._preferredSize)) return;
    this._preferredSize = value;
    this.markNeedsLayout();
  }

  private swapPainter(old: CustomPainter | null, next: CustomPainter | null): void {
    if (this.attached) {
      old?.repaint?.removeListener(this.onRepaint);
      next?.repaint?.addListener(this.onRepaint);
    }
    if (!next || !old || next.constructor !== old.constructor || next.shouldRepaint(old)) this.markNeedsPaint();
  }

  override attach(owner: Parameters<RenderObject['attach']>[0]): void {
    super.attach(owner);
    this._painter?.repaint?.addListener(this.onRepaint);
    this._foregroundPainter?.repaint?.addListener(this.onRepaint);
  }

  override detach(): void {
    this._painter?.repaint?.removeListener(this.onRepaint);
    this._foregroundPainter?.repaint?.removeListener(this.onRepaint);
    super.detach();
  }

  override visitChildren(_visitor: (child: RenderObject) => void): void {}

  override performLayout(): void {
    this.size = this.constraints.constrain(finiteSize(this._preferredSize));
  }

  override computeMinIntrinsicWidth(): number {
    return finiteSize(this._preferredSize).width;
  }
  override computeMaxIntrinsicWidth(): number {
    return finiteSize(this._preferredSize).width;
  }
  override computeMinIntrinsicHeight(): number {
    return finiteSize(this._preferredSize).height;
  }
  override computeMaxIntrinsicHeight(): number {
    return finiteSize(this._preferredSize).height;
  }

  override hitTestSelf(_position: Offset): boolean {
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const size = this.size;
    for (const painter of [this._painter, this._foregroundPainter]) {
      if (!painter) continue;
      const canvas = context.canvas;
      canvas.save();
      canvas.translate(offset.dx, offset.dy);
      painter.paint(canvas, size);
      canvas.restore();
    }
  }
}

/** A size whose sides are finite and not negative (others count as 0). */
function finiteSize(s: Size): Size {
  const f = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);
  return f(s.width) === s.width && f(s.height) === s.height ? s : new Size(f(s.width), f(s.height));
}
