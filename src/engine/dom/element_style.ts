import { getDisplay, updateDisplay, getTransformedDisplay } from '../css/display';
import { _downgradeToParentRepaint } from '../css/overflow_mixin';
import { updateBorderRadius, updateBox } from '../css/box_mixin';
import { CSSFilterEffectsMixin } from '../css/filter';
import { updateFlexbox, updateFlexItem } from '../css/flexbox';
import { updateFlow, updateVerticalAlign } from '../css/flow';
import { CSSLength } from '../css/length';
import { updateMargin } from '../css/margin';
import { updateObjectFit } from '../css/object_fit';
import { updateObjectPosition } from '../css/object_position';
import { updateOpacity } from '../css/opacity';
import { updatePadding } from '../css/padding';
import type { RenderStyle } from '../css/render_style';
import type { CSSOffset } from '../css/render_style_types';
import { updateSizing } from '../css/sizing';
import { updateSliver } from '../css/sliver';
import { setFontSize, setLineHeight } from '../css/text_mixin';
import { isTransformTranslatePercentage, CSSTransform } from '../css/transform';
import { CSSTransitionMixin } from '../css/transition';
import { updateTransform, updateTransformOrigin } from '../css/transform_mixin';
import { isFlexLayout, isRecyclerLayout } from '../rendering/box_kinds';
import { isBoxModel } from '../rendering/box_model';
import type { RenderBoxModel } from '../rendering';
import type { ElementContext as Element } from './element_context';

/**
 * The element's style listener: every change of its declaration (while its renderer is attached) is
 * carried into its box's render style or into the render tree by the listener of the property's group.
 *
 * Groups whose style families come with later parts of the engine are reached through hooks
 * (`installElementStyleHook`): filters, transitions, positions, z-index, overflow and content
 * visibility. Until a hook is installed those properties stay in the declaration only. Box decorations
 * (backgrounds, borders, shadows) and corner radii go to the decoration family (css/box_mixin.ts). The text properties go to the text family's hook.
 */
export interface ElementStyleHooks {
  /** Backgrounds, borders and box shadows of the decoration. */
  box?: (style: RenderStyle, property: string, value: string, contextId: number) => void;
  /** One corner radius (percentages never reach it: they wait for layout). */
  borderRadius?: (style: RenderStyle, property: string, value: string) => void;
  filter?: (box: RenderBoxModel, value: string) => void;
  transition?: (element: Element) => void;
  position?: (element: Element, value: string) => void;
  zIndex?: (style: RenderStyle, value: number | undefined) => void;
  /** Stores (or with undefined clears) one offset; the parent is marked by the hook. */
  offset?: (style: RenderStyle, property: string, offset: CSSOffset | undefined) => void;
  overflow?: (element: Element, property: string) => void;
  contentVisibility?: (style: RenderStyle, value: string) => void;
  /** The text family's update of one inherited text property. */
  textStyle?: (style: RenderStyle, property: string) => void;
}

// The decoration family takes the box and radius groups from the start, the filter and transition
// families theirs.
const hooks: ElementStyleHooks = {
  box: updateBox,
  borderRadius: updateBorderRadius,
  filter: (box, value) => CSSFilterEffectsMixin.updateFilterEffects(box, value),
  transition: (element) => CSSTransitionMixin.updateTransition(element.style),
};

export function installElementStyleHook<K extends keyof ElementStyleHooks>(kind: K, hook: ElementStyleHooks[K] | undefined): void {
  hooks[kind] = hook;
}

const SIZES = new Set(['width', 'minWidth', 'maxWidth', 'height', 'minHeight', 'maxHeight']);
const PADDINGS = new Set(['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft']);
const MARGINS = new Set(['marginLeft', 'marginTop', 'marginRight', 'marginBottom']);
const OFFSETS = new Set(['top', 'left', 'bottom', 'right']);
const FLEX_CONTAINER = new Set(['flexDirection', 'flexWrap', 'alignContent', 'alignItems', 'justifyContent']);
const FLEX_ITEM = new Set(['alignSelf', 'flexGrow', 'flexShrink', 'flexBasis']);
const RADII = new Set(['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius']);
const TRANSITIONS = new Set(['transitionDelay', 'transitionDuration', 'transitionTimingFunction', 'transitionProperty']);
const BOX = new Set([
  'backgroundColor', 'backgroundAttachment', 'backgroundImage', 'backgroundRepeat', 'backgroundPositionX', 'backgroundPositionY',
  'backgroundSize', 'backgroundClip', 'backgroundOrigin', 'borderLeftWidth', 'borderTopWidth', 'borderRightWidth',
  'borderBottomWidth', 'borderLeftStyle', 'borderTopStyle', 'borderRightStyle', 'borderBottomStyle', 'borderLeftColor',
  'borderTopColor', 'borderRightColor', 'borderBottomColor', 'boxShadow',
]);
const TEXT = new Set([
  'textShadow', 'textDecorationLine', 'textDecorationStyle', 'textDecorationColor', 'fontWeight', 'fontStyle', 'fontFamily',
  'fontSize', 'lineHeight', 'letterSpacing', 'wordSpacing', 'whiteSpace', 'textOverflow', 'overflowX', 'overflowY', 'lineClamp',
]);

