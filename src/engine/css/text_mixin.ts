import type { TextSpan, TextStyle } from '#/platform/text';
import { isLayoutBox } from '../rendering/box_kinds';
import { isBoxModel, type RenderBoxModel } from '../rendering/box_model';
import type { RenderTextBox } from '../rendering/text_box';
import { isTextBox } from '../rendering/text_box_contract';
import { declaredValue } from './declared_value';
import type { Size } from './geometry';
import type { RenderStyle } from './render_style';
import type { Color, FontStyle, FontWeight, Shadow, TextDecoration, TextDecorationStyle, TextOverflow, WhiteSpace } from './render_style_types';

const {
  getFontFamilyFallback, getFontSize, getFontStyle, getFontWeight, getLetterSpacing, getLineClamp, getLineHeight,
  getTextColor, getTextDecorationColor, getTextDecorationLine, getTextDecorationStyle, getWhiteSpace, getWordSpacing,
  isUnitlessLineHeight,
} = CSSText;
import type { CSSStyleDeclaration } from './style_declaration';
import {
  inheritedColor, inheritedFontFamily, inheritedFontSize, inheritedFontStyle, inheritedFontWeight,
  inheritedLetterSpacing, inheritedLineHeight, inheritedTextShadow, inheritedWhiteSpace, inheritedWordSpacing,
} from './text_inherited';
import { CSSColor } from './color';
import { getOverflowTypes } from './overflow';
import { CSSStyleProperty } from './shorthand';
import { CSSText, textLength, type FontBases, type TextDeclaration } from './text';

/**
 * The text family of the render style: one setter per text field, each storing a changed value and
 * then carrying the change down to the text boxes that show it; `updateTextStyle`, which re-reads one
 * declared text property; and the text style and span a text box is painted with.
 *
 * A text box takes its values when it is rebuilt, from its render parent's style: inherited values
 * through the parent's lookups, decorations from the parent's own fields. Which walk a setter runs
 * decides which text boxes are rebuilt:
 * - nested refresh (colour, font weight, style and family, spacings, shadows): every text box below,
 *   except under a box that declares the property itself;
 * - direct refresh (decorations, text overflow, line clamp): the text boxes right under the box;
 * - white space and line height: the layout boxes below that do not declare it are marked, and their
 *   text boxes take the new mode or line height;
 * - font size: every box below replays its em values (and, under the document's root box, its rem
 *   values); text boxes are rebuilt unless a box between declares its own font size.
 */

type NestedField = 'color' | 'fontWeight' | 'fontStyle' | 'fontFamily' | 'letterSpacing' | 'wordSpacing' | 'textShadow';
type DirectField = 'textDecorationLine' | 'textDecorationColor' | 'textDecorationStyle' | 'textOverflow' | 'lineClamp';

const ownerOf = (style: RenderStyle): RenderBoxModel | undefined => style.renderBoxModel as RenderBoxModel | undefined;
const specifies = (box: RenderBoxModel, property: string): boolean => declaredValue(box.renderStyle, property) !== '';

/** Gives a text box a span of its own text in its render parent's current style. */
function rebuild(textBox: RenderTextBox): void {
  const parent = textBox.parent;
  if (!isBoxModel(parent)) return;
  textBox.text = createTextSpan(textBox.paragraph.text.text, { parentRenderBoxModel: parent });
}

function updateNestChildrenText(box: RenderBoxModel, property: NestedField): void {
  for (const child of box.childObjects) {
    if (isBoxModel(child)) {
      if (!specifies(child, property)) updateNestChildrenText(child, property);
    } else if (isTextBox(child)) {
      rebuild(child as RenderTextBox);
    }
  }
}

function updateChildrenText(box: RenderBoxModel, property: DirectField): void {
  for (const child of box.childObjects) {
    if (!isTextBox(child)) continue;
    const textBox = child as RenderTextBox;
    rebuild(textBox);
    const parent = textBox.parent;
    if (!isBoxModel(parent)) continue;
    const parentStyle = parent.renderStyle;
    if (property === 'textOverflow') {
      textBox.overflow = getTextOverflow({ renderStyle: parentStyle });
    } else if (property === 'lineClamp') {
      textBox.maxLines = parentStyle.lineClamp ?? null;
      textBox.overflow = getTextOverflow({ renderStyle: parentStyle });
    }
  }
}

