/**
 * Shader descriptions of the gradients (gradient.ts) as Canvas 2D gradients: linear from point to
 * point, radial from the centre with a focal radius of 0, conic by its rotation about its centre.
 * `addColorStop` refuses offsets outside 0..1 (and would throw at playback), so stops beyond either
 * end are cut there with the colour interpolated at the cut.
 */

import type { Canvas2D } from '#/platform/rendering';
import { colorText } from './box_decoration';
import type { ShaderDescription } from './gradient';
import type { Color } from './render_style_types';

function lerpChannel(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

function lerpColor(a: Color, b: Color, t: number): Color {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) out = out * 256 + lerpChannel((a >>> shift) & 0xff, (b >>> shift) & 0xff, t);
  return out >>> 0;
}

/** The stops cut to 0..1, colours interpolated where a segment crosses an end; stops must not decrease. */
export function clampedStops(colors: readonly Color[], stops: readonly number[]): { colors: Color[]; stops: number[] } {
  const outColors: Color[] = [];
  const outStops: number[] = [];
  const push = (c: Color, s: number) => {
    outColors.push(c);
    outStops.push(s);
  };
  const n = Math.min(colors.length, stops.length);
  if (n === 0) return { colors: [], stops: [] };
  const colorAt = (t: number): Color => {
    if (t <= stops[0]!) return colors[0]!;
    for (let i = 1; i < n; i++) {
      if (t <= stops[i]!) {
        const span = stops[i]! - stops[i - 1]!;
        return span === 0 ? colors[i]! : lerpColor(colors[i - 1]!, colors[i]!, (t - stops[i - 1]!) / span);
      }
    }
    return colors[n - 1]!;
  };
  if (stops[0]! < 0 && stops[n - 1]! > 0) push(colorAt(0), 0);
  for (let i = 0; i < n; i++) {
    const s = stops[i]!;
    if (s >= 0 && s <= 1) push(colors[i]!, s);
  }
  if (stops[n - 1]! > 1 && stops[0]! < 1) push(colorAt(1), 1);
  // Every stop outside on one side: the whole gradient shows the colour at that end.
  if (outStops.length === 0) {
    const c = stops[n - 1]! < 0 ? colors[n - 1]! : colors[0]!;
    push(c, 0);
    push(c, 1);
  }
  return { colors: outColors, stops: outStops };
}

export function createCanvasShader(ctx: Canvas2D, shader: ShaderDescription): CanvasGradient {
  let gradient: CanvasGradient;
  switch (shader.kind) {
    case 'linear':
      gradient = ctx.createLinearGradient(shader.from.x, shader.from.y, shader.to.x, shader.to.y);
      break;
    case 'radial':
      gradient = ctx.createRadialGradient(shader.center.x, shader.center.y, 0, shader.center.x, shader.center.y, Math.max(0, shader.radius));
      break;
    case 'sweep':
      gradient = ctx.createConicGradient(shader.rotation, shader.center.x, shader.center.y);
      break;
  }
  const stops = shader.stops ?? shader.colors.map((_, i, all) => (all.length > 1 ? i / (all.length - 1) : 0));
  const cut = clampedStops(shader.colors, stops);
  cut.stops.forEach((s, i) => gradient.addColorStop(s, colorText(cut.colors[i]!)));
  return gradient;
}
