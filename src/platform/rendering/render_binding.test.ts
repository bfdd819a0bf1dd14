/*
 * Drives a render binding frame by frame with a manual clock and reads pixels back to see what
 * reached the target. Marks in the tree ask the scheduler for a frame, and `clock.frame()` runs
 * it, so layout, paint and compositing happen inside that call. The second test also counts
 * composites, so a skipped one shows twice: as a count of 0 and as pixels left alone.
 */
import { installMeasuringHook } from '../measure';
import { FrameScheduler, ManualClock } from '../scheduler';
import { Size } from './geometry';
import { nodeSurfaceFactory } from './node_surface';
import { RenderBinding } from './render_binding';
import { RenderColoredBox } from './render_colored_box';

describe('RenderBinding', () => {
  it('asks for a frame when work is marked and draws it in the frame', () => {
    const clock = new ManualClock();
    const scheduler = new FrameScheduler(clock);
    const binding = new RenderBinding({ size: new Size(10, 10), devicePixelRatio: 1 }, scheduler, nodeSurfaceFactory);
    const surface = nodeSurfaceFactory(10, 10);
    const ctx = surface.getContext('2d');
    binding.target = { ctx, pixelWidth: 10, pixelHeight: 10 };
    const box = new RenderColoredBox('#00ff00');
    binding.view.child = box;
    expect(scheduler.hasScheduledFrame).toBe(true);
    clock.frame();
    expect(Array.from(ctx.getImageData(5, 5, 1, 1).data)).toEqual([0, 255, 0, 255]);
    // The colour setter marks paint only, so the box is redrawn without a new layout.
    box.color = '#0000ff';
    expect(scheduler.hasScheduledFrame).toBe(true);
    clock.frame();
    expect(Array.from(ctx.getImageData(5, 5, 1, 1).data)).toEqual([0, 0, 255, 255]);
  });

  it('composites only the frames in which a layer changed or the target is new', () => {
    const clock = new ManualClock();
    const scheduler = new FrameScheduler(clock);
    const binding = new RenderBinding({ size: new Size(10, 10), devicePixelRatio: 1 }, scheduler, nodeSurfaceFactory);
    const target = () => {
      const ctx = nodeSurfaceFactory(10, 10).getContext('2d');
      return { ctx, pixelWidth: 10, pixelHeight: 10 };
    };
    binding.target = target();
    const box = new RenderColoredBox('#00ff00');
    binding.view.child = box;
    // Installed before the first frame so that its composite is counted; the `finally` takes the
    // hook out even when an expectation throws.
    const measure = installMeasuringHook();
    try {
      clock.frame();
      expect([measure.get('rendering.composites'), binding.composited]).toEqual([1, true]);
      // A pixel of the target's own: a composite would draw over it.
      const { ctx } = binding.target!;
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 1, 1);
      // Each step holds its name, its action, the composites expected and the pixel then found at
      // (0, 0): red if untouched, blue if the tree was drawn over it.
      const steps: [string, () => void, number, number[]][] = [
        ['a frame another part asked for', () => scheduler.scheduleFrame(), 0, [255, 0, 0, 255]],
        ['a repaint', () => (box.color = '#0000ff'), 1, [0, 0, 255, 255]],
        ['another frame with nothing changed', () => scheduler.scheduleFrame(), 0, [255, 0, 0, 255]],
        [
          'the same target again',
          () => {
            // The setter returns early for the identical object, so no composite becomes due.
            const same = binding.target;
            binding.target = same;
            scheduler.scheduleFrame();
          },
          0,
          [255, 0, 0, 255],
        ],
      ];
      for (const [name, step, composites, pixel] of steps) {
        measure.reset();
        step();
        clock.frame();
        expect([name, measure.get('rendering.composites'), binding.composited]).toEqual([name, composites, composites > 0]);
        ctx.fillStyle = '#ff0000';
        expect([name, Array.from(ctx.getImageData(0, 0, 1, 1).data)]).toEqual([name, pixel]);
        // Puts the red pixel back for the next step to cover or keep.
        ctx.fillRect(0, 0, 1, 1);
      }
      // A new target has none of the tree's pixels yet.
      measure.reset();
      binding.target = target();
      // Setting a target asks for no frame by itself.
      scheduler.scheduleFrame();
      clock.frame();
      expect(measure.get('rendering.composites')).toBe(1);
      expect(Array.from(binding.target!.ctx.getImageData(5, 5, 1, 1).data)).toEqual([0, 0, 255, 255]);
    } finally {
      measure.uninstall();
    }
  });
});
