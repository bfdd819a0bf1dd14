import { FrameScheduler } from '../scheduler';
import { Size } from './geometry';
import { PipelineOwner } from './pipeline_owner';
import { RenderView, type ViewConfiguration } from './render_view';
import { getDefaultSurfaceFactory, type Canvas2D, type SurfaceFactory } from './surface';

/** Where a binding draws each frame: a context over a surface of the given pixel size. */
export interface FrameTarget {
  readonly ctx: Canvas2D;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

/**
 * Ties one render tree to the frame scheduler: marking work asks for a frame, and each frame's
 * persistent callback flushes layout, then paint, then composites the layer tree onto the target.
 */
export class RenderBinding {
  readonly owner: PipelineOwner;
  readonly view: RenderView;
  target: FrameTarget | null = null;
  private disposed = false;

  constructor(
    configuration: ViewConfiguration = { size: new Size(0, 0), devicePixelRatio: 1 },
    readonly scheduler: FrameScheduler = FrameScheduler.instance,
    private readonly surfaces?: SurfaceFactory,
  ) {
    this.owner = new PipelineOwner(() => this.scheduler.scheduleFrame());
    this.view = new RenderView(configuration);
    this.owner.rootNode = this.view;
    this.view.prepareInitialFrame();
    this.scheduler.addPersistentFrameCallback(() => this.drawFrame());
  }

  /** Layout, paint and composite now (the frame callback's work; tools call it directly). */
  drawFrame(): void {
    if (this.disposed) return;
    this.owner.flushLayout();
    this.scheduler.measureRaster(() => {
      this.owner.flushPaint();
      const t = this.target;
      if (t) this.view.compositeFrame(t.ctx, t.pixelWidth, t.pixelHeight, this.surfaces ?? getDefaultSurfaceFactory());
    });
    this.owner.flushSemantics();
  }

  /** Stops drawing (the scheduler keeps persistent callbacks, so the frame callback stays as a no-op). */
  dispose(): void {
    this.disposed = true;
    this.target = null;
    this.view.child = null;
    this.owner.rootNode = null;
  }
}
