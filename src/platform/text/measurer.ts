import { measuringContext, type Canvas2D } from '../rendering/surface';
import { clusterCount, forEachCluster } from './clusters';
import type { FontStyle, FontWeight, TextStyle } from './types';

/**
 * How text is measured and drawn. The canvas measurer asks Canvas 2D (a browser canvas, an
 * OffscreenCanvas or @napi-rs/canvas) and keeps widths per font and segment; the fixed measurer gives
 * every cluster half an em, an ascent of 0.75 em and a descent of 0.25 em and paints solid blocks,
 * so that tests can count in pixels.
 */

/** A font as the canvas names it, with its size in logical pixels. */
export interface Font {
  readonly css: string;
  readonly size: number;
}

export interface FontMetrics {
  readonly ascent: number;
  readonly descent: number;
}

export interface TextMeasurer {
  /** The advance width of `text` set in `font`, without letter or word spacing. */
  measure(font: Font, text: string): number;
  metrics(font: Font): FontMetrics;
  /** Draws `text` with its alphabetic baseline at `y`, in the current fill style. */
  fillRun(ctx: Canvas2D, font: Font, text: string, x: number, y: number): void;
  /** Draws the outlines of `text` like `fillRun`, in the current stroke style and line settings. */
  strokeRun?(ctx: Canvas2D, font: Font, text: string, x: number, y: number): void;
}

/** The family that ends every fallback list. */
export const DEFAULT_FONT_FAMILY = 'sans-serif';
const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

const fontCache = new Map<string, Font>();

/** The canvas font of a style: style, weight, size, its fallback families, then the default family. */
export function fontOf(style: TextStyle): Font {
  const size = Number.isFinite(style.fontSize) && style.fontSize >= 0 ? style.fontSize : 0;
  const key = `${style.fontStyle ?? ''}|${style.fontWeight ?? ''}|${size}|${style.fontFamilyFallback?.join('\u0001') ?? ''}`;
  let font = fontCache.get(key);
  if (!font) {
    font = { css: cssFont(style.fontStyle, style.fontWeight, size, style.fontFamilyFallback), size };
    if (fontCache.size > 512) fontCache.clear();
    fontCache.set(key, font);
  }
  return font;
}

function cssFont(fontStyle: FontStyle | undefined, weight: FontWeight | undefined, size: number, families: readonly string[] | undefined): string {
  const names = (families ?? []).slice(0, 32).map(quoteFamily).filter((n) => n !== '');
  names.push(DEFAULT_FONT_FAMILY);
  return `${fontStyle === 'italic' ? 'italic ' : ''}${weight ?? 400} ${size}px ${names.join(', ')}`;
}

function quoteFamily(name: string): string {
  let clean = '';
  for (const ch of name) if (ch !== '"' && ch !== '\\' && ch.charCodeAt(0) >= 0x20) clean += ch;
  clean = clean.trim();
  if (clean === '' || GENERIC_FAMILIES.has(clean)) return clean;
  return `"${clean}"`;
}

/**
 * The family names of a CSS `font-family` value, in order, unquoted (a page's computed font, to draw
 * canvas text in it): `-apple-system, "Noto Sans SC", sans-serif` gives three names.
 */
export function fontFamiliesOf(value: string): string[] {
  const names: string[] = [];
  let name = '';
  let quote: string | undefined;
  const end = () => {
    const clean = name.trim();
    if (clean !== '') names.push(clean);
    name = '';
  };
  for (const ch of value) {
    if (quote) {
      if (ch === quote) quote = undefined;
      else name += ch;
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === ',') {
      end();
    } else {
      name += ch;
    }
  }
  end();
  return names;
}

/** Half an em per cluster, ascent 0.75 em, descent 0.25 em; clusters other than white space paint as blocks. */
export class FixedTextMeasurer implements TextMeasurer {
  measure(font: Font, text: string): number {
    return clusterCount(text) * font.size * 0.5;
  }
  metrics(font: Font): FontMetrics {
    return { ascent: font.size * 0.75, descent: font.size * 0.25 };
  }
  fillRun(ctx: Canvas2D, font: Font, text: string, x: number, y: number): void {
    const w = font.size * 0.5;
    let left = x;
    forEachCluster(text, (cluster) => {
      if (!/^\s+$/.test(cluster)) ctx.fillRect(left, y - font.size * 0.75, w, font.size);
      left += w;
    });
  }
  strokeRun(ctx: Canvas2D, font: Font, text: string, x: number, y: number): void {
    const w = font.size * 0.5;
    let left = x;
    forEachCluster(text, (cluster) => {
      if (!/^\s+$/.test(cluster)) ctx.strokeRect(left, y - font.size * 0.75, w, font.size);
      left += w;
    });
  }
}

