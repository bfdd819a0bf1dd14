/**
 * `RenderStyle`: the typed, computed style of one engine render box.
 *
 * Protocol: the element's declaration keeps the declared texts; its style
 * listeners convert a changed text and call a family's update operation,
 * which stores the typed value here and marks the box for layout or paint;
 * layout and painting read the fields. A fresh record holds the initial value
 * of every field.
 *
 * The record lists its seventeen property families in a fixed order (sizing,
 * padding, margin, box, text, position, transform, content visibility,
 * flexbox, flow, display, inline, object fit, object position, sliver,
 * overflow style, opacity), followed by its three back references. Each
 * family's operations live in that family's own file as functions of the
 * record (for example `updateTransform(style, matrix)` in transform_mixin.ts),
 * so a family can grow without this file changing. Fields are public storage:
 * write them through the family operations, which mark the box.
 *
 *   const style = new RenderStyle({ style: element.style, viewportSize: { width: 360, height: 640 } });
 */

import type { CSSStyleDeclaration } from './style_declaration';
import { CSSBackgroundPosition } from './background_position';
import { isBorderRadiusPercentage, parsePercentageBorderRadius } from './border';
import type { CSSBoxDecoration } from './box_decoration';
import { CENTER, ZERO_OFFSET, type Alignment, type EdgeInsets, type Offset, type Size } from './geometry';
import type { Matrix4 } from './matrix4';
import { isTransformTranslatePercentage, parsePercentageTransformTranslate } from './transform';
import {
  EMPTY_IMAGE_CONFIGURATION,
  type AlignContent, type AlignItems, type AlignSelf, type Axis, type BackgroundBoundary, type BoxFit,
  type Color, type ContentVisibility, type CSSDisplay, type CSSOffset,
  type CSSOverflowType, type CSSPositionType, type DecorationPosition, type FlexDirection, type FlexWrap,
  type FontStyle, type FontWeight, type ImageConfiguration, type JustifyContent, type Shadow, type TextAlign,
  type TextDecoration, type TextDecorationStyle, type TextOverflow, type VerticalAlign, type WhiteSpace,
} from './render_style_types';
import type { StyledRenderBox } from './style_context';
import { CSSText } from './text';

export type { ElementDelegate, StyledRenderBox } from './style_context';

export const DEFAULT_FONT_SIZE = CSSText.DEFAULT_FONT_SIZE;
const OPAQUE_BLACK: Color = 0xff000000;

/** The three back references every family reads. */
export abstract class RenderStyleBase {
  abstract renderBoxModel: StyledRenderBox | undefined;
  abstract style: CSSStyleDeclaration;
  abstract viewportSize: Size;
}

export class RenderStyle extends RenderStyleBase {
  // sizing
  width: number | undefined = undefined;
  height: number | undefined = undefined;
  minWidth: number | undefined = undefined;
  maxWidth: number | undefined = undefined;
  minHeight: number | undefined = undefined;
  maxHeight: number | undefined = undefined;
  // padding
  resolvedPadding: EdgeInsets | undefined = undefined;
  padding: EdgeInsets | undefined = undefined;
  // margin
  resolvedMargin: EdgeInsets | undefined = undefined;
  margin: EdgeInsets | undefined = undefined;
  // box
  backgroundClip: BackgroundBoundary | undefined = undefined;
  backgroundOrigin: BackgroundBoundary | undefined = undefined;
  backgroundImage: string | undefined = undefined;
  backgroundPositionX: CSSBackgroundPosition = new CSSBackgroundPosition({ alignment: -1 });
  backgroundPositionY: CSSBackgroundPosition = new CSSBackgroundPosition({ alignment: -1 });
  backgroundAttachment: string | undefined = undefined;
  private _borderEdge: EdgeInsets | undefined = undefined;
  /** Install through `setDecoration` (box_mixin.ts), which disposes the box's painter. */
  decoration: CSSBoxDecoration | undefined = undefined;
  decorationPosition: DecorationPosition = 'background';
  imageConfiguration: ImageConfiguration = EMPTY_IMAGE_CONFIGURATION;
  // text (only the font size reads through the ancestors here; the other inherited text values are
  // looked up by the text family, text_inherited.ts)
  /** Absent after an invalid colour: the text is then not filled. */
  color: Color | undefined = OPAQUE_BLACK;
  textDecorationLine: TextDecoration | undefined = undefined;
  textDecorationColor: Color | undefined = undefined;
  textDecorationStyle: TextDecorationStyle | undefined = undefined;
  fontWeight: FontWeight | undefined = undefined;
  fontStyle: FontStyle | undefined = undefined;
  fontFamily: string[] | undefined = undefined;
  private _fontSize: number = DEFAULT_FONT_SIZE;
  lineHeight: number | undefined = undefined;
  letterSpacing: number | undefined = undefined;
  wordSpacing: number | undefined = undefined;
  textShadow: Shadow[] | undefined = undefined;
  whiteSpace: WhiteSpace = 'normal';
  textOverflow: TextOverflow = 'clip';
  lineClamp: number | undefined = undefined;
  // position
  top: CSSOffset | undefined = undefined;
  bottom: CSSOffset | undefined = undefined;
  left: CSSOffset | undefined = undefined;
  right: CSSOffset | undefined = undefined;
  zIndex: number | undefined = undefined;
  position: CSSPositionType = 'static';
  // transform
  transform: Matrix4 | undefined = undefined;
  transformOffset: Offset = ZERO_OFFSET;
  transformAlignment: Alignment = CENTER;
  // content visibility
  contentVisibility: ContentVisibility | undefined = undefined;
  listeningToIntersection = false;
  // flexbox
  flexDirection: FlexDirection = 'row';
  flexWrap: FlexWrap = 'nowrap';
  justifyContent: JustifyContent = 'flexStart';
  alignItems: AlignItems = 'stretch';
  alignContent: AlignContent = 'stretch';
  alignSelf: AlignSelf = 'auto';
  flexBasis: number | undefined = undefined;
  flexGrow = 0;
  flexShrink = 1;
  // flow
  textAlign: TextAlign | undefined = undefined;
  // display
  display: CSSDisplay | undefined = undefined;
  transformedDisplay: CSSDisplay | undefined = undefined;
  // inline
  verticalAlign: VerticalAlign = 'baseline';
  // object fit
  objectFit: BoxFit = 'fill';
  // object position
  objectPosition: Alignment = CENTER;
  // sliver
  sliverAxis: Axis = 'vertical';
  // overflow style
  overflowX: CSSOverflowType = 'visible';
  overflowY: CSSOverflowType = 'visible';
  // opacity
  opacity = 1.0;
  // own
  renderBoxModel: StyledRenderBox | undefined = undefined;
  style: CSSStyleDeclaration;
  viewportSize: Size;

