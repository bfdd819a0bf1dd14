/*
 * Reads text alignment and vertical alignment from the declarations and stores changes on the
 * render style. A new text alignment also concerns nested flow layouts that inherit it, so its
 * mark travels down the tree, while a vertical alignment marks just the style's own box.
 */
import { declaredValue } from './declared_value';
import type { RenderStyle } from './render_style';
import type { TextAlign, VerticalAlign } from './render_style_types';
import { isFlowLayout } from '../rendering/box_kinds';
import type { RenderBoxModel } from '../rendering/box_model';
import type { RenderLayoutBox } from '../rendering/layout_box';

/** The flow and inline families of the render style: text alignment of lines and vertical alignment in them. */

export function parseTextAlign(style: RenderStyle): TextAlign {
  // "right" becomes "end"; "left", an empty text and unknown words all become "start".
  switch (declaredValue(style, 'textAlign')) {
    case 'end':
    case 'right':
      return 'end';
    case 'center':
      return 'center';
    case 'justify':
      return 'justify';
    default:
      return 'start';
  }
}

export function setTextAlign(style: RenderStyle, value: TextAlign): void {
  if (value === style.textAlign) return;
  style.textAlign = value;
  const box = style.renderBoxModel as unknown as RenderBoxModel | undefined;
  if (box) markFlowLayoutNeedsLayout(box);
}

export function updateFlow(style: RenderStyle): void {
  setTextAlign(style, parseTextAlign(style));
}

/** Marks a flow layout and, recursively, its flow-layout children that inherit `textAlign`. */
function markFlowLayoutNeedsLayout(box: RenderBoxModel): void {
  // Any other kind of box ends the walk, so flow layouts below it are not reached from here.
  if (!isFlowLayout(box)) return;
  box.markNeedsLayout();
  (box as RenderLayoutBox).children.forEach((child) => {
    const c = child as RenderBoxModel;
    // A child with its own declaration is skipped with its whole subtree, whose boxes take their
    // alignment from that child.
    if (isFlowLayout(c) && declaredValue(c.renderStyle, 'textAlign') === '') markFlowLayoutNeedsLayout(c);
  });
}

export function setVerticalAlign(style: RenderStyle, value: VerticalAlign): void {
  if (value === style.verticalAlign) return;
  style.verticalAlign = value;
  style.renderBoxModel?.markNeedsLayout();
}

/**
 * Other keywords, such as "middle", count as "baseline".
 */
export function updateVerticalAlign(style: RenderStyle, text: string): void {
  setVerticalAlign(style, text === 'top' ? 'top' : text === 'bottom' ? 'bottom' : 'baseline');
}