const MAX_CACHED_SEGMENTS = 20_000;

/** Canvas 2D measuring on the shared measuring context, widths cached per font and segment. */
export class CanvasTextMeasurer implements TextMeasurer {
  private widths = new Map<string, Map<string, number>>();
  private fontMetrics = new Map<string, FontMetrics>();
  private cachedSegments = 0;
  private currentFont = '';
  /** The context's own spelling of `currentFont`, to notice when someone else changed its font. */
  private currentFontAsRead = '';

  constructor(private readonly context: () => Canvas2D = measuringContext) {}

  private ctx(font: Font): Canvas2D {
    const ctx = this.context();
    if (this.currentFont !== font.css || ctx.font !== this.currentFontAsRead) {
      ctx.font = font.css;
      this.currentFont = font.css;
      this.currentFontAsRead = ctx.font;
    }
    return ctx;
  }

  measure(font: Font, text: string): number {
    if (text === '') return 0;
    let perFont = this.widths.get(font.css);
    if (!perFont) this.widths.set(font.css, (perFont = new Map()));
    let w = perFont.get(text);
    if (w === undefined) {
      w = this.ctx(font).measureText(text).width;
      if (!Number.isFinite(w)) w = 0;
      if (++this.cachedSegments > MAX_CACHED_SEGMENTS) this.clear();
      else perFont.set(text, w);
    }
    return w;
  }

  metrics(font: Font): FontMetrics {
    let m = this.fontMetrics.get(font.css);
    if (!m) {
      const t = this.ctx(font).measureText('Hg');
      const ascent = t.fontBoundingBoxAscent ?? t.actualBoundingBoxAscent;
      const descent = t.fontBoundingBoxDescent ?? t.actualBoundingBoxDescent;
      m = {
        ascent: Number.isFinite(ascent) ? ascent : font.size * 0.8,
        descent: Number.isFinite(descent) ? descent : font.size * 0.2,
      };
      this.fontMetrics.set(font.css, m);
    }
    return m;
  }

  fillRun(ctx: Canvas2D, font: Font, text: string, x: number, y: number): void {
    ctx.font = font.css;
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(text, x, y);
  }

  strokeRun(ctx: Canvas2D, font: Font, text: string, x: number, y: number): void {
    ctx.font = font.css;
    ctx.textBaseline = 'alphabetic';
    ctx.strokeText(text, x, y);
  }

  /** Forgets every width and metric (fonts have loaded). */
  clear(): void {
    this.widths = new Map();
    this.fontMetrics = new Map();
    this.cachedSegments = 0;
    this.currentFont = '';
    this.currentFontAsRead = '';
  }
}

let defaultMeasurer: TextMeasurer | null = null;
const fontListeners = new Set<() => void>();
let watchingFonts = false;

/** The measurer text painters use unless given one: the installed one, else the canvas measurer. */
export function defaultTextMeasurer(): TextMeasurer {
  if (!defaultMeasurer) {
    const canvas = new CanvasTextMeasurer();
    defaultMeasurer = canvas;
    watchFontLoading(canvas);
  }
  return defaultMeasurer;
}

/** Installs the measurer of later layouts (tests install `FixedTextMeasurer`); null restores the canvas one. */
export function setDefaultTextMeasurer(measurer: TextMeasurer | null): void {
  defaultMeasurer = measurer;
}

/** Calls `listener` whenever fonts finish loading and measured widths were dropped; returns the remover. */
export function addFontsChangedListener(listener: () => void): () => void {
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
}

/** Drops the canvas measurer's widths and tells the listeners (what a font load does). */
export function notifyFontsChanged(): void {
  if (defaultMeasurer instanceof CanvasTextMeasurer) defaultMeasurer.clear();
  for (const l of [...fontListeners]) l();
}

function watchFontLoading(canvas: CanvasTextMeasurer): void {
  if (watchingFonts) return;
  const fonts = (globalThis as { document?: { fonts?: EventTarget } }).document?.fonts;
  if (!fonts || typeof fonts.addEventListener !== 'function') return;
  watchingFonts = true;
  fonts.addEventListener('loadingdone', () => {
    canvas.clear();
    notifyFontsChanged();
  });
}
