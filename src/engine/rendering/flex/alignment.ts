import { BoxParentData, Offset, type RenderObject } from '#/platform/rendering';
import { marginBottomIsAuto, marginLeftIsAuto, marginRightIsAuto, marginTopIsAuto } from '../../css/margin';
import { paddingLeft, paddingTop } from '../../css/padding';
import type { AlignSelf } from '../../css/render_style_types';
import { borderLeft, borderTop } from '../box_metrics';
import { isBoxModel } from '../box_model';
import { inheritedStyleOf } from '../logical_size';
import { applyRelativeOffset } from '../positioned_layout';
import { childAscent } from './baselines';
import { childBoxSize, crossOf, mainOf, mayHaveAutoMargin, startIsTopLeft } from './children';
import { flexLineHeight } from './lines';
import type { FlexContainer, FlexRunMetrics } from './types';

/** Alignment in a flex layout: lines across the cross axis, then each line's children along both axes. */

type AlignKeyword = 'start' | 'end' | 'center' | 'baseline';

/**
 * The cross space the lines share: the logical content cross size, else the content constraints'
 * cross size when they fix it (a container its parent flexed or stretched), else the lines' own
 * extent. Without a cross size of its own the container is as tall as its lines, so no free space
 * moves them out of it.
 */
function availableCrossSpace(layout: FlexContainer, linesExtent: number): number {
  const h = layout.horizontal;
  const logical = h ? layout.resolvedContentHeight : layout.resolvedContentWidth;
  if (logical !== undefined) return logical;
  const cc = layout.contentConstraints!;
  if (h ? cc.minHeight >= cc.maxHeight : cc.minWidth >= cc.maxWidth) return h ? cc.maxHeight : cc.maxWidth;
  return linesExtent;
}

interface LineSpacing {
  leading: number;
  between: number;
}

// What a line that does not wrap gets: one shared record.
const NO_SPACING: Readonly<LineSpacing> = Object.freeze({ leading: 0, between: 0 });

/** How `align-content` spaces the lines in the free cross space: the space before the first and between each two. */
export function lineSpacing(layout: FlexContainer, lines: readonly FlexRunMetrics[], linesExtent: number): Readonly<LineSpacing> {
  const s = layout.renderStyle;
  if (s.flexWrap === 'nowrap') return NO_SPACING;
  let leading = 0;
  let between = 0;
  const free = availableCrossSpace(layout, linesExtent) - linesExtent;
  const n = lines.length;
  const nonNegative = !(free < 0);
  switch (s.alignContent) {
    case 'flexEnd':
    case 'end':
      leading = free;
      break;
    case 'center':
      leading = free / 2;
      break;
    case 'spaceBetween':
      between = nonNegative && n > 1 ? free / (n - 1) : 0;
      break;
    case 'spaceAround':
      between = nonNegative ? free / n : 0;
      leading = nonNegative ? between / 2 : free / 2;
      break;
    case 'spaceEvenly':
      between = nonNegative ? free / (n + 1) : 0;
      leading = nonNegative ? free / (n + 1) : free / 2;
      break;
    case 'stretch':
      between = Math.max(free / n, 0);
      break;
    default:
      break;
  }
  return { leading, between };
}