function requireBox(element: Element): RenderBoxModel {
  const box = element.renderBoxModel;
  if (!box) throw new Error(`${element.tagName}: a style listener ran without a render box`);
  return box;
}

/** Marks the box's parent for layout when it is an engine box (percentages resolve in its layout). */
function parentRelayout(box: RenderBoxModel): void {
  if (isBoxModel(box.parent)) box.parent.markNeedsLayout();
}

function resolveLength(element: Element, style: RenderStyle, value: string): number | undefined {
  return CSSLength.toPixels(value, style, element.viewportSize);
}

/** A corner radius value of one or two parts of which one is a percentage. */
function isRadiusPercentage(value: string): boolean {
  const parts = value.trim().split(/\s+/);
  return parts.length <= 2 && parts.some((p) => CSSLength.isPercentage(p));
}

/**
 * What a new offset text does: "" and "auto" clear the offset ("auto" noted), a length sets it, a
 * percentage waits for layout and any other text changes nothing.
 */
export function offsetChange(
  value: string,
  resolve: (text: string) => number | undefined,
): { kind: 'set'; offset: CSSOffset | undefined } | { kind: 'percentage' } | { kind: 'keep' } {
  if (value === '') return { kind: 'set', offset: undefined };
  if (value === 'auto') return { kind: 'set', offset: { length: 0, isAuto: true } };
  if (CSSLength.isPercentage(value, true)) return { kind: 'percentage' };
  const length = resolve(value);
  return length === undefined ? { kind: 'keep' } : { kind: 'set', offset: { length, isAuto: false } };
}

export function onStyleChanged(element: Element, property: string, value: string): void {
  firstDispatch(element, property, value);
  if (property === 'color') {
    updateTextStyle(element, property);
    hooks.box?.(requireBox(element).renderStyle, property, value, element.elementManager.contextId);
  } else if (TEXT.has(property)) {
    updateTextStyle(element, property);
  }
}

type StyleHandler = (element: Element, property: string, value: string) => void;

const paddingChanged: StyleHandler = (element, property, value) => {
  const box = requireBox(element);
  if (CSSLength.isPercentage(value)) parentRelayout(box);
  else updatePadding(box.renderStyle, property, resolveLength(element, box.renderStyle, value) ?? 0);
};

const sizeChanged: StyleHandler = (element, property, value) => {
  const box = requireBox(element);
  if (CSSLength.isPercentage(value)) parentRelayout(box);
  else updateSizing(box.renderStyle, property, resolveLength(element, box.renderStyle, value));
};

const flexContainerChanged: StyleHandler = (element, property, value) => {
  const box = requireBox(element);
  const style = box.renderStyle;
  updateFlexbox(style);
  style.transformedDisplay = getTransformedDisplay(style);
  // A scrolling element's children are laid out by its content box, whose style reads a copy of the
  // declaration taken at the split: the new value goes there too.
  const content = element.scrollingContentLayoutBox;
  if (content) {
    content.renderStyle.style.setProperty(property, value);
    updateFlexbox(content.renderStyle);
  }
  if (isFlexLayout(content ?? box)) refreshItemDisplays(element);
};

/**
 * An item's effective display follows its container's direction, wrap and item alignment (a
 * stretched column item is block-level and fills the column): a child whose display so turns is
 * laid out again.
 */
function refreshItemDisplays(parent: Element): void {
  for (const child of parent.children) {
    const childBox = (child as Element).renderBoxModel;
    if (!childBox) continue;
    const style = childBox.renderStyle;
    const display = getTransformedDisplay(style);
    if (display === style.transformedDisplay) continue;
    style.transformedDisplay = display;
    childBox.markNeedsLayout();
  }
}

