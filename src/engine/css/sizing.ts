import { marginBottom, marginTop } from './margin';
import type { RenderStyle } from './render_style';
import { markBoxAndParent } from './style_marks';

/** The sizing family: border-box widths and heights with their limits, kept consistent on every write. */

type SizingProperty = 'width' | 'height' | 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight';

// Widths and heights drop what is not a non-negative number; limits keep a NaN (it never wins a comparison).
function sizeValue(v: number | undefined): number | undefined {
  if (v === undefined || Number.isNaN(v) || v < 0) return undefined;
  return v === 0 ? 0 : v;
}

function limitValue(v: number | undefined): number | undefined {
  return v === undefined || v < 0 ? undefined : v;
}

/**
 * Stores one sizing property. Negative or missing values clear it (auto, no limit); a maximum below its
 * minimum is dropped, whichever of the two is written last.
 */
export function updateSizing(style: RenderStyle, property: string, value: number | undefined, { shouldMarkNeedsLayout = true } = {}): void {
  switch (property as SizingProperty) {
    case 'width':
    case 'height':
      style[property as 'width' | 'height'] = sizeValue(value);
      break;
    case 'minHeight':
    case 'minWidth': {
      const min = property === 'minWidth' ? 'minWidth' : 'minHeight';
      const max = property === 'minWidth' ? 'maxWidth' : 'maxHeight';
      style[min] = limitValue(value);
      const m = style[max];
      if (m !== undefined && (m < 0 || (style[min] !== undefined && m < style[min]!))) style[max] = undefined;
      break;
    }
    case 'maxHeight':
    case 'maxWidth': {
      const min = property === 'maxWidth' ? style.minWidth : style.minHeight;
      const v = limitValue(value) === undefined || (min !== undefined && value! < min) ? undefined : value;
      style[property as 'maxWidth' | 'maxHeight'] = v;
      break;
    }
  }
  if (shouldMarkNeedsLayout) markBoxAndParent(style);
}

interface FlexParentLike {
  readonly isFlexLayout?: boolean;
  readonly renderStyle?: RenderStyle;
}

/** Whether a row flex parent that does not wrap stretches the child to its line's height. */
export function isStretchChildHeight(parent: unknown, child: { renderStyle: RenderStyle }): boolean {
  const p = parent as FlexParentLike | null;
  if (!p || p.isFlexLayout !== true || !p.renderStyle) return false;
  const ps = p.renderStyle;
  if (ps.flexDirection !== 'row' && ps.flexDirection !== 'rowReverse') return false;
  if (ps.flexWrap !== 'nowrap') return false;
  const cs = child.renderStyle;
  const stretched = cs.alignSelf === 'stretch' || (cs.alignSelf === 'auto' && ps.alignItems === 'stretch');
  return stretched && !marginTop(cs).isAuto && !marginBottom(cs).isAuto;
}

interface IntrinsicSized {
  readonly intrinsicWidth?: number;
  readonly intrinsicHeight?: number;
  readonly intrinsicRatio?: number;
}

function intrinsicOf(style: RenderStyle): IntrinsicSized {
  return (style.renderBoxModel ?? {}) as IntrinsicSized;
}

/** The height that the width (declared, else intrinsic, within its limits) gives through the intrinsic ratio. */
export function getHeightByIntrinsicRatio(style: RenderStyle): number {
  const box = intrinsicOf(style);
  let w = style.width ?? box.intrinsicWidth!;
  if (style.minWidth !== undefined && w < style.minWidth) w = style.minWidth;
  if (style.maxWidth !== undefined && w > style.maxWidth) w = style.maxWidth;
  return w * box.intrinsicRatio!;
}

/** The width that the height (declared, else intrinsic, within its limits) gives through the intrinsic ratio. */
export function getWidthByIntrinsicRatio(style: RenderStyle): number {
  const box = intrinsicOf(style);
  let h = style.height ?? box.intrinsicHeight!;
  if (style.minHeight !== undefined && h < style.minHeight) h = style.minHeight;
  if (style.maxHeight !== undefined && h > style.maxHeight) h = style.maxHeight;
  return h / box.intrinsicRatio!;
}
