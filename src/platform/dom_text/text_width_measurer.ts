/**
 * The width of a text on one line, measured with a canvas's `measureText` in the page's font, the
 * answers kept by text and style. Tests and places without a canvas put in widths of their own
 * (`setTextWidthSource`).
 */
import type { TextStyleSpec } from './text_measurer';

export type TextWidthSource = (text: string, style: TextStyleSpec) => number;

/** The page's own font family, read from the document's body when it has one. */
export function pageFontFamily(): string {
  if (typeof document === 'undefined' || !document.body) return 'sans-serif';
  const family = getComputedStyle(document.body).fontFamily;
  return family && family.length > 0 ? family : 'sans-serif';
}

let context: CanvasRenderingContext2D | null | undefined;

const canvasWidth: TextWidthSource = (text, style) => {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!context) return Array.from(text).length * style.fontSize;
  context.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? pageFontFamily()}`;
  return context.measureText(text).width;
};

let source: TextWidthSource = canvasWidth;
const kept = new Map<string, number>();
const KEPT = 1000;

/** The width in logical pixels of `text` laid out alone on one line in `style`. */
export function measureTextWidth(text: string, style: TextStyleSpec): number {
  if (text.length === 0) return 0;
  const key = `${style.fontSize}|${style.fontWeight ?? ''}|${style.fontFamily ?? ''}|${text}`;
  const known = kept.get(key);
  if (known !== undefined) return known;
  const width = source(text, style);
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string);
  kept.set(key, width);
  return width;
}

/** Puts in a width source (null: the canvas again) and forgets the kept widths. */
export function setTextWidthSource(next: TextWidthSource | null): void {
  source = next ?? canvasWidth;
  kept.clear();
}
