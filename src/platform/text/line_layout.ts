import LineBreaker from 'linebreak';
import { clusterBoundaries } from './clusters';
import type { Font, TextMeasurer } from './measurer';

/**
 * Where a text breaks into lines at a width.
 *
 * Rules: break opportunities come from the Unicode line-break algorithm; a mandatory break ends its
 * line (its characters take no width) and, at the very end of the text, opens no empty line; spaces
 * before a soft break hang (they neither count towards the fit nor the line's width); a word wider
 * than the line breaks between grapheme clusters, each line keeping at least one. A line limit keeps
 * that many lines and, with an ellipsis, ends the last one in it when text is cut; an ellipsis without
 * a limit sets one line, up to the first mandatory break and cut to the width, ending in the ellipsis
 * when text is left out.
 */

/** How a text is measured: its font and spacings. */
export interface RunStyle {
  readonly font: Font;
  readonly letterSpacing: number;
  readonly wordSpacing: number;
  readonly measurer: TextMeasurer;
}

/** A stretch between two break opportunities. */
interface Segment {
  readonly start: number;
  /** End of the drawn part: before trailing spaces and the break. */
  readonly visibleEnd: number;
  readonly end: number;
  readonly hardBreak: boolean;
  readonly width: number;
  /** Width of the trailing spaces, counted only when the line goes on after them. */
  readonly hangWidth: number;
}

/** The measured segments of one text, kept while its text and style stay the same. */
export interface PreparedText {
  readonly text: string;
  readonly segments: readonly Segment[];
  /** The widest line when only mandatory breaks break lines. */
  readonly maxIntrinsicWidth: number;
  /** The widest segment. */
  readonly minIntrinsicWidth: number;
}

export interface LaidLine {
  readonly start: number;
  readonly end: number;
  /** End of the drawn text (before hanging spaces and the break, or where the ellipsis cuts). */
  readonly visibleEnd: number;
  readonly hardBreak: boolean;
  readonly width: number;
  readonly ellipsis: boolean;
}

export interface LineLayout {
  readonly lines: readonly LaidLine[];
  /** Text was left out: past the line limit, or cut for the ellipsis. */
  readonly didExceedMaxLines: boolean;
}

/** Characters of a mandatory break (line feed, vertical tab, form feed, carriage return, NEL, LS, PS). */
export function isBreakChar(ch: string): boolean {
  return isBreakCode(ch.charCodeAt(0));
}
/** Spaces and tabs hang at the end of a line. */
const isHanging = (code: number): boolean => code === 0x20 || code === 0x09;
const isBreakCode = (c: number): boolean => (c >= 0x0a && c <= 0x0d) || c === 0x85 || c === 0x2028 || c === 0x2029;
const EPSILON = 1e-6;

/** The width `text.slice(start, end)` takes in the run style, spacings included. */
export function runWidth(text: string, start: number, end: number, style: RunStyle): number {
  if (end <= start) return 0;
  const part = text.slice(start, end);
  let w = style.measurer.measure(style.font, part);
  if (style.letterSpacing !== 0) w += style.letterSpacing * (clusterBoundaries(text, start, end).length - 1);
  if (style.wordSpacing !== 0) w += style.wordSpacing * countSpaces(part);
  return finiteOrZero(w);
}

function countSpaces(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 32) n++;
  return n;
}

