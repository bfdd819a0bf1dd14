/*
 * Drives the overlay through whole frames on a hand-moved clock, so the times it records are
 * predictable. It checks the samples, the fixed size, where pixels land, and that sampling ends
 * once the overlay leaves the tree.
 */
import { FrameScheduler, ManualClock } from '../scheduler';
import { Size } from './geometry';
import { nodeSurfaceFactory } from './node_surface';
import { RenderPerformanceOverlay } from './performance_overlay';
import { RenderBinding } from './render_binding';
import { RenderStack } from './stack';
import { setDefaultSurfaceFactory } from './surface';

describe('RenderPerformanceOverlay', () => {
  beforeAll(() => setDefaultSurfaceFactory(nodeSurfaceFactory));

  it('keeps the raster and UI times of the frames while it is in the tree, at its fixed size, and paints its graphs', () => {
    const clock = new ManualClock();
    const scheduler = new FrameScheduler(clock);
    const binding = new RenderBinding({ size: new Size(400, 300), devicePixelRatio: 1 }, scheduler, nodeSurfaceFactory);
    const ctx = nodeSurfaceFactory(400, 300).getContext('2d');
    binding.target = { ctx, pixelWidth: 400, pixelHeight: 300 };
    const overlay = new RenderPerformanceOverlay(15, new Size(350, 150), scheduler);
    // Moves the clock 2 ms inside each frame, which is why every UI sample below must be at least
    // 2.
    scheduler.addPersistentFrameCallback(() => clock.advance(2));
    binding.view.child = new RenderStack([overlay]);
    const frame = () => (scheduler.scheduleFrame(), clock.frame(16));
    frame();
    frame();
    expect(overlay.size).toEqual(new Size(350, 150));
    expect(overlay.samples.ui.length).toBeGreaterThanOrEqual(1);
    expect(overlay.samples.ui.every((ms) => ms >= 2)).toBe(true);
    // Something painted in each half: the text and the bars.
    const painted = (y: number, h: number) => ctx.getImageData(0, y, 350, h).data.some((v, i) => i % 4 === 3 && v > 0);
    // Looks only at alpha bytes (every fourth, from index 3); the strip from y = 160 lies below
    // the 150-high overlay and must stay transparent.
    expect([painted(0, 75), painted(75, 75), painted(160, 100)]).toEqual([true, true, false]);
    binding.view.child = null;
    // The count is taken after removal, so a further frame must add no sample.
    const seen = overlay.samples.ui.length;
    frame();
    expect(overlay.samples.ui.length).toBe(seen);
  });
});