  constructor(init: { style: CSSStyleDeclaration; viewportSize: Size }) {
    super();
    this.style = init.style;
    this.viewportSize = init.viewportSize;
  }

  /** The border widths layout reads (left, top, right, bottom); absent until a bordered decoration. */
  get borderEdge(): EdgeInsets | undefined {
    return this._borderEdge;
  }

  /**
   * Installs the border widths: the decoration's gradient lays out inside them, the box repaints, and
   * it lays out again when a width changed (a style alone gives widths: none 0, solid 3).
   */
  set borderEdge(edge: EdgeInsets | undefined) {
    const before = this._borderEdge;
    this._borderEdge = edge;
    const gradient = this.decoration?.gradient;
    if (gradient) gradient.borderEdge = edge;
    const box = this.renderBoxModel;
    if (!box) return;
    const widthsChanged = (before?.left ?? 0) !== (edge?.left ?? 0) || (before?.top ?? 0) !== (edge?.top ?? 0)
      || (before?.right ?? 0) !== (edge?.right ?? 0) || (before?.bottom ?? 0) !== (edge?.bottom ?? 0);
    if (widthsChanged) box.markNeedsLayout();
    box.markNeedsPaint();
  }

  /** Whether a transform text translates by a percentage, which waits for the box size. */
  static isTransformTranslatePercentage(text: string): boolean {
    return isTransformTranslatePercentage(text);
  }

  /** The percentage translations of a transform text resolved against `size`. */
  static parsePercentageTransformTranslate(text: string, size: Size, renderStyle: RenderStyle): Matrix4 | undefined {
    return parsePercentageTransformTranslate(text, size, renderStyle);
  }

  /** The font size this style holds itself (its box's own, or the initial one). */
  get ownFontSize(): number {
    return this._fontSize;
  }

  /**
   * The font size in effect, the base of "em" lengths: the own value of the nearest box, this one
   * first, whose declaration sets a font size; this style's own when none does. (The walk of
   * `getSelfParentWithSpecifiedStyle`, which this file sits below.) Store through `setFontSize` of the
   * text family, which carries the change down.
   */
  get fontSize(): number {
    for (let node: unknown = this.renderBoxModel; node; node = (node as { parent?: unknown }).parent) {
      const box = node as { isRenderViewportBox?: boolean; isRenderBoxModel?: boolean; renderStyle?: RenderStyle };
      if (box.isRenderViewportBox) break;
      if (box.isRenderBoxModel && (box.renderStyle!.style?.getPropertyValue('fontSize') ?? '') !== '') return box.renderStyle!._fontSize;
    }
    return this._fontSize;
  }
  set fontSize(value: number) {
    this._fontSize = value;
  }

  /** Whether a corner radius text holds a percentage, which waits for the box size. */
  static isBorderRadiusPercentage(text: string): boolean {
    return isBorderRadiusPercentage(text);
  }

  /** A corner radius text with its percentages resolved against `size` («50%» on 200 × 100: «100.0px 50.0px»). */
  static parsePercentageBorderRadius(text: string, size: Size): string | undefined {
    return parsePercentageBorderRadius(text, size);
  }

  /** The root element's font size through the box's element, when there is a box. */
  rootFontSize(): number | undefined {
    return this.renderBoxModel?.elementDelegate.getRootElementFontSize();
  }
}