/** Places each line's children by `justify-content`, auto margins, `align-items` / `align-self` and baselines. */
export function alignChildren(layout: FlexContainer, lines: FlexRunMetrics[], between: number, leading: number): void {
  const s = layout.renderStyle;
  const h = layout.horizontal;
  const reversed = !startIsTopLeft(s.flexDirection);
  const wrapReverse = s.flexWrap === 'wrapReverse';
  const mainContent = mainOf(layout.contentSize, h);
  const crossContent = crossOf(layout.contentSize, h);
  const mainPaddingStart = h ? paddingLeft(s) : paddingTop(s);
  const mainBorderStart = h ? borderLeft(s) : borderTop(s);
  const crossPaddingStart = h ? paddingTop(s) : paddingLeft(s);
  const crossBorderStart = h ? borderTop(s) : borderLeft(s);
  // The keywords `align-self: auto` and its start and end stand for, found once per layout.
  const start: AlignKeyword = wrapReverse ? 'end' : 'start';
  const end: AlignKeyword = wrapReverse ? 'start' : 'end';
  const itemsKeyword: AlignKeyword =
    s.alignItems === 'baseline' ? (h ? 'baseline' : start) : (keywordOfAlignSelf(s.alignItems, start, end) ?? start);
  // Read only for baseline-aligned children: it walks up the boxes reading declared texts.
  let containerLineHeight: number | undefined | null = null;
  let b = leading;
  for (const line of lines) {
    // The free space from the children as they are after flexing: a child held at its maximum
    // leaves the rest of the line to justify-content.
    let extent = 0;
    let autoMargins = 0;
    for (const entry of line.members) {
      const c = entry.child;
      extent += mainOf(childBoxSize(c), h) + entry.mainMargins;
      if (isBoxModel(c) && mayHaveAutoMargin(c.renderStyle) && (h ? marginLeftIsAuto(c.renderStyle) : marginTopIsAuto(c.renderStyle))) autoMargins++;
    }
    let free = mainContent - extent;
    const grows = free > 0 && line.totalFlexGrow > 0;
    const shrinks = free < 0 && line.totalFlexShrink > 0;
    layout.mainOverflow = Math.max(0, -free);
    if (grows || shrinks) free = 0;
    const n = line.members.length;
    const nonNegative = !(free < 0);
    let mainLeading = 0;
    let mainBetween = 0;
    switch (s.justifyContent) {
      case 'flexEnd':
      case 'end':
        mainLeading = free;
        break;
      case 'center':
        mainLeading = free / 2;
        break;
      case 'spaceBetween':
        mainBetween = nonNegative && n >= 2 ? free / (n - 1) : 0;
        break;
      case 'spaceAround':
        mainBetween = nonNegative && n >= 1 ? free / n : 0;
        mainLeading = nonNegative ? mainBetween / 2 : free / 2;
        break;
      case 'spaceEvenly':
        mainBetween = nonNegative && n >= 1 ? free / (n + 1) : 0;
        mainLeading = nonNegative ? mainBetween : free / 2;
        break;
      default:
        break;
    }
    if (autoMargins > 0) mainLeading = mainBetween = 0;
    let p = reversed ? mainPaddingStart + mainBorderStart + mainContent - mainLeading : mainLeading + mainPaddingStart + mainBorderStart;
    let d = mainBetween;
    const lineHeight = flexLineHeight(layout, line.crossAxisExtent, between, false);
    for (const entry of line.entries) {
      const child = entry.child;
      const box = isBoxModel(child) ? child : null;
      const size = childBoxSize(child);
      const mainExtent = mainOf(size, h) + entry.mainMargins;
      const e = crossOf(size, h) + entry.crossMargins;
      const mainMargin = entry.mainStart;
      const crossMargin = entry.crossStart;
      const crossStart = crossPaddingStart + crossBorderStart + crossMargin;
      let crossOffset: number;
      switch ((box && keywordOfAlignSelf(box.renderStyle.alignSelf, start, end)) || itemsKeyword) {
        case 'end':
          crossOffset = crossPaddingStart + crossBorderStart + lineHeight - e + crossMargin;
          break;
        case 'center':
          crossOffset = crossStart + (lineHeight - e) / 2;
          break;
        case 'baseline': {
          if (containerLineHeight === null) containerLineHeight = inheritedStyleOf(layout, 'lineHeight').lineHeight;
          const j = containerLineHeight !== undefined ? containerLineHeight - line.crossAxisExtent : 0;
          crossOffset = crossStart + j / 2 + (line.baselineExtent - childAscent(layout, child));
          break;
        }
        default:
          crossOffset = crossStart;
      }
      p += mainMargin;
      let k = p;
      if (box && mayHaveAutoMargin(box.renderStyle)) {
        const cs = box.renderStyle;
        if (line.totalFlexGrow === 0 && (h ? marginLeftIsAuto(cs) : marginTopIsAuto(cs))) {
          const q = Math.max(0, free);
          if (h ? marginRightIsAuto(cs) : marginBottomIsAuto(cs)) {
            k = p + q / (2 * autoMargins);
            d = q / (2 * autoMargins);
          } else {
            k = p + q / autoMargins;
          }
        }
        if (h ? marginTopIsAuto(cs) : marginLeftIsAuto(cs)) {
          const r = Math.max(0, crossContent - e);
          crossOffset += (h ? marginBottomIsAuto(cs) : marginRightIsAuto(cs)) ? r / 2 : r;
        }
      }
      if (reversed) k -= mainExtent;
      // Reversed lines stack up from the cross end: a line ends where the ones before it begin.
      const c = wrapReverse ? crossOffset + (crossContent - b - lineHeight) : crossOffset + b;
      placeChild(child, box === null || box.renderStyle.position === 'static', h ? k : c, h ? c : k);
      p = reversed ? k - (d + mainMargin) : k + (mainExtent - mainMargin + d);
    }
    b += line.crossAxisExtent + between;
  }
}

/**
 * Gives the child its offset; a child in normal flow already there keeps its offset as it is (the
 * offset a relative or sticky child stores depends on more than the place).
 */
function placeChild(child: RenderObject, inNormalFlow: boolean, x: number, y: number): void {
  const pd = child.parentData;
  if (inNormalFlow && pd instanceof BoxParentData && Object.is(pd.offset.dx, x) && Object.is(pd.offset.dy, y)) return;
  applyRelativeOffset(child, new Offset(x, y));
}

/** The alignment keyword of an align-self value; null for `auto`. */
function keywordOfAlignSelf(self: AlignSelf, start: AlignKeyword, end: AlignKeyword): AlignKeyword | null {
  switch (self) {
    case 'flexStart':
    case 'start':
    case 'stretch':
      return start;
    case 'flexEnd':
    case 'end':
      return end;
    case 'center':
      return 'center';
    case 'baseline':
      return 'baseline';
    default:
      return null;
  }
}