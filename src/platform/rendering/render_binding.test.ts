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
    box.color = '#0000ff';
    expect(scheduler.hasScheduledFrame).toBe(true);
    clock.frame();
    expect(Array.from(ctx.getImageData(5, 5, 1, 1).data)).toEqual([0, 0, 255, 255]);
  });
});
