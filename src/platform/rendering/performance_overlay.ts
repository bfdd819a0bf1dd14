import { FrameScheduler, type FrameTiming } from '../scheduler';
import { TextPainter } from '../text';
import { Size, type Offset } from './geometry';
import type { PaintingContext } from './painting_context';
import { RenderBox } from './render_box';
import type { PipelineOwner } from './pipeline_owner';
import type { RenderObject } from './render_object';

/** The statistics a performance overlay shows, as bits of its options mask (15: all four). */
export const PerformanceOverlayOption = {
  displayRasterizerStatistics: 1,
  visualizeRasterizerStatistics: 2,
  displayEngineStatistics: 4,
  visualizeEngineStatistics: 8,
} as const;

const SAMPLES = 90;
const FRAME_BUDGET_MS = 1000 / 60;
const TEXT_COLOR = 0xffffffff;
const BACKGROUND = 'rgba(0, 0, 0, 0.55)';
const BAR_COLOR = 'rgba(72, 199, 116, 0.9)';
const SLOW_BAR_COLOR = 'rgba(255, 170, 0, 0.95)';
const BUDGET_LINE = 'rgba(255, 255, 255, 0.7)';

/** The last frames' durations of one kind of work, in milliseconds, oldest first. */
class Samples {
  readonly values: number[] = [];
  add(ms: number): void {
    this.values.push(ms);
    if (this.values.length > SAMPLES) this.values.shift();
  }
  get max(): number {
    return this.values.reduce((a, b) => Math.max(a, b), 0);
  }
  get average(): number {
    return this.values.length === 0 ? 0 : this.values.reduce((a, b) => a + b, 0) / this.values.length;
  }
}

/**
 * The toolkit's performance overlay: for the raster work (top half) and the UI work (bottom half)
 * of the last 90 frames, a line of text (latest, worst and average milliseconds) and a bar graph
 * with the 60 fps budget marked, each switched on by a bit of `optionsMask`. It listens to the
 * scheduler's frame timings while it is attached. Its size is `preferredSize` held to its
 * constraints.
 */
export class RenderPerformanceOverlay extends RenderBox {
  private readonly raster = new Samples();
  private readonly ui = new Samples();
  private readonly onTimings = (timings: FrameTiming[]) => {
    for (const t of timings) {
      this.raster.add(t.rasterDurationMicros / 1000);
      this.ui.add(t.buildDurationMicros / 1000);
    }
    this.markNeedsPaint();
  };

  constructor(
    readonly optionsMask: number,
    private _preferredSize: Size,
    private readonly scheduler: FrameScheduler = FrameScheduler.instance,
  ) {
    super();
  }

  get preferredSize(): Size {
    return this._preferredSize;
  }
  set preferredSize(value: Size) {
    if (value.equals(this._preferredSize)) return;
    this._preferredSize = value;
    this.markNeedsLayout();
  }

  /** The raster and UI milliseconds of the frames seen so far (the latest 90). */
  get samples(): { raster: readonly number[]; ui: readonly number[] } {
    return { raster: this.raster.values, ui: this.ui.values };
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this.scheduler.addTimingsCallback(this.onTimings);
  }

  override detach(): void {
    this.scheduler.removeTimingsCallback(this.onTimings);
    super.detach();
  }

  override visitChildren(_visitor: (child: RenderObject) => void): void {}

  override get sizedByParent(): boolean {
    return true;
  }

  override performResize(): void {
    this.size = this.constraints.constrain(this._preferredSize);
  }

  override performLayout(): void {}

  override paint(context: PaintingContext, offset: Offset): void {
    const { width, height } = this.size;
    if (width <= 0 || height <= 0) return;
    const ctx = context.canvas;
    ctx.save();
    ctx.fillStyle = BACKGROUND;
    ctx.fillRect(offset.dx, offset.dy, width, height);
    const half = height / 2;
    const mask = this.optionsMask;
    this.paintPanel(context, offset.dx, offset.dy, width, half, 'Raster', this.raster, mask & PerformanceOverlayOption.displayRasterizerStatistics, mask & PerformanceOverlayOption.visualizeRasterizerStatistics);
    this.paintPanel(context, offset.dx, offset.dy + half, width, half, 'UI', this.ui, mask & PerformanceOverlayOption.displayEngineStatistics, mask & PerformanceOverlayOption.visualizeEngineStatistics);
    ctx.restore();
  }

  private paintPanel(context: PaintingContext, x: number, y: number, width: number, height: number, label: string, samples: Samples, text: number, graph: number): void {
    const ctx = context.canvas;
    const values = samples.values;
    if (graph && values.length > 0) {
      // Two frame budgets fill the panel; longer frames are cut at its top.
      const scale = height / (2 * FRAME_BUDGET_MS);
      const barWidth = width / SAMPLES;
      values.forEach((ms, i) => {
        const barHeight = Math.min(height, ms * scale);
        ctx.fillStyle = ms > FRAME_BUDGET_MS ? SLOW_BAR_COLOR : BAR_COLOR;
        ctx.fillRect(x + width - (values.length - i) * barWidth, y + height - barHeight, Math.max(1, barWidth - 0.5), barHeight);
      });
      ctx.fillStyle = BUDGET_LINE;
      ctx.fillRect(x, y + height - FRAME_BUDGET_MS * scale, width, 1);
    }
    if (text) {
      const latest = values.length > 0 ? values[values.length - 1]! : 0;
      const line = `${label}: ${latest.toFixed(1)} ms (max ${samples.max.toFixed(1)}, avg ${samples.average.toFixed(1)})`;
      const painter = new TextPainter({ text: { text: line, style: { color: TEXT_COLOR, fontSize: 10 } } });
      painter.layout(0, width);
      painter.paint(ctx, x + 4, y + 2);
    }
  }
}
