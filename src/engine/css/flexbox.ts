/*
 * Turns declared flexbox texts into typed values and stores them on the render style, asking for
 * layout only where a value matters. Parsers map a text to a member or a default. Setters drop an
 * unchanged value, store a new one, and then mark the box if it (container values) or its parent
 * (item values) is a flex layout. The two update functions run these steps for a whole group, and
 * for containers the direction must be stored before the item alignment is parsed.
 */
import { declaredValue } from './declared_value';
import { CSSLength } from './length';
import type { RenderStyle } from './render_style';
import type { AlignContent, AlignItems, AlignSelf, FlexDirection, FlexWrap, JustifyContent } from './render_style_types';
import { isFlexLayout } from '../rendering/box_kinds';

/**
 * The flexbox family of the render style: container values mark the box when it is a flex layout, item
 * values mark it when its parent is one.
 */

type ContainerField = 'flexDirection' | 'flexWrap' | 'justifyContent' | 'alignItems' | 'alignContent';
type ItemField = 'flexGrow' | 'flexShrink' | 'flexBasis' | 'alignSelf';

/**
 * Builds a parser from a keyword table. The fallback serves an undeclared property (empty text)
 * and also the keywords a table leaves out because they mean the same: "row" is not listed for the
 * direction, yet reads as "row".
 */
const pick = <T extends string>(table: Record<string, T>, fallback: T) => (text: string): T => table[text] ?? fallback;

export const parseFlexDirection = pick<FlexDirection>({ 'row-reverse': 'rowReverse', column: 'column', 'column-reverse': 'columnReverse' }, 'row');
export const parseFlexWrap = pick<FlexWrap>({ wrap: 'wrap', 'wrap-reverse': 'wrapReverse' }, 'nowrap');
/**
 * "flex-start", "start" and "stretch" are absent on purpose of the result: they all come out as
 * the fallback, "flexStart".
 */
export const parseJustifyContent = pick<JustifyContent>(
  { 'flex-end': 'flexEnd', end: 'flexEnd', center: 'center', 'space-between': 'spaceBetween', 'space-around': 'spaceAround', 'space-evenly': 'spaceEvenly' },
  'flexStart',
);
/**
 * Kept private, since a column container must look at its text alignment before this table;
 * callers go through `parseAlignItems`.
 */
const alignItemsTable = pick<AlignItems>(
  { 'flex-start': 'flexStart', start: 'flexStart', 'flex-end': 'flexEnd', end: 'flexEnd', center: 'center', baseline: 'baseline' },
  'stretch',
);
export const parseAlignContent = pick<AlignContent>(
  {
    'flex-start': 'flexStart', start: 'flexStart', 'flex-end': 'flexEnd', end: 'flexEnd', center: 'center',
    'space-around': 'spaceAround', 'space-between': 'spaceBetween', 'space-evenly': 'spaceEvenly',
  },
  'stretch',
);
/**
 * "stretch" needs an entry here, unlike in the two tables above that fall back to it, because the
 * fallback is "auto".
 */
export const parseAlignSelf = pick<AlignSelf>(
  { 'flex-start': 'flexStart', start: 'flexStart', 'flex-end': 'flexEnd', end: 'flexEnd', center: 'center', stretch: 'stretch', baseline: 'baseline' },
  'auto',
);

/** A column container aligns items by its `textAlign` "right" or "center" when it declares one. */
export function parseAlignItems(style: RenderStyle): AlignItems {
  // Reads the stored direction, so the result is only as current as the last `setFlexDirection`.
  if (style.flexDirection === 'column' || style.flexDirection === 'columnReverse') {
    // The raw declaration is compared, so "end", "left" or an inherited alignment does not count,
    // and `alignItems` decides.
    const textAlign = declaredValue(style, 'textAlign');
    if (textAlign === 'right') return 'flexEnd';
    if (textAlign === 'center') return 'center';
  }
  return alignItemsTable(declaredValue(style, 'alignItems'));
}

function nonNegativeNumber(text: string, fallback: number): number {
  const v = CSSLength.toDouble(text);
  // The comparison also turns away NaN, so the stored factor is a number of at least 0 or the
  // fallback.
  return v !== undefined && v >= 0 ? v : fallback;
}

/**
 * Gives the basis in pixels, or undefined for "auto", no declaration, an unreadable length or a
 * negative one. A basis of 0 is kept and differs from undefined.
 */
export function parseFlexBasis(style: RenderStyle): number | undefined {
  const text = declaredValue(style, 'flexBasis');
  if (text === '' || text === 'auto') return undefined;
  const v = CSSLength.toPixels(text, style);
  return v === undefined || v < 0 ? undefined : v;
}

function setContainerValue<K extends ContainerField>(style: RenderStyle, field: K, value: RenderStyle[K]): void {
  if (style[field] === value) return;
  style[field] = value;
  // The value is stored even without a flex box, so it is already there if the element gets one
  // later.
  if (isFlexLayout(style.renderBoxModel)) style.renderBoxModel!.markNeedsLayout();
}

function setItemValue<K extends ItemField>(style: RenderStyle, field: K, value: RenderStyle[K]): void {
  if (style[field] === value) return;
  style[field] = value;
  const box = style.renderBoxModel as unknown as { parent?: unknown; markNeedsLayout(): void } | undefined;
  // The item itself is marked, not the parent, and only under a flex layout; elsewhere the value
  // has no influence on layout.
  if (box && isFlexLayout(box.parent)) box.markNeedsLayout();
}

export const setFlexDirection = (s: RenderStyle, v: FlexDirection) => setContainerValue(s, 'flexDirection', v);
export const setFlexWrap = (s: RenderStyle, v: FlexWrap) => setContainerValue(s, 'flexWrap', v);
export const setJustifyContent = (s: RenderStyle, v: JustifyContent) => setContainerValue(s, 'justifyContent', v);
export const setAlignItems = (s: RenderStyle, v: AlignItems) => setContainerValue(s, 'alignItems', v);
export const setAlignContent = (s: RenderStyle, v: AlignContent) => setContainerValue(s, 'alignContent', v);
export const setFlexGrow = (s: RenderStyle, v: number) => setItemValue(s, 'flexGrow', v);
export const setFlexShrink = (s: RenderStyle, v: number) => setItemValue(s, 'flexShrink', v);
export const setFlexBasis = (s: RenderStyle, v: number | undefined) => setItemValue(s, 'flexBasis', v);
export const setAlignSelf = (s: RenderStyle, v: AlignSelf) => setItemValue(s, 'alignSelf', v);

export function updateFlexbox(style: RenderStyle): void {
  setFlexDirection(style, parseFlexDirection(declaredValue(style, 'flexDirection')));
  setFlexWrap(style, parseFlexWrap(declaredValue(style, 'flexWrap')));
  setJustifyContent(style, parseJustifyContent(declaredValue(style, 'justifyContent')));
  // Must follow the direction: on a change from row to column with `textAlign` "center", the old
  // direction would still give the `alignItems` value instead of "center".
  setAlignItems(style, parseAlignItems(style));
  setAlignContent(style, parseAlignContent(declaredValue(style, 'alignContent')));
}

/**
 * Undeclared factors become grow 0 and shrink 1.
 */
export function updateFlexItem(style: RenderStyle): void {
  setFlexGrow(style, nonNegativeNumber(declaredValue(style, 'flexGrow'), 0));
  setFlexShrink(style, nonNegativeNumber(declaredValue(style, 'flexShrink'), 1));
  setFlexBasis(style, parseFlexBasis(style));
  setAlignSelf(style, parseAlignSelf(declaredValue(style, 'alignSelf')));
}