const radiusChanged: StyleHandler = (element, property, value) => {
  const box = requireBox(element);
  if (isRadiusPercentage(value)) parentRelayout(box);
  else hooks.borderRadius?.(box.renderStyle, property, value);
};

const marginChanged: StyleHandler = (element, property, value) => {
  const box = requireBox(element);
  if (CSSLength.isPercentage(value, true)) return parentRelayout(box);
  updateMargin(box.renderStyle, property, resolveLength(element, box.renderStyle, value) ?? 0);
  box.renderStyle.transformedDisplay = getTransformedDisplay(box.renderStyle);
};

const boxChanged: StyleHandler = (element, property, value) =>
  hooks.box?.(requireBox(element).renderStyle, property, value, element.elementManager.contextId);

const transformChanged: StyleHandler = (element, _property, value) => {
  const box = requireBox(element);
  if (isTransformTranslatePercentage(value)) return parentRelayout(box);
  const style = box.renderStyle;
  updateTransform(style, CSSTransform.parseTransform(value, element.viewportSize, style.rootFontSize(), style.fontSize));
};

/** Each property's own listener (one lookup, as a style change comes for every declared value of every attach). */
const FIRST_HANDLERS: ReadonlyMap<string, StyleHandler> = new Map<string, StyleHandler>([
  ['display', (element, _property, value) => styleDisplayChanged(element, value)],
  ['verticalAlign', (element, _property, value) => updateVerticalAlign(requireBox(element).renderStyle, value)],
  ['position', (element, _property, value) => hooks.position?.(element, value)],
  ['zIndex', (element, _property, value) => hooks.zIndex?.(requireBox(element).renderStyle, CSSLength.toInt(value))],
  ...[...OFFSETS].map((name) => [name, styleOffsetChanged] as const),
  ...[...FLEX_CONTAINER].map((name) => [name, flexContainerChanged] as const),
  ...[...FLEX_ITEM].map((name) => [name, (element: Element) => styleFlexItemChanged(element)] as const),
  ['textAlign', (element) => updateFlow(requireBox(element).renderStyle)],
  ...[...PADDINGS].map((name) => [name, paddingChanged] as const),
  ...[...SIZES].map((name) => [name, sizeChanged] as const),
  ...['overflowX', 'overflowY'].map((name) => [name, (element: Element, property: string) => hooks.overflow?.(element, property)] as const),
  ...[...BOX].map((name) => [name, boxChanged] as const),
  ...[...RADII].map((name) => [name, radiusChanged] as const),
  ...[...MARGINS].map((name) => [name, marginChanged] as const),
  ['opacity', (element, _property, value) => updateOpacity(requireBox(element).renderStyle, value)],
  ['visibility', (element, _property, value) => (requireBox(element).visibility = value === 'hidden' ? 'hidden' : 'visible')],
  ['sliverDirection', (element, _property, value) => {
    const style = requireBox(element).renderStyle;
    if (style.display === 'sliver') updateSliver(style, value);
  }],
  ['contentVisibility', (element, _property, value) => hooks.contentVisibility?.(requireBox(element).renderStyle, value)],
  ['transform', transformChanged],
  ['transformOrigin', (element, _property, value) => updateTransformOrigin(requireBox(element).renderStyle, value)],
  ...[...TRANSITIONS].map((name) => [name, (element: Element) => hooks.transition?.(element)] as const),
  ['objectFit', (element, property, value) => updateObjectFit(requireBox(element).renderStyle, property, value)],
  ['objectPosition', (element, property, value) => updateObjectPosition(requireBox(element).renderStyle, property, value)],
  ['filter', (element, _property, value) => hooks.filter?.(requireBox(element), value)],
]);

function firstDispatch(element: Element, property: string, value: string): void {
  FIRST_HANDLERS.get(property)?.(element, property, value);
}

/** The kind of layout box, which a display change may switch. */
function layoutKind(box: RenderBoxModel | null | undefined): 'flex' | 'sliver' | 'other' {
  if (isFlexLayout(box)) return 'flex';
  return isRecyclerLayout(box) ? 'sliver' : 'other';
}

