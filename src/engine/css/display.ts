import { declaredValue } from './declared_value';
import { marginLeft, marginRight } from './margin';
import type { RenderStyle } from './render_style';
import type { CSSDisplay } from './render_style_types';

/**
 * The display family: the declared display and the effective display that layout uses (positioned boxes
 * and flex items are adjusted), and the rebuild of the element's layout box when a display change needs
 * another kind of box.
 */

// A Map, so that names a plain object inherits ("constructor") are not displays.
const DISPLAYS = new Map<string, CSSDisplay>([
  ['none', 'none'],
  ['sliver', 'sliver'],
  ['block', 'block'],
  ['inline-block', 'inlineBlock'],
  ['flex', 'flex'],
  ['inline-flex', 'inlineFlex'],
]);

export function getDisplay(text: string): CSSDisplay {
  return DISPLAYS.get(text) ?? 'inline';
}

interface LayoutParentLike {
  readonly isFlexLayout?: boolean;
  readonly renderStyle?: RenderStyle;
}

function parentOf(style: RenderStyle): LayoutParentLike | null {
  return ((style.renderBoxModel as unknown as { parent?: LayoutParentLike | null } | undefined)?.parent ?? null) as LayoutParentLike | null;
}

/** Stores a present display that differs, marking the box for layout first. */
export function setDisplay(style: RenderStyle, display: CSSDisplay | undefined): void {
  if (display === undefined || display === style.display) return;
  style.renderBoxModel?.markNeedsLayout();
  style.display = display;
}

export function getTransformedDisplay(style: RenderStyle): CSSDisplay | undefined {
  if (style.position === 'absolute' || style.position === 'fixed') return 'inlineBlock';
  const parent = parentOf(style);
  if (parent?.isFlexLayout === true && parent.renderStyle) {
    if (marginLeft(style).isAuto) return 'inlineBlock';
    const ps = parent.renderStyle;
    const column = ps.flexDirection === 'column' || ps.flexDirection === 'columnReverse';
    if (!marginRight(style).isAuto && column && ps.flexWrap === 'nowrap' && ps.alignItems === 'stretch') return 'block';
    return 'inlineBlock';
  }
  return style.display;
}

export function initDisplay(style: RenderStyle, defaultDisplay: string): void {
  const text = declaredValue(style, 'display') || defaultDisplay;
  setDisplay(style, getDisplay(text));
  style.transformedDisplay = getTransformedDisplay(style);
}

/** What a display change needs of the element that owns the box. */
export interface DisplayElement {
  readonly defaultDisplay: string;
  readonly repaintSelf: boolean;
  readonly isRendererAttached: boolean;
  /** Removes the element's box from the render tree (its children too) and disposes it. */
  detach(parentGoes?: boolean): void;
  /** The layout box for the current display: `previous` converted, or `previous` itself when it fits. */
  createRenderLayout(repaintSelf: boolean, previous: unknown): unknown;
  /**
   * The box that holds the element's box (the parent element's, a positioned box's containing block's,
   * for the root the viewport box) with its own remove and insert, or null; asked before the rebuild.
   */
  parentLayoutBox(): { remove(child: unknown): void; insert(child: unknown, after: unknown): void } | null;
  /** The render box of the previous sibling element, or null (then the box goes first). */
  previousSiblingRenderer(): unknown;
}

function isLayoutBox(o: unknown): boolean {
  return typeof o === 'object' && o !== null && (o as { isRenderLayoutBox?: boolean }).isRenderLayoutBox === true;
}

export function updateDisplay(style: RenderStyle, text: string, element: DisplayElement): void {
  const previous = style.display;
  const display = getDisplay(text === '' ? element.defaultDisplay : text);
  if (display === 'none') {
    element.detach();
    return;
  }
  setDisplay(style, display);
  style.transformedDisplay = getTransformedDisplay(style);
  if (display === previous) return;
  const oldBox = style.renderBoxModel;
  if (!isLayoutBox(oldBox)) return;
  // Read before the rebuild: the element may take the new box as its renderer at once.
  const parentBox = element.isRendererAttached ? element.parentLayoutBox() : null;
  const newBox = element.createRenderLayout(element.repaintSelf, oldBox);
  style.renderBoxModel = newBox as RenderStyle['renderBoxModel'];
  if (parentBox && newBox !== oldBox) {
    parentBox.remove(oldBox);
    parentBox.insert(newBox, element.previousSiblingRenderer());
    return;
  }
  (newBox as { markNeedsLayout(): void }).markNeedsLayout();
}
