import { CSSColor } from '../css/color';
import { Size, type Offset } from '#/platform/rendering/geometry';
import type { PaintingContext } from '#/platform/rendering/painting_context';
import type { PipelineOwner } from '#/platform/rendering/pipeline_owner';
import { RenderBox } from '#/platform/rendering/render_box';
import type { RenderObject } from '#/platform/rendering/render_object';
import { RenderPerformanceOverlay } from '#/platform/rendering/performance_overlay';
import { RenderStack } from '#/platform/rendering/stack';
import type { FrameScheduler } from '#/platform/scheduler';
import { TextPainter } from '#/platform/text';
import { Fps, type FpsInfo } from './fps';

const OVERLAY_HEIGHT = 14;
const FONT_SIZE = 14;

/**
 * One red line of the latest frame's timing at the top of the view. It listens to `Fps` from its
 * creation until it leaves the render tree (and again if it comes back), so an overlay of an
 * unloaded page receives nothing more.
 */
export class RenderFpsOverlay extends RenderBox {
  fpsInfo: FpsInfo | undefined;
  private listening = false;
  private readonly onInfos = (infos: FpsInfo[]) => {
    for (const info of infos) {
      this.fpsInfo = info;
      this.markNeedsPaint();
    }
  };

  constructor(private readonly fps: Fps = Fps.instance) {
    super();
    this.listen();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.fps.addListener(this.onInfos);
    this.fps.start();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this.listen();
  }

  override detach(): void {
    this.listening = false;
    this.fps.removeListener(this.onInfos);
    super.detach();
  }

  override visitChildren(_visitor: (child: RenderObject) => void): void {}

  override get sizedByParent(): boolean {
    return true;
  }

  override performResize(): void {
    this.size = this.constraints.constrain(new Size(Infinity, OVERLAY_HEIGHT));
  }

  override performLayout(): void {}

  /** The text painter of the current line, or none before the first report. */
  _getTextPainter(): TextPainter | undefined {
    if (!this.fpsInfo) return undefined;
    const painter = new TextPainter({
      text: { text: this.fpsInfo.toString(), style: { color: CSSColor.parseColor('red'), fontSize: FONT_SIZE } },
      textDirection: 'ltr',
    });
    painter.layout(0, Infinity);
    return painter;
  }

  /** Paints at the canvas origin: the overlay sits at the top-left corner of the view. */
  override paint(context: PaintingContext, _offset: Offset): void {
    this._getTextPainter()?.paint(context.canvas, 0, 0);
  }
}

/** Every statistic of the toolkit's performance overlay: raster and UI, each as text and graph. */
export const ALL_PERFORMANCE_STATISTICS = 15;
const STATISTICS_MAX_WIDTH = 350;
const STATISTICS_MAX_HEIGHT = 150;

/** The view's root when the overlays are on: the stack that carries the view's controller. */
export class RenderPerformanceOverlayStack extends RenderStack {
  constructor(
    readonly controller: unknown,
    children: readonly RenderBox[],
  ) {
    super(children);
  }
}

/**
 * The stack over a view's root box, in painting order: the root box, the toolkit's statistics in a
 * box of min(physical width, 350) × min(physical height, 150) logical pixels, and the frame-rate line.
 */
export function buildPerformanceOverlayStack(
  controller: unknown,
  rootBox: RenderBox,
  physicalSize: { width: number; height: number },
  scheduler?: FrameScheduler,
): RenderPerformanceOverlayStack {
  const statistics = new RenderPerformanceOverlay(
    ALL_PERFORMANCE_STATISTICS,
    new Size(Math.min(physicalSize.width, STATISTICS_MAX_WIDTH), Math.min(physicalSize.height, STATISTICS_MAX_HEIGHT)),
    scheduler,
  );
  return new RenderPerformanceOverlayStack(controller, [rootBox, statistics, new RenderFpsOverlay()]);
}