function styleDisplayChanged(element: Element, value: string): void {
  const before = layoutKind(element.renderBoxModel);
  const target = getDisplay(value === '' ? element.defaultDisplay : value);
  const after = target === 'flex' || target === 'inlineFlex' ? 'flex' : target === 'sliver' ? 'sliver' : 'other';
  // A scrolling element holds its children in a content box made for the old kind (a list has its
  // own scroller): it is joined first, converted whole, and its overflow applied again for the new kind.
  const scrolling = element.scrollingContentLayoutBox !== null || element.scrollerX !== null || element.scrollerY !== null;
  const rebuild = target !== 'none' && before !== after && scrolling;
  const fixed = rebuild ? [...(element.scrollingContentLayoutBox?.fixedChildBoxes ?? [])] : [];
  if (rebuild) _downgradeToParentRepaint(element);
  updateDisplay(requireBox(element).renderStyle, value, element);
  // A box of another kind was given its effective display before it took the old one's place (a
  // flex item's follows its parent): read again in place.
  const placed = element.renderBoxModel?.renderStyle;
  if (placed && before !== after) placed.transformedDisplay = getTransformedDisplay(placed);
  if (rebuild) {
    hooks.overflow?.(element, 'overflowY');
    const content = element.scrollingContentLayoutBox;
    for (const box of fixed) if (content && !content.fixedChildBoxes.includes(box)) content.fixedChildBoxes.push(box);
  }
  const box = element.renderBoxModel;
  if (box && before !== layoutKind(box)) {
    // The root's box stays its repaint boundary as a list too (its snapshot is that layer's picture).
    if (element === element.elementManager.viewportElement && isRecyclerLayout(box)) markRootList(box);
    refreshChildrenForLayoutKind(element);
  }
}

function markRootList(box: RenderBoxModel): void {
  const list = box as unknown as { isRootBox: boolean; parent: { markNeedsPaint(): void } | null };
  if (list.isRootBox) return;
  list.isRootBox = true;
  box.markNeedsPaint();
  list.parent?.markNeedsPaint();
}

function styleOffsetChanged(element: Element, property: string, value: string): void {
  const box = requireBox(element);
  const style = box.renderStyle;
  const change = offsetChange(value, (text) => resolveLength(element, style, text));
  if (change.kind === 'percentage') {
    if (style.position !== 'static' && isBoxModel(box.parent)) box.parent.markNeedsLayout();
  } else if (change.kind === 'set') {
    hooks.offset?.(style, property, change.offset);
  }
}

/** A flex item property refreshes the item values of every child of a flex parent. */
function styleFlexItemChanged(element: Element): void {
  const parent = element.parentElement;
  if (!parent) throw new Error(`${element.tagName}: a flex item property without a parent element`);
  const parentBox = parent.renderBoxModel;
  const display = parentBox?.renderStyle.display;
  if (display !== 'flex' && display !== 'inlineFlex') return;
  if (!isFlexLayout(parentBox)) return;
  refreshFlexItems(parent);
}

function refreshFlexItems(parent: Element): void {
  for (const child of parent.children) {
    const childBox = (child as Element).renderBoxModel;
    if (!childBox) continue;
    updateFlexItem(childBox.renderStyle);
    childBox.markNeedsLayout();
  }
}

/**
 * After the element's box became (or stopped being) a flex layout: item values set while it was not
 * flex never reached the child boxes, and the children's effective display depends on the parent's kind.
 */
function refreshChildrenForLayoutKind(parent: Element): void {
  const flex = isFlexLayout(parent.renderBoxModel);
  for (const child of parent.children) {
    const childBox = (child as Element).renderBoxModel;
    if (!childBox) continue;
    const style = childBox.renderStyle;
    if (flex) updateFlexItem(style);
    style.transformedDisplay = getTransformedDisplay(style);
    childBox.markNeedsLayout();
  }
}

function updateTextStyle(element: Element, property: string): void {
  const style = requireBox(element).renderStyle;
  const declared = element.style.getPropertyValue(property);
  if (property === 'fontSize' && CSSLength.isPercentage(declared)) {
    const parentBox = element.parentElement?.renderBoxModel;
    if (!parentBox) throw new Error(`${element.tagName}: a percentage font size without a parent box`);
    // Through the text family, so that em values and the text boxes below follow.
    setFontSize(style, parentBox.renderStyle.fontSize * CSSLength.parsePercentage(declared));
    style.renderBoxModel?.markNeedsLayout();
    return;
  }
  if (property === 'lineHeight' && CSSLength.isPercentage(declared)) {
    setLineHeight(style, style.fontSize * CSSLength.parsePercentage(declared));
    style.renderBoxModel?.markNeedsLayout();
    return;
  }
  hooks.textStyle?.(style, property);
}
