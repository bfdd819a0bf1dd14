import { getSelfParentWithSpecifiedStyle } from '../rendering/logical_size';
import type { RenderBoxModel } from '../rendering/box_model';
import type { RenderStyle } from './render_style';
import type { Color, FontStyle, FontWeight, Shadow, WhiteSpace } from './render_style_types';

/**
 * The inherited text properties of a render style: each is read from the nearest box, the style's own
 * first, whose declaration sets the property; with none, from the style itself. Nothing is cached, so
 * a read always sees the tree as it is.
 */

type InheritedField =
  | 'color' | 'fontWeight' | 'fontStyle' | 'fontFamily' | 'fontSize' | 'lineHeight'
  | 'letterSpacing' | 'wordSpacing' | 'textShadow' | 'whiteSpace';

/** The style an inherited property is read from. */
function sourceOf(style: RenderStyle, field: InheritedField): RenderStyle {
  const box = style.renderBoxModel as RenderBoxModel | undefined;
  const source = box && getSelfParentWithSpecifiedStyle(box, field);
  return source ? source.renderStyle : style;
}

function lookUp<K extends Exclude<InheritedField, 'fontSize'>>(style: RenderStyle, field: K): RenderStyle[K] {
  return sourceOf(style, field)[field];
}

export const inheritedColor = (s: RenderStyle): Color | undefined => lookUp(s, 'color');
export const inheritedFontWeight = (s: RenderStyle): FontWeight | undefined => lookUp(s, 'fontWeight');
export const inheritedFontStyle = (s: RenderStyle): FontStyle | undefined => lookUp(s, 'fontStyle');
export const inheritedFontFamily = (s: RenderStyle): string[] | undefined => lookUp(s, 'fontFamily');
/** The same as the render style's own `fontSize` getter, which em lengths read. */
export const inheritedFontSize = (s: RenderStyle): number => sourceOf(s, 'fontSize').ownFontSize;
export const inheritedLineHeight = (s: RenderStyle): number | undefined => lookUp(s, 'lineHeight');
export const inheritedLetterSpacing = (s: RenderStyle): number | undefined => lookUp(s, 'letterSpacing');
export const inheritedWordSpacing = (s: RenderStyle): number | undefined => lookUp(s, 'wordSpacing');
export const inheritedTextShadow = (s: RenderStyle): Shadow[] | undefined => lookUp(s, 'textShadow');
export const inheritedWhiteSpace = (s: RenderStyle): WhiteSpace => lookUp(s, 'whiteSpace');
