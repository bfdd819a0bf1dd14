/*
 * Turns one laid-out line of styled text into canvas calls. Shadows, fill and stroke share one
 * helper that places the pieces and hands them to the run's measurer, so the passes use the same
 * advances and stay aligned. The decoration is instead a path sized from the line metrics and the
 * font size. Shadow, stroke and decoration change context state between save and restore, while
 * the fill leaves its fillStyle set.
 */
import type { Canvas2D } from '../rendering/surface';
import { forEachCluster } from './clusters';
import type { RunStyle } from './line_layout';
import type { LineMetrics, TextDecorationStyle, TextStroke, TextStyle } from './types';

/**
 * Painting of one line: its shadows under the text in list order, the text, then its decoration.
 * Letter spacing follows every cluster and word spacing every space, so spaced text is drawn cluster
 * by cluster; other text is drawn as one run.
 */

/** The CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  // The unsigned shift keeps the top byte from turning negative. 0x80ff0000 gives 128 / 255,
  // rounded to 0.502, so the result is rgba(255, 0, 0, 0.502).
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
    // CSS blur() takes a standard deviation, which is half a shadow's blur radius: a radius of 8
    // becomes blur(4px). Without the restore below, the filter would also blur the text.
    if (blur > 0) ctx.filter = `blur(${blur / 2}px)`;
    drawRun(ctx, text, run, x + finite(shadow.offsetX), baseline + finite(shadow.offsetY));
    ctx.restore();
  }
  // Compared with undefined because 0, fully transparent black, is a valid colour.
  if (style.color !== undefined) {
    ctx.fillStyle = cssColor(style.color);
    drawRun(ctx, text, run, x, baseline);
  }
  if (style.stroke) strokeLine(ctx, text, style.stroke, run, x, baseline);
  const line = style.decoration;
  if (line && line !== 'none') {
    const color = style.decorationColor ?? style.color;
    if (color !== undefined) paintDecoration(ctx, line, style.decorationStyle ?? 'solid', cssColor(color), x, baseline, metrics, run);
  }
}

function strokeLine(ctx: Canvas2D, text: string, stroke: TextStroke, run: RunStyle, x: number, baseline: number): void {
  ctx.save();
  ctx.strokeStyle = cssColor(stroke.color);
  ctx.lineCap = stroke.cap ?? 'butt';
  ctx.lineJoin = stroke.join ?? 'miter';
  if (stroke.miterLimit !== undefined) ctx.miterLimit = stroke.miterLimit;
  // The finite test comes first because NaN fails `> 0` and would otherwise end up as a hairline.
  ctx.lineWidth = !Number.isFinite(stroke.width) ? 1 : stroke.width > 0 ? stroke.width : hairline(ctx);
  drawRun(ctx, text, run, x, baseline, true);
  ctx.restore();
}

/** One device pixel in the context's units (1 where the transform cannot be read, as on a recording canvas). */
function hairline(ctx: Canvas2D): number {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : undefined;
  // The root of the determinant is the mean scale, unaffected by rotation. A plain 2x scale gives
  // sqrt(4) = 2, so the line is 0.5 units wide; a collapsed transform gives 0 and must not be
  // divided by.
  const scale = m ? Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) : 1;
  return scale > 0 && Number.isFinite(scale) ? 1 / scale : 1;
}

function finite(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

function drawRun(ctx: Canvas2D, text: string, run: RunStyle, x: number, y: number, stroke = false): void {
  const measurer = run.measurer;
  const draw = (piece: string, at: number) => {
    if (!stroke) measurer.fillRun(ctx, run.font, piece, at, y);
    else if (measurer.strokeRun) measurer.strokeRun(ctx, run.font, piece, at, y);
    else {
      ctx.font = run.font.css;
      ctx.textBaseline = 'alphabetic';
      ctx.strokeText(piece, at, y);
    }
  };
  if (run.letterSpacing === 0 && run.wordSpacing === 0) {
    draw(text, x);
    return;
  }
  // With clusters 10 wide, letter spacing 2 and word spacing 5, "a b" is drawn at x, x + 12 and x
  // + 29.
  let left = x;
  forEachCluster(text, (cluster) => {
    draw(cluster, left);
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
  // Written as a negation so that a NaN width is turned away along with 0.
  if (!(width > 0)) return;
  const thickness = Math.max(1, run.font.size / 14);
  // The overline's centre sits half a thickness below the ascent, so its upper edge meets the top
  // of the line.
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
      // Each arc starts where the last one ended, and the final arc is not cut: at thickness 1 a
      // width of 10 gets four arcs and ends at 12.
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
