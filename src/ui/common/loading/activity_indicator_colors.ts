import { Color } from '#/utils/color';

export const TICK_COUNT = 12;

/** Linear interpolation of two ARGB colours, per channel. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  const argb =
    (mix(from.alpha, to.alpha) << 24) | (mix(from.red, to.red) << 16) | (mix(from.green, to.green) << 8) | mix(from.blue, to.blue);
  return new Color(argb);
}

/**
 * The colour of each of the 12 ticks for a controller value in [0, 1): the active tick is
 * value × 12 rounded down; tick i takes t = ((i + active) mod 12) / 6, clamped to 0..1, from the
 * active colour (t = 0) to the trailing colour (t = 1).
 */
export function tickColors(value: number, color: Color, activeColor: Color): Color[] {
  const active = Math.floor(value * TICK_COUNT);
  return Array.from({ length: TICK_COUNT }, (_, i) => {
    const t = Math.min(1, Math.max(0, ((i + active) % TICK_COUNT) / 6));
    return lerpColor(activeColor, color, t);
  });
}