function markChildrenNeedsLayoutByWhiteSpace(box: RenderBoxModel): void {
  if (!isLayoutBox(box)) return;
  box.markNeedsLayout();
  for (const child of box.childObjects) {
    if (isLayoutBox(child)) {
      if (!specifies(child as RenderBoxModel, 'whiteSpace')) markChildrenNeedsLayoutByWhiteSpace(child as RenderBoxModel);
    } else if (isTextBox(child)) {
      const textBox = child as RenderTextBox;
      if (!isBoxModel(textBox.parent)) continue;
      const parentStyle = textBox.parent.renderStyle;
      textBox.whiteSpace = inheritedWhiteSpace(parentStyle);
      textBox.overflow = getTextOverflow({ renderStyle: parentStyle });
    }
  }
}

function markChildrenNeedsLayoutByLineHeight(box: RenderBoxModel): void {
  if (!isLayoutBox(box)) return;
  box.markNeedsLayout();
  for (const child of box.childObjects) {
    if (isLayoutBox(child)) {
      if (!specifies(child as RenderBoxModel, 'lineHeight')) markChildrenNeedsLayoutByLineHeight(child as RenderBoxModel);
    } else if (isTextBox(child)) {
      const paragraph = (child as RenderTextBox).paragraph;
      paragraph.lineHeight = inheritedLineHeight(box.renderStyle) ?? null;
      paragraph.markNeedsLayout();
    }
  }
}

function updateFontSize(box: RenderBoxModel, changed: RenderBoxModel, isRoot: boolean): void {
  for (const child of box.childObjects) {
    if (isBoxModel(child)) {
      if (!isRoot && specifies(child, 'fontSize')) continue;
      updateFontSize(child, changed, isRoot);
      const declaration = child.renderStyle.style;
      declaration.setEmProperties();
      if (isRoot) declaration.setRemProperties();
    } else if (isTextBox(child)) {
      if (box !== changed && specifies(box, 'fontSize')) continue;
      rebuild(child as RenderTextBox);
    }
  }
}

// ---- the parsers that read the shorthand splitter or a render style ----

/** More shadows than this paint nothing visible beyond the first ones; the rest are left out. */
const MAX_SHADOWS = 64;

/** Shadows in reverse order of declaration (the last one written paints first, under the others). */
export function getTextShadow(style: TextDeclaration, viewportSize: Size | undefined, bases: FontBases = {}): Shadow[] {
  if (!style.contains('textShadow')) return [];
  const values = CSSStyleProperty.getShadowValues(style.getPropertyValue('textShadow'));
  if (!values) return [];
  const shadows: Shadow[] = [];
  for (const [colorText, dx, dy, blur] of values.slice(0, MAX_SHADOWS)) {
    const color = CSSColor.parseColor(colorText ?? (style.contains('color') ? style.getPropertyValue('color') : 'black'));
    if (color === undefined) continue;
    const at = (t: string | undefined) => (t === undefined ? 0 : (textLength(t, bases, viewportSize) ?? 0));
    shadows.push({ color, offsetX: at(dx), offsetY: at(dy), blurRadius: Math.max(0, at(blur)) });
  }
  return shadows;
}

/** How overflowing text shows, from a render style (white space looked up) or from a declaration. */
export function getTextOverflow(from: { renderStyle: RenderStyle } | { style: TextDeclaration }): TextOverflow {
  let overflow;
  let whiteSpace;
  let clamp;
  let declaration: TextDeclaration;
  if ('renderStyle' in from) {
    overflow = from.renderStyle.overflowX;
    whiteSpace = inheritedWhiteSpace(from.renderStyle);
    clamp = from.renderStyle.lineClamp;
    declaration = from.renderStyle.style;
  } else {
    declaration = from.style;
    overflow = getOverflowTypes(declaration)[0];
    whiteSpace = getWhiteSpace(declaration);
    clamp = getLineClamp(declaration);
  }
  if (clamp !== undefined && clamp >= 1) return 'ellipsis';
  if (overflow !== 'hidden' || whiteSpace !== 'nowrap') return 'visible';
  const declared = declaration.getPropertyValue('textOverflow');
  return declared === 'ellipsis' ? 'ellipsis' : declared === 'fade' ? 'fade' : 'clip';
}