function finiteOrZero(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

/** The segment from `start` to `end`; a required break at its end counts only when `required`. */
function makeSegment(text: string, start: number, end: number, required: boolean, style: RunStyle): Segment {
  let visibleEnd = end;
  let hardBreak = false;
  if (required) {
    while (visibleEnd > start && isBreakCode(text.charCodeAt(visibleEnd - 1))) visibleEnd--;
    hardBreak = visibleEnd < end;
  }
  const breakStart = visibleEnd;
  while (visibleEnd > start && isHanging(text.charCodeAt(visibleEnd - 1))) visibleEnd--;
  const width = runWidth(text, start, visibleEnd, style);
  const hangWidth = runWidth(text, visibleEnd, breakStart, style);
  return { start, visibleEnd, end, hardBreak, width, hangWidth };
}

/** The prepared text of the segments, with its intrinsic widths. */
function withIntrinsicWidths(text: string, segments: Segment[]): PreparedText {
  let maxIntrinsic = 0;
  let minIntrinsic = 0;
  let lineWidth = 0;
  let pendingHang = 0;
  for (const seg of segments) {
    minIntrinsic = Math.max(minIntrinsic, seg.width);
    lineWidth += pendingHang + seg.width;
    pendingHang = seg.hangWidth;
    if (seg.hardBreak) {
      maxIntrinsic = Math.max(maxIntrinsic, lineWidth);
      lineWidth = 0;
      pendingHang = 0;
    }
  }
  maxIntrinsic = Math.max(maxIntrinsic, lineWidth);
  return { text, segments, maxIntrinsicWidth: maxIntrinsic, minIntrinsicWidth: minIntrinsic };
}

export function prepareText(text: string, style: RunStyle): PreparedText {
  const segments: Segment[] = [];
  const breaker = new LineBreaker(text);
  let start = 0;
  for (let b = breaker.nextBreak(); b; b = breaker.nextBreak()) {
    const end = b.position;
    if (end <= start) continue;
    segments.push(makeSegment(text, start, end, b.required, style));
    start = end;
  }
  return withIntrinsicWidths(text, segments);
}

/**
 * The prepared text of `prepared.text.slice(from, to)`, from the segments already measured: a part of
 * a laid-out text breaks where the whole did. Only a segment the range cuts is measured again.
 */
export function slicePrepared(prepared: PreparedText, from: number, to: number, style: RunStyle): PreparedText {
  const text = prepared.text.slice(from, to);
  const segments: Segment[] = [];
  const all = prepared.segments;
  // The first segment that ends after `from`, by bisection: a long text has many lines to slice.
  let lo = 0;
  let hi = all.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (all[mid]!.end <= from) lo = mid + 1;
    else hi = mid;
  }
  for (let i = lo; i < all.length; i++) {
    const seg = all[i]!;
    if (seg.start >= to) break;
    if (seg.start >= from && seg.end <= to) {
      segments.push({
        start: seg.start - from, visibleEnd: seg.visibleEnd - from, end: seg.end - from,
        hardBreak: seg.hardBreak, width: seg.width, hangWidth: seg.hangWidth,
      });
    } else {
      const start = Math.max(seg.start, from);
      const end = Math.min(seg.end, to);
      segments.push(makeSegment(text, start - from, end - from, seg.hardBreak && end === seg.end, style));
    }
  }
  return withIntrinsicWidths(text, segments);
}

interface LineBuilder {
  start: number;
  visibleEnd: number;
  end: number;
  width: number;
  pendingHang: number;
  empty: boolean;
}

export function layoutLines(
  prepared: PreparedText,
  style: RunStyle,
  maxWidth: number,
  maxLines: number | null,
  ellipsis: string | null,
): LineLayout {
  const { text } = prepared;
  const limit = maxLines !== null && maxLines >= 1 ? Math.floor(maxLines) : null;
  if (ellipsis !== null && limit === null) return singleEllipsisLine(prepared, style, maxWidth, ellipsis);
  const width = Math.max(0, maxWidth);
  const lines: LaidLine[] = [];
  // Past the limit no more lines are needed, only the knowledge that text was cut.
  const wanted = limit ?? Infinity;
  let line: LineBuilder = { start: 0, visibleEnd: 0, end: 0, width: 0, pendingHang: 0, empty: true };
  let exceeded = false;
  const push = (hardBreak: boolean) => {
    lines.push({ start: line.start, end: line.end, visibleEnd: line.visibleEnd, hardBreak, width: line.width, ellipsis: false });
    line = { start: line.end, visibleEnd: line.end, end: line.end, width: 0, pendingHang: 0, empty: true };
  };
  outer: for (const seg of prepared.segments) {
    if (lines.length >= wanted) {
      exceeded = true;
      break;
    }
    if (!line.empty && line.width + line.pendingHang + seg.width > width + EPSILON) push(false);
    if (lines.length >= wanted) {
      exceeded = true;
      break;
    }
    if (line.empty && seg.width > width + EPSILON) {
      // A word wider than the line: lines of clusters, the last part goes on as an ordinary line.
      let from = seg.start;
      for (;;) {
        const cut = fitClusters(text, from, seg.visibleEnd, width, style);
        if (cut >= seg.visibleEnd) {
          line = { start: from, visibleEnd: seg.visibleEnd, end: seg.end, width: runWidth(text, from, seg.visibleEnd, style), pendingHang: seg.hangWidth, empty: false };
          break;
        }
        line = { start: from, visibleEnd: cut, end: cut, width: runWidth(text, from, cut, style), pendingHang: 0, empty: false };
        push(false);
        if (lines.length >= wanted) {
          exceeded = true;
          break outer;
        }
        from = cut;
      }
    } else {
      line.width += (line.empty ? 0 : line.pendingHang) + seg.width;
      line.visibleEnd = seg.visibleEnd;
      line.end = seg.end;
      line.pendingHang = seg.hangWidth;
      line.empty = false;
    }
    if (seg.hardBreak) push(true);
  }
  if (!exceeded && (lines.length === 0 || !line.empty)) {
    if (lines.length < wanted) push(false);
    else if (!line.empty) exceeded = true;
  }
  if (exceeded && ellipsis !== null && lines.length > 0) {
    const last = lines[lines.length - 1]!;
    lines[lines.length - 1] = ellipsize(text, last.start, lineBreakLimit(text, last.start), width, ellipsis, style);
  }
  return { lines, didExceedMaxLines: exceeded };
}

