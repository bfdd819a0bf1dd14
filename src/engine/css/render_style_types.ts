/**
 * The value types a render style holds: the engine's own enumerations, the
 * offset type of positioned boxes, and the UI toolkit's style values as the
 * engine names them (string members, so any toolkit stand-in of the same names
 * fits). Colours are 32-bit ARGB integers.
 */

import type { Size } from './geometry';

export type CSSDisplay = 'none' | 'sliver' | 'block' | 'inline' | 'inlineBlock' | 'flex' | 'inlineFlex';
export type CSSPositionType = 'static' | 'relative' | 'absolute' | 'fixed' | 'sticky';
export type CSSOverflowType = 'visible' | 'hidden' | 'scroll' | 'auto' | 'clip';
export type BackgroundBoundary = 'borderBox' | 'paddingBox' | 'contentBox';
export type ContentVisibility = 'visible' | 'auto' | 'hidden';
export type FlexDirection = 'row' | 'rowReverse' | 'column' | 'columnReverse';
export type FlexWrap = 'nowrap' | 'wrap' | 'wrapReverse';
export type JustifyContent =
  | 'flexStart' | 'flexEnd' | 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type AlignItems = 'flexStart' | 'flexEnd' | 'start' | 'end' | 'center' | 'baseline' | 'stretch';
export type AlignContent =
  | 'flexStart' | 'flexEnd' | 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly' | 'stretch';
export type AlignSelf = 'auto' | 'flexStart' | 'flexEnd' | 'start' | 'end' | 'center' | 'baseline' | 'stretch';
export type VerticalAlign = 'baseline' | 'top' | 'bottom';
export type WhiteSpace = 'normal' | 'nowrap' | 'pre' | 'preWrap' | 'preLine' | 'breakSpaces';

/** The offset of one side of a positioned box. */
export interface CSSOffset {
  readonly length: number;
  readonly isAuto: boolean;
}

/** A 32-bit ARGB colour (0xAARRGGBB). */
export type Color = number;

// The UI toolkit's style values.
export type TextDecoration = 'none' | 'underline' | 'overline' | 'lineThrough';
export type TextDecorationStyle = 'solid' | 'double' | 'dotted' | 'dashed' | 'wavy';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyle = 'normal' | 'italic';
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type Axis = 'horizontal' | 'vertical';
export type DecorationPosition = 'background' | 'foreground';

export interface Shadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

/** What an image is asked to resolve for; the box size once laid out. */
export interface ImageConfiguration {
  readonly size?: Size;
  readonly devicePixelRatio?: number;
}

export const EMPTY_IMAGE_CONFIGURATION: ImageConfiguration = Object.freeze({});
