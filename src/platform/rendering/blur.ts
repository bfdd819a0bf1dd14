import { isRecordingCanvas, type PlaybackValue } from './picture';
import type { Canvas2D } from './surface';

/**
 * Gaussian blur of what is filled next, given as a standard deviation in logical pixels. Canvas 2D's
 * `filter: blur()` takes its deviation in device pixels whatever the current transform (and
 * `shadowBlur` twice that), so the logical deviation is scaled by the transform in force where the
 * fill is drawn: at playback for a recorded picture (pixel ratio and transform layers are only known
 * then), at once on a real context.
 *
 *   setFillBlur(canvas, blurRadius / 2); outline.fill(canvas); setFillBlur(canvas, 0);
 */

/** The blur filter text for a logical deviation under the context's current transform. */
export function deviceBlurFilter(ctx: Canvas2D, sigma: number): string {
  if (!(sigma > 0) || !Number.isFinite(sigma)) return 'none';
  const m = ctx.getTransform();
  const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  const deviation = sigma * (scale > 0 && Number.isFinite(scale) ? scale : 1);
  return `blur(${deviation}px)`;
}

/** A blur recorded in logical pixels; it becomes a device-pixel filter where the picture is played. */
export class LogicalBlur implements PlaybackValue {
  constructor(readonly sigma: number) {}
  realise(ctx: Canvas2D): string {
    return deviceBlurFilter(ctx, this.sigma);
  }
}

/** Blurs later fills by `sigma` logical pixels (0 or less: no blur). */
export function setFillBlur(ctx: Canvas2D, sigma: number): void {
  const c = ctx as unknown as { filter: unknown };
  if (!(sigma > 0)) {
    c.filter = 'none';
    return;
  }
  // A recording canvas keeps the value for playback; a real context needs the filter text now.
  c.filter = isRecordingCanvas(ctx) ? new LogicalBlur(sigma) : deviceBlurFilter(ctx, sigma);
}