// ---- setters ----

function setNested<K extends NestedField>(style: RenderStyle, field: K, value: RenderStyle[K]): void {
  if (style[field] === value) return;
  style[field] = value;
  const owner = ownerOf(style);
  if (owner) updateNestChildrenText(owner, field);
}

function setDirect<K extends DirectField>(style: RenderStyle, field: K, value: RenderStyle[K]): void {
  if (style[field] === value) return;
  style[field] = value;
  const owner = ownerOf(style);
  if (owner) updateChildrenText(owner, field);
}

export const setColor = (s: RenderStyle, v: Color | undefined) => setNested(s, 'color', v);
export const setFontWeight = (s: RenderStyle, v: FontWeight | undefined) => setNested(s, 'fontWeight', v);
export const setFontStyle = (s: RenderStyle, v: FontStyle | undefined) => setNested(s, 'fontStyle', v);
/** A new list always counts as a change (lists compare by identity). */
export const setFontFamily = (s: RenderStyle, v: string[] | undefined) => setNested(s, 'fontFamily', v);
export const setLetterSpacing = (s: RenderStyle, v: number | undefined) => setNested(s, 'letterSpacing', v);
export const setWordSpacing = (s: RenderStyle, v: number | undefined) => setNested(s, 'wordSpacing', v);
export const setTextShadow = (s: RenderStyle, v: Shadow[] | undefined) => setNested(s, 'textShadow', v);
export const setTextDecorationLine = (s: RenderStyle, v: TextDecoration | undefined) => setDirect(s, 'textDecorationLine', v);
export const setTextDecorationColor = (s: RenderStyle, v: Color | undefined) => setDirect(s, 'textDecorationColor', v);
export const setTextDecorationStyle = (s: RenderStyle, v: TextDecorationStyle | undefined) => setDirect(s, 'textDecorationStyle', v);
export const setTextOverflow = (s: RenderStyle, v: TextOverflow) => setDirect(s, 'textOverflow', v);
export const setLineClamp = (s: RenderStyle, v: number | undefined) => setDirect(s, 'lineClamp', v);

export function setWhiteSpace(style: RenderStyle, value: WhiteSpace): void {
  if (style.whiteSpace === value) return;
  style.whiteSpace = value;
  const owner = ownerOf(style);
  if (owner) markChildrenNeedsLayoutByWhiteSpace(owner);
}

export function setLineHeight(style: RenderStyle, value: number | undefined): void {
  if (style.lineHeight === value) return;
  style.lineHeight = value;
  const owner = ownerOf(style);
  if (owner) markChildrenNeedsLayoutByLineHeight(owner);
}

/**
 * Stores a changed font size, replays the box's own em values and walks the boxes below. A declared
 * unitless line height is a multiple of this font size, so it is read again as well.
 */
export function setFontSize(style: RenderStyle, value: number): void {
  if (style.ownFontSize === value) return;
  style.fontSize = value;
  style.style.setEmProperties();
  const owner = ownerOf(style);
  if (owner) updateFontSize(owner, owner, owner.isDocumentRootBox);
  if (isUnitlessLineHeight(style.style)) {
    setLineHeight(style, getLineHeight(style.style, inheritedFontSize(style), rootFontSizeOf(style), style.viewportSize));
  }
}

function rootFontSizeOf(style: RenderStyle): number | undefined {
  return ownerOf(style)?.elementDelegate.getRootElementFontSize();
}

