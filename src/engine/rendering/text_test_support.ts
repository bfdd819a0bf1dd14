import { BoxConstraints } from '#/platform/rendering';
import { FixedTextMeasurer, setDefaultTextMeasurer } from '#/platform/text';
import { createTextSpan, getTextOverflow, updateTextStyle } from '../css/text_mixin';
import { CSSText } from '../css/text';
import { inheritedLineHeight } from '../css/text_inherited';
import type { RenderBoxModel } from './box_model';
import type { RenderLayoutBox } from './layout_box';
import { RenderTextBox } from './text_box';

/**
 * Builders for text tests without elements: the fixed measurer (clusters half an em wide, lines one
 * em high with the baseline at 0.75 em), declared text properties applied as an element's style
 * listener would, and text boxes attached under a layout box as a text node attaches them.
 */

export function useFixedMeasurer(): void {
  setDefaultTextMeasurer(new FixedTextMeasurer());
}

/** Declares text properties on a box and reads each into its render style. */
export function declareText(box: RenderBoxModel, declared: Record<string, string>): void {
  for (const [k, v] of Object.entries(declared)) {
    box.renderStyle.style.setProperty(k, v);
    updateTextStyle(box.renderStyle, k);
  }
}

/** A text box for `text` appended to `parent`, with the values a text node gives it on attach. */
export function attachText(parent: RenderLayoutBox, text: string): RenderTextBox {
  const declaration = parent.renderStyle.style;
  const box = new RenderTextBox(createTextSpan(text, { parentRenderBoxModel: parent }));
  box.paragraph.lineHeight = inheritedLineHeight(parent.renderStyle) ?? null;
  box.whiteSpace = CSSText.getWhiteSpace(declaration);
  box.overflow = getTextOverflow({ style: declaration });
  box.maxLines = CSSText.getLineClamp(declaration) ?? null;
  parent.add(box);
  return box;
}

export function layOut<T extends RenderBoxModel>(box: T, width = 300): T {
  box.layout(new BoxConstraints(0, width, 0, Infinity), true);
  return box;
}