/** The end of the text before the first mandatory break at or after `from`. */
function lineBreakLimit(text: string, from: number): number {
  for (let i = from; i < text.length; i++) if (isBreakCode(text.charCodeAt(i))) return i;
  return text.length;
}

function singleEllipsisLine(prepared: PreparedText, style: RunStyle, maxWidth: number, ellipsis: string): LineLayout {
  const { text } = prepared;
  const width = Math.max(0, maxWidth);
  const stop = lineBreakLimit(text, 0);
  const breakEnd = stop + (text.startsWith('\r\n', stop) ? 2 : stop < text.length ? 1 : 0);
  let visibleEnd = stop;
  while (visibleEnd > 0 && isHanging(text.charCodeAt(visibleEnd - 1))) visibleEnd--;
  const full = runWidth(text, 0, visibleEnd, style);
  if (breakEnd >= text.length && full <= width + EPSILON) {
    return { lines: [{ start: 0, end: text.length, visibleEnd, hardBreak: breakEnd > stop, width: full, ellipsis: false }], didExceedMaxLines: false };
  }
  return { lines: [ellipsize(text, 0, stop, width, ellipsis, style)], didExceedMaxLines: true };
}

/** A line from `start` holding as many clusters before `stop` as fit beside the ellipsis. */
function ellipsize(text: string, start: number, stop: number, width: number, ellipsis: string, style: RunStyle): LaidLine {
  const ellipsisWidth = runWidth(ellipsis, 0, ellipsis.length, style);
  const cut = fitClusters(text, start, stop, width - ellipsisWidth, style, false);
  return { start, end: cut, visibleEnd: cut, hardBreak: false, width: runWidth(text, start, cut, style) + ellipsisWidth, ellipsis: true };
}

const CLUSTER_CHUNK = 256;

/**
 * The furthest cluster boundary after `from` (and at most `to`) whose text fits in `width`; with
 * `atLeastOne`, one cluster even when it does not fit. Clusters are found a chunk at a time, so a long
 * text costs only what its line holds.
 */
function fitClusters(text: string, from: number, to: number, width: number, style: RunStyle, atLeastOne = true): number {
  let w = 0;
  let cut = from;
  for (let chunkStart = from; chunkStart < to; ) {
    // A chunk must not end inside a surrogate pair; the segmenter keeps clusters whole inside it.
    let chunkEnd = Math.min(to, chunkStart + CLUSTER_CHUNK);
    if (chunkEnd < to && isHighSurrogate(text.charCodeAt(chunkEnd - 1))) chunkEnd++;
    const bounds = clusterBoundaries(text, chunkStart, chunkEnd);
    for (let i = 1; i < bounds.length; i++) {
      w += runWidth(text, bounds[i - 1]!, bounds[i]!, style);
      if (w > width + EPSILON) return cut === from && atLeastOne ? bounds[i]! : cut;
      cut = bounds[i]!;
    }
    chunkStart = chunkEnd;
  }
  return cut;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