/** Reads one declared text property into the style; other properties are ignored. */
export function updateTextStyle(style: RenderStyle, property: string): void {
  const rootFontSize = rootFontSizeOf(style);
  const viewport = style.viewportSize;
  const fontSize = inheritedFontSize(style);
  const bases = { fontSize, rootFontSize };
  const d = style.style;
  switch (property) {
    case 'color': return setColor(style, getTextColor(d));
    case 'textDecorationLine': return setTextDecorationLine(style, getTextDecorationLine(d));
    case 'textDecorationStyle': return setTextDecorationStyle(style, getTextDecorationStyle(d));
    case 'textDecorationColor': return setTextDecorationColor(style, getTextDecorationColor(d));
    case 'fontWeight': return setFontWeight(style, getFontWeight(d));
    case 'fontStyle': return setFontStyle(style, getFontStyle(d));
    case 'fontFamily': return setFontFamily(style, getFontFamilyFallback(d));
    case 'fontSize': return setFontSize(style, getFontSize(d, viewport, bases));
    case 'lineHeight': return setLineHeight(style, getLineHeight(d, fontSize, rootFontSize, viewport));
    case 'letterSpacing': return setLetterSpacing(style, getLetterSpacing(d, viewport, bases));
    case 'wordSpacing': return setWordSpacing(style, getWordSpacing(d, viewport, bases));
    case 'textShadow': return setTextShadow(style, getTextShadow(d, viewport, bases));
    case 'whiteSpace': return setWhiteSpace(style, getWhiteSpace(d));
    case 'textOverflow': return setTextOverflow(style, getTextOverflow({ renderStyle: style }));
    case 'lineClamp': return setLineClamp(style, getLineClamp(d));
    default:
  }
}

// ---- text style and span ----

const EMPTY_DECLARATION: TextDeclaration = { getPropertyValue: () => '', contains: () => false };

/** The style a text is painted in: from a parent render style when given, else from the declaration. */
export function getTextStyle(style: TextDeclaration, viewportSize: Size | undefined, parentRenderStyle?: RenderStyle | null): TextStyle {
  if (parentRenderStyle) {
    const p = parentRenderStyle;
    return {
      color: inheritedColor(p),
      fontWeight: inheritedFontWeight(p),
      fontStyle: inheritedFontStyle(p),
      fontSize: inheritedFontSize(p),
      fontFamilyFallback: inheritedFontFamily(p),
      letterSpacing: inheritedLetterSpacing(p),
      wordSpacing: inheritedWordSpacing(p),
      shadows: inheritedTextShadow(p),
      decoration: p.textDecorationLine,
      decorationColor: p.textDecorationColor,
      decorationStyle: p.textDecorationStyle,
      textBaseline: 'alphabetic',
    };
  }
  return {
    color: getTextColor(style),
    decoration: getTextDecorationLine(style),
    decorationColor: getTextDecorationColor(style),
    decorationStyle: getTextDecorationStyle(style),
    fontWeight: getFontWeight(style),
    fontStyle: getFontStyle(style),
    fontSize: getFontSize(style, viewportSize),
    fontFamilyFallback: getFontFamilyFallback(style),
    letterSpacing: getLetterSpacing(style, viewportSize),
    wordSpacing: getWordSpacing(style, viewportSize),
    shadows: getTextShadow(style, viewportSize),
    textBaseline: 'alphabetic',
  };
}

/** The element a text span may be built from: its declaration, render box and view. */
export interface TextSpanParentElement {
  readonly style: CSSStyleDeclaration;
  readonly renderBoxModel: RenderBoxModel | null | undefined;
  readonly elementManager: { readonly viewport?: { readonly viewportSize: Size } | null };
}

/** A span of `text` in the style of the given element, or of the given render box. */
export function createTextSpan(
  text: string,
  from: { parentElement?: TextSpanParentElement | null; parentRenderBoxModel?: RenderBoxModel | null },
): TextSpan {
  let declaration: CSSStyleDeclaration;
  let viewportSize: Size | undefined;
  let box: RenderBoxModel | null | undefined;
  if (from.parentElement) {
    declaration = from.parentElement.style;
    viewportSize = from.parentElement.elementManager.viewport?.viewportSize;
    box = from.parentElement.renderBoxModel;
  } else {
    box = from.parentRenderBoxModel;
    if (!box) return { text, style: getTextStyle(EMPTY_DECLARATION, undefined) };
    declaration = box.renderStyle.style;
    viewportSize = box.renderStyle.viewportSize;
  }
  return { text, style: getTextStyle(declaration, viewportSize, box?.renderStyle) };
}
