import type { Canvas2D } from '../rendering/surface';
import { forEachCluster } from './clusters';
import type { RunStyle } from './line_layout';
import type { LineMetrics, TextDecorationStyle, TextStyle } from './types';

/**
 * Painting of one line: its shadows under the text in list order, the text, then its decoration.
 * Letter spacing follows every cluster and word spacing every space, so spaced text is drawn cluster
 * by cluster; other text is drawn as one run.
 */

/** The CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}

const MAX_SHADOWS = 64;

export function paintLine(ctx: Canvas2D, text: string, style: TextStyle, run: RunStyle, x: number, baseline: number, metrics: LineMetrics): void {
  const shadows = style.shadows ?? [];
  // Past a few dozen, shadows add cost and nothing visible.
  for (const shadow of shadows.slice(0, MAX_SHADOWS)) {
    const blur = Number.isFinite(shadow.blurRadius) && shadow.blurRadius > 0 ? shadow.blurRadius : 0;
    ctx.save();
    ctx.fillStyle = cssColor(shadow.color);
    if (blur > 0) ctx.filter = `blur(${blur / 2}px)`;
    drawRun(ctx, text, run, x + finite(shadow.offsetX), baseline + finite(shadow.offsetY));
    ctx.restore();
  }
  if (style.color !== undefined) {
    ctx.fillStyle = cssColor(style.color);
    drawRun(ctx, text, run, x, baseline);
  }
  const line = style.decoration;
  if (line && line !== 'none') {
    const color = style.decorationColor ?? style.color;
    if (color !== undefined) paintDecoration(ctx, line, style.decorationStyle ?? 'solid', cssColor(color), x, baseline, metrics, run);
  }
}

function finite(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

function drawRun(ctx: Canvas2D, text: string, run: RunStyle, x: number, y: number): void {
  if (run.letterSpacing === 0 && run.wordSpacing === 0) {
    run.measurer.fillRun(ctx, run.font, text, x, y);
    return;
  }
  let left = x;
  forEachCluster(text, (cluster) => {
    run.measurer.fillRun(ctx, run.font, cluster, left, y);
    left += run.measurer.measure(run.font, cluster) + run.letterSpacing + (cluster === ' ' ? run.wordSpacing : 0);
  });
}

function paintDecoration(
  ctx: Canvas2D,
  line: 'underline' | 'overline' | 'lineThrough',
  kind: TextDecorationStyle,
  color: string,
  x: number,
  baseline: number,
  metrics: LineMetrics,
  run: RunStyle,
): void {
  const width = metrics.width;
  if (!(width > 0)) return;
  const thickness = Math.max(1, run.font.size / 14);
  const y =
    line === 'underline' ? baseline + Math.max(thickness, metrics.descent * 0.4)
    : line === 'overline' ? baseline - metrics.ascent + thickness / 2
    : baseline - metrics.ascent * 0.35;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = thickness;
  ctx.beginPath();
  switch (kind) {
    case 'double':
      ctx.moveTo(x, y - thickness);
      ctx.lineTo(x + width, y - thickness);
      ctx.moveTo(x, y + thickness);
      ctx.lineTo(x + width, y + thickness);
      break;
    case 'wavy': {
      const wave = thickness * 3;
      ctx.moveTo(x, y);
      for (let left = x, up = true; left < x + width; left += wave, up = !up) {
        ctx.quadraticCurveTo(left + wave / 2, y + (up ? -wave / 2 : wave / 2), left + wave, y);
      }
      break;
    }
    default:
      if (kind === 'dotted') ctx.setLineDash([thickness, thickness]);
      if (kind === 'dashed') ctx.setLineDash([thickness * 3, thickness * 2]);
      ctx.moveTo(x, y);
      ctx.lineTo(x + width, y);
  }
  ctx.stroke();
  ctx.restore();
}
