/**
 * Stop lists of repeating gradients laid out for Canvas 2D, whose gradients
 * only pad beyond their ends: the pattern between the first and last stop is
 * repeated over the whole reach, with exact colours at both ends.
 */

import type { Color } from './render_style_types';

function lerpColor(a: Color, b: Color, t: number): Color {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    result = result * 256 + Math.round(ca + (cb - ca) * t);
  }
  return result >>> 0;
}

/** The colour of a sorted stop list at offset t, padded beyond its ends. */
function colorAt(colors: readonly Color[], stops: readonly number[], t: number): Color {
  if (t <= stops[0]!) return colors[0]!;
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i]!) {
      const span = stops[i]! - stops[i - 1]!;
      return span === 0 ? colors[i]! : lerpColor(colors[i - 1]!, colors[i]!, (t - stops[i - 1]!) / span);
    }
  }
  return colors[colors.length - 1]!;
}

/** More repetitions than this are finer than any box shows; such a pattern is left padded. */
const MAX_PERIODS = 1024;

/**
 * The pattern between the first and last stop repeated over 0..reach, with
 * exact colours at both ends; a pattern without length, or one that would
 * repeat more than `MAX_PERIODS` times, is left padded.
 */
export function repeatStops(colors: readonly Color[], stops: readonly number[], reach: number): { colors: Color[]; stops: number[] } {
  const first = stops[0]!;
  const period = stops[stops.length - 1]! - first;
  const firstPeriod = Math.floor((0 - first) / period);
  const periods = Math.ceil((reach - first) / period) - firstPeriod;
  if (!(period > 0) || !(periods <= MAX_PERIODS) || stops.length !== colors.length) {
    return { colors: [...colors], stops: [...stops] };
  }
  const outColors: Color[] = [colorAt(colors, stops, first + mod(0 - first, period))];
  const outStops: number[] = [0];
  for (let k = firstPeriod; first + k * period < reach; k++) {
    stops.forEach((s, i) => {
      const at = s + k * period;
      if (at > 0 && at < reach) {
        outColors.push(colors[i]!);
        outStops.push(at);
      }
    });
  }
  // The end takes the colour reached from the left: a whole number of periods ends on the last colour.
  const tail = mod(reach - first, period);
  outColors.push(tail === 0 ? colors[colors.length - 1]! : colorAt(colors, stops, first + tail));
  outStops.push(reach);
  return { colors: outColors, stops: outStops };
}

function mod(value: number, period: number): number {
  return ((value % period) + period) % period;
}
