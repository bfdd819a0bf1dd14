import { type RenderObject, Size } from '#/platform/rendering';
import { paddingLeft, paddingTop } from '../../css/padding';
import { borderBottom, borderLeft, borderRight, borderTop } from '../box_metrics';
import { isBoxModel, type RenderBoxModel } from '../box_model';
import { isTextBox } from '../text_box_contract';
import { childBoxSize, crossOf, mainOf } from './children';
import type { FlexContainer, FlexRunMetrics } from './types';

/**
 * What a flex layout computes around its lines: the scrollable size and automatic minimum sizes of
 * each pass, and the painting order of its children.
 */

/** The reach of the lines' children (their own scrollable sizes where they let content overflow). */
export function setMaxScrollableSizeForFlex(layout: FlexContainer, lines: FlexRunMetrics[]): void {
  const h = layout.horizontal;
  let main = 0;
  let cross = 0;
  let linesBefore = 0;
  for (const line of lines) {
    let start = 0;
    let lineMain = 0;
    let lineCross = 0;
    for (const entry of line.members) {
      const c = entry.child;
      const size = childBoxSize(c);
      const visible = isBoxModel(c) && c.renderStyle.overflowX === 'visible' && c.renderStyle.overflowY === 'visible';
      const extent = visible ? (c as RenderBoxModel).scrollableSize : size;
      lineMain = Math.max(lineMain, start + mainOf(extent, h) + entry.mainStart);
      lineCross = Math.max(lineCross, crossOf(extent, h) + entry.crossStart);
      start += mainOf(size, h);
    }
    main = Math.max(main, lineMain);
    cross = Math.max(cross, linesBefore + lineCross);
    linesBefore += line.crossAxisExtent;
  }
  const ref = layout.isScrollingContentBox ? (layout.parent as RenderBoxModel) : layout;
  const rs = ref.renderStyle;
  const s = layout.renderStyle;
  if (s.overflowX === 'visible' && s.overflowY === 'visible') {
    main += h ? paddingLeft(rs) : paddingTop(rs);
    cross += h ? paddingTop(rs) : paddingLeft(rs);
  }
  const innerW = layout.size.width - borderLeft(rs) - borderRight(rs);
  const innerH = layout.size.height - borderTop(rs) - borderBottom(rs);
  layout.scrollableSize = h
    ? new Size(Math.max(innerW, main), Math.max(innerH, cross))
    : new Size(Math.max(innerW, cross), Math.max(innerH, main));
}

// Text boxes count with the extents they recorded; every other child with its laid-out size.
function recordedSize(child: RenderObject): Size {
  return isTextBox(child) ? new Size(child.autoMinWidth, child.autoMinHeight) : childBoxSize(child);
}

/**
 * The automatic minimum sizes: along the main axis the longest line's sum of main sizes, along the
 * cross axis the sum of the lines' largest cross sizes.
 */
export function automaticSizes(lines: FlexRunMetrics[], horizontal: boolean): { main: number; cross: number } {
  let largest = 0;
  let total = 0;
  for (const line of lines) {
    let sum = 0;
    let tallest = 0;
    for (const entry of line.members) {
      const size = recordedSize(entry.child);
      sum += mainOf(size, horizontal);
      tallest = Math.max(tallest, crossOf(size, horizontal));
    }
    largest = Math.max(largest, sum);
    total += tallest;
  }
  return { main: largest, cross: total };
}

const zIndexOf = (c: RenderObject): number | undefined => (isBoxModel(c) ? c.renderStyle.zIndex : undefined);
const isPositionedStyle = (c: RenderObject): boolean => isBoxModel(c) && c.renderStyle.position !== 'static';

function paintOrder(a: RenderObject, b: RenderObject): number {
  const za = zIndexOf(a);
  const zb = zIndexOf(b);
  if (za !== undefined && zb !== undefined) return za - zb;
  if (za !== undefined) return 1;
  if (zb !== undefined) return -1;
  const pa = isPositionedStyle(a);
  return pa === isPositionedStyle(b) ? 0 : pa ? 1 : -1;
}

/**
 * The children in painting order: those with a z-index after those without, by z-index; among those
 * without, static ones before positioned ones; otherwise child order (the sort is stable).
 */
export function flexPaintOrder(children: RenderObject[]): RenderObject[] {
  return children.sort(paintOrder);
}
