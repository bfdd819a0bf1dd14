import { count } from '../measure';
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
 * Layers change only in a repaint, so a frame that repainted nothing (one another part of the page
 * asked for) leaves the target as the last composite drew it, unless the target itself is new.
 */
export class RenderBinding {
  readonly owner: PipelineOwner;
  readonly view: RenderView;
  /** Whether the last frame composited the layer tree onto the target. */
  composited = false;
  private _target: FrameTarget | null = null;
  private needsComposite = true;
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

  /** Where frames are drawn; a new target (or a resized one, whose pixels are gone) is composited at the next frame. */
  get target(): FrameTarget | null {
    return this._target;
  }
  set target(value: FrameTarget | null) {
    if (value === this._target) return;
    this._target = value;
    this.needsComposite = true;
  }

  /** Layout, paint and, when a layer changed, composite now (the frame callback's work; tools call it directly). */
  drawFrame(): void {
    this.composited = false;
    if (this.disposed) return;
    this.owner.flushLayout();
    count('rendering.frames');
    this.scheduler.measureRaster(() => {
      if (this.owner.flushPaint()) {
        count('rendering.repaintedFrames');
        this.needsComposite = true;
      }
      const t = this._target;
      if (!t || !this.needsComposite) return;
      this.needsComposite = false;
      this.composited = true;
      count('rendering.composites');
      this.view.compositeFrame(t.ctx, t.pixelWidth, t.pixelHeight, this.surfaces ?? getDefaultSurfaceFactory());
    });
    this.owner.flushSemantics();
  }

  /** Stops drawing (the scheduler keeps persistent callbacks, so the frame callback stays as a no-op). */
  dispose(): void {
    this.disposed = true;
    this._target = null;
    this.view.child = null;
    this.owner.rootNode = null;
  }
}
