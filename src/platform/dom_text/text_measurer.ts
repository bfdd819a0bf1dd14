/**
 * Text measured by the browser's own layout, apart from the engine's text layer: how many lines a
 * text takes in a style and a width, and the longest start of a text that still fits in n lines
 * with a marker after it. The browser measurer lays the text out in one hidden element; tests and
 * places without layout put in a measurer of their own (`setTextMeasurer`).
 */

/** The style a text is laid out in. `lineHeight` is a multiple of the font size. */
export interface TextStyleSpec {
  readonly fontSize: number;
  readonly fontWeight?: number | string;
  readonly lineHeight?: number;
  readonly fontFamily?: string;
}

export interface TextMeasurer {
  /**
   * The lines `text` takes in `width`, wrapped as the page wraps it (line breaks kept, long words
   * broken), followed on its last line by an inline box `trailingWidth` wide when that is above 0.
   */
  lineCount(text: string, style: TextStyleSpec, width: number, trailingWidth?: number): number;
  /** The width of `text` on one line. */
  textWidth(text: string, style: TextStyleSpec): number;
  /**
   * A guess, from one layout, of how many characters (code points) of `text` fit in `maxLines`
   * lines with a box `trailingWidth` wide after them; `clampText` checks it. Measurers without it
   * are searched by `lineCount`.
   */
  fitPrefix?(text: string, style: TextStyleSpec, width: number, maxLines: number, trailingWidth: number): number;
}

const HOST_ATTRIBUTE = 'data-dom-text-measurer';

/** Lays texts out in one hidden element of the document. */
export class DomTextMeasurer implements TextMeasurer {
  private host: HTMLDivElement | undefined;
  private textNode: Text | undefined;
  private trailing: HTMLSpanElement | undefined;

  private element(style: TextStyleSpec, width: number | undefined): HTMLDivElement {
    if (!this.host || !this.host.isConnected) {
      const host = document.createElement('div');
      host.setAttribute(HOST_ATTRIBUTE, '');
      host.setAttribute('aria-hidden', 'true');
      Object.assign(host.style, {
        position: 'absolute',
        left: '-100000px',
        top: '0',
        visibility: 'hidden',
        pointerEvents: 'none',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        wordBreak: 'normal',
        margin: '0',
        padding: '0',
        border: '0',
      } satisfies Partial<CSSStyleDeclaration>);
      this.textNode = document.createTextNode('');
      this.trailing = document.createElement('span');
      this.trailing.style.display = 'inline-block';
      this.trailing.style.height = '1px';
      host.append(this.textNode, this.trailing);
      document.body.appendChild(host);
      this.host = host;
    }
    const s = this.host.style;
    s.width = width === undefined ? 'max-content' : `${width}px`;
    s.fontSize = `${style.fontSize}px`;
    s.fontWeight = String(style.fontWeight ?? 400);
    s.lineHeight = `${style.fontSize * (style.lineHeight ?? 1.2)}px`;
    s.fontFamily = style.fontFamily ?? '';
    return this.host;
  }

  lineCount(text: string, style: TextStyleSpec, width: number, trailingWidth = 0): number {
    const host = this.element(style, width);
    this.textNode!.data = text;
    this.trailing!.style.width = `${Math.max(0, trailingWidth)}px`;
    this.trailing!.style.display = trailingWidth > 0 ? 'inline-block' : 'none';
    const line = style.fontSize * (style.lineHeight ?? 1.2);
    if (line <= 0) return 0;
    return Math.round(host.getBoundingClientRect().height / line);
  }

  fitPrefix(text: string, style: TextStyleSpec, width: number, maxLines: number, trailingWidth: number): number {
    const host = this.element(style, width);
    const node = this.textNode!;
    node.data = text;
    this.trailing!.style.display = 'none';
    const box = host.getBoundingClientRect();
    const line = style.fontSize * (style.lineHeight ?? 1.2);
    const bottom = box.top + line * maxLines + 0.5;
    const lastLineTop = box.top + line * (maxLines - 1) - 0.5;
    // UTF-16 offset where each code point ends.
    const ends: number[] = [];
    let offset = 0;
    for (const ch of text) ends.push((offset += ch.length));
    const range = document.createRange();
    const fits = (count: number): boolean => {
      if (count === 0) return true;
      range.setStart(node, count > 1 ? ends[count - 2]! : 0);
      range.setEnd(node, ends[count - 1]!);
      const rects = range.getClientRects();
      const rect = rects[rects.length - 1];
      if (!rect) return true;
      if (rect.bottom > bottom) return false;
      return rect.top < lastLineTop || rect.right + trailingWidth <= box.left + width + 0.5;
    };
    let lo = 0;
    let hi = ends.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(mid)) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  textWidth(text: string, style: TextStyleSpec): number {
    const host = this.element(style, undefined);
    this.textNode!.data = text;
    this.trailing!.style.display = 'none';
    return host.getBoundingClientRect().width;
  }
}

