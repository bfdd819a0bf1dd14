/**
 * `CSSBackground`: background texts to values. The validity tests the
 * declaration and the background shorthand apply, the background colour, the
 * decoration image (provider, fit and repeat) of a url() image, the
 * attachment tests and the clip and origin keywords. Gradients are read by
 * `getBackgroundGradient` (gradient.ts).
 */

import { CSSColor } from './color';
import type { CSSFunctionalNotation } from './function';
import type { ImageProvider } from './image_provider';
import { CSSLength } from './length';
import { CSSPercentage } from './percentage';
import type { BackgroundBoundary, BoxFit, Color } from './render_style_types';
import type { DeclaredStyle } from './style_context';
import { CSSUrl } from './url';
import { getBackgroundGradient } from './background_gradient';
import type { CSSGradient, GradientBox } from './gradient';

export type ImageRepeat = 'repeat' | 'repeatX' | 'repeatY' | 'noRepeat';

/** A background image as the decoration holds it; the painter positions it. */
export interface DecorationImage {
  /**
   * The provider that CSSUrl made for the source; getDecorationImage returns no decoration image
   * at all when there is none, so a holder never has to test this field.
   */
  readonly image: ImageProvider;
  /**
   * Undefined when the size text names no fit, as with "auto", a length or a percentage.
   */
  readonly fit: BoxFit | undefined;
  readonly repeat: ImageRepeat;
}

const SIZE_KEYWORDS = new Set(['auto', 'contain', 'cover', 'fit-width', 'fit-height', 'scale-down', 'fill']);
const POSITION_KEYWORDS = new Set(['center', 'left', 'right', 'top', 'bottom']);
const REPEAT_KEYWORDS = new Set(['repeat', 'no-repeat', 'repeat-x', 'repeat-y']);
const IMAGE_FUNCTIONS = [
  'url(', 'linear-gradient(', 'repeating-linear-gradient(', 'radial-gradient(', 'repeating-radial-gradient(',
  'conic-gradient(',
];
/**
 * Only sizes that name a fit have an entry. "auto" is a valid size keyword but is left out on
 * purpose of the lookup, which then gives undefined.
 */
const FITS: ReadonlyMap<string, BoxFit> = new Map([
  ['cover', 'cover'], ['contain', 'contain'], ['fill', 'fill'], ['fit-width', 'fitWidth'], ['fit-height', 'fitHeight'],
  ['scale-down', 'scaleDown'],
]);
/**
 * "repeat" has no entry: getDecorationImage falls back to it for an undeclared or unlisted text.
 */
const REPEATS: ReadonlyMap<string, ImageRepeat> = new Map([
  ['repeat-x', 'repeatX'], ['repeat-y', 'repeatY'], ['no-repeat', 'noRepeat'],
]);

export class CSSBackground {
  /**
   * An undeclared property reads as the empty text here, so it gives undefined before the colour
   * parser is asked.
   */
  static getBackgroundColor(style: DeclaredStyle): Color | undefined {
    const text = style.getPropertyValue('backgroundColor');
    return text === '' ? undefined : CSSColor.parseColor(text);
  }

  /** The decoration image of a url() notation; undefined when it yields no provider. */
  static getDecorationImage(
    style: DeclaredStyle, notation: CSSFunctionalNotation, options: { contextId?: number } = {},
  ): DecorationImage | undefined {
    const source = notation.args[0];
    // Only the first argument is used as the source, and an absent or empty one ends the reading
    // before any provider is asked for.
    if (source === undefined || source === '') return undefined;
    const repeat = REPEATS.get(style.getPropertyValue('backgroundRepeat')) ?? 'repeat';
    const fit = FITS.get(style.getPropertyValue('backgroundSize'));
    // Without a context id the url is parsed for context 0. The `??` keeps an id of 0 that was
    // passed explicitly.
    const image = CSSUrl.parseUrl(source, options.contextId ?? 0);
    return image === undefined ? undefined : { image, fit, repeat };
  }

  /**
   * The bare name in the body is the imported function, not this static method, so the call does
   * not recurse.
   */
  static getBackgroundGradient(
    style: DeclaredStyle, box: GradientBox, notation: CSSFunctionalNotation,
  ): CSSGradient | undefined {
    return getBackgroundGradient(style, box, notation);
  }

  /**
   * The whole text is tested as one value: it must be a keyword, a length or a percentage by
   * itself.
   */
  static isValidBackgroundSizeValue(text: string): boolean {
    return SIZE_KEYWORDS.has(text) || CSSLength.isLength(text) || CSSPercentage.isPercentage(text);
  }

  static isValidBackgroundPositionValue(text: string): boolean {
    return POSITION_KEYWORDS.has(text) || CSSLength.isLength(text) || CSSPercentage.isPercentage(text);
  }

  static isValidBackgroundRepeatValue(text: string): boolean {
    return REPEAT_KEYWORDS.has(text);
  }

  static isValidBackgroundImageValue(text: string): boolean {
    // The length test is needed for the empty text: lastIndexOf gives -1 and length - 1 is also
    // -1, so the first comparison alone would hold. Only the opening function name and the closing
    // bracket are tested, not what stands between them.
    return text.lastIndexOf(')') === text.length - 1 && text.length > 0
      && IMAGE_FUNCTIONS.some((prefix) => text.startsWith(prefix));
  }

  /**
   * An undeclared attachment counts as "scroll". With any other text, such as "fixed", both this
   * test and hasLocalBackgroundImage can be false, so one is not the negation of the other.
   */
  static hasScrollBackgroundImage(style: DeclaredStyle): boolean {
    if (style.getPropertyValue('backgroundImage') === '') return false;
    const attachment = style.getPropertyValue('backgroundAttachment');
    return attachment === '' || attachment === 'scroll';
  }

  static hasLocalBackgroundImage(style: DeclaredStyle): boolean {
    return style.getPropertyValue('backgroundImage') !== ''
      && style.getPropertyValue('backgroundAttachment') === 'local';
  }

  /**
   * Anything but the two named boxes, the empty text included, gives the border box.
   */
  static backgroundClip(text: string): BackgroundBoundary {
    return text === 'padding-box' ? 'paddingBox' : text === 'content-box' ? 'contentBox' : 'borderBox';
  }

  /**
   * The fallback here is the padding box, unlike backgroundClip, so the two mappings cannot share
   * one function without passing the default in.
   */
  static backgroundOrigin(text: string): BackgroundBoundary {
    return text === 'border-box' ? 'borderBox' : text === 'content-box' ? 'contentBox' : 'paddingBox';
  }
}