/**
 * Every character one advance wide (an em of the font size by default), wrapping at any character
 * and at line breaks: a measurer without a layout engine, for tests.
 */
export class FixedAdvanceMeasurer implements TextMeasurer {
  constructor(private readonly advance: (style: TextStyleSpec) => number = (style) => style.fontSize) {}

  lineCount(text: string, style: TextStyleSpec, width: number, trailingWidth = 0): number {
    const advance = this.advance(style);
    const perLine = Math.max(1, Math.floor(width / advance));
    const paragraphs = text.split('\n');
    let lines = 0;
    paragraphs.forEach((paragraph, i) => {
      const last = i === paragraphs.length - 1;
      const chars = Array.from(paragraph).length;
      const used = chars * advance + (last ? Math.max(0, trailingWidth) : 0);
      lines += Math.max(1, Math.ceil(used / (perLine * advance) - 1e-9));
    });
    return lines;
  }

  textWidth(text: string, style: TextStyleSpec): number {
    return Array.from(text).length * this.advance(style);
  }
}

let measurer: TextMeasurer | undefined;

/** The measurer in use: the browser's when there is a document, else one of fixed advances. */
export function textMeasurer(): TextMeasurer {
  return (measurer ??= typeof document === 'undefined' ? new FixedAdvanceMeasurer() : new DomTextMeasurer());
}

/** Puts in a measurer (null: back to the default); clears the kept answers. */
export function setTextMeasurer(next: TextMeasurer | null): void {
  measurer = next ?? undefined;
  fits.clear();
}

/** Answers kept by text, style and width: a view and a check of the same text measure once. */
const fits = new Map<string, ClampResult>();
const KEPT = 500;

export interface ClampResult {
  /** Whether the whole text takes more than the lines allowed. */
  readonly exceeds: boolean;
  /** The start of the text shown before the marker when it exceeds (the whole text otherwise). */
  readonly shown: string;
}

/**
 * Whether `text` needs more than `maxLines` lines in `width`, and if so the longest start of it that
 * fits those lines with a marker `markerWidth` wide after it. Answers are kept, so the same text in
 * the same style and width is laid out once.
 */
export function clampText(text: string, style: TextStyleSpec, width: number, maxLines: number, markerWidth = 0): ClampResult {
  const key = `${style.fontSize}|${style.fontWeight ?? ''}|${style.lineHeight ?? ''}|${style.fontFamily ?? ''}|${width}|${maxLines}|${markerWidth}|${text}`;
  const known = fits.get(key);
  if (known) return known;
  const m = textMeasurer();
  let result: ClampResult;
  if (text.length === 0 || maxLines <= 0 || m.lineCount(text, style, width) <= maxLines) {
    result = { exceeds: false, shown: text };
  } else {
    const chars = Array.from(text);
    const fitsWithMarker = (count: number) => m.lineCount(chars.slice(0, count).join(''), style, width, markerWidth) <= maxLines;
    // The longest start that fits with the marker: lines only grow with the length, so halve,
    // below the measurer's own guess when it has one and the guess holds.
    let lo = 0;
    let hi = chars.length - 1;
    const guess = m.fitPrefix ? Math.min(hi, m.fitPrefix(text, style, width, maxLines, markerWidth)) : undefined;
    // The guess is the longest start by the laid-out text's own rects; one line count confirms it.
    if (guess !== undefined) {
      if (fitsWithMarker(guess)) lo = hi = guess;
      else hi = Math.max(0, guess - 1);
    }
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fitsWithMarker(mid)) lo = mid;
      else hi = mid - 1;
    }
    let shown = chars.slice(0, lo).join('');
    // A cut right after a line break would leave the marker alone on a line of its own.
    shown = shown.replace(/\n+$/, '');
    result = { exceeds: true, shown };
  }
  if (fits.size >= KEPT) fits.delete(fits.keys().next().value as string);
  fits.set(key, result);
  return result;
}

/** Whether `text` takes more than `maxLines` lines in `width` (false for an absent or empty text). */
export function textExceedsMaxLines(text: string | null | undefined, style: TextStyleSpec, width: number, maxLines: number): boolean {
  if (text == null || text.length === 0) return false;
  return clampText(text, style, width, maxLines).exceeds;
}
