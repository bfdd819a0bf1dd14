import { createTextSpan, getTextOverflow, updateTextStyle, type TextSpanParentElement } from '../css/text_mixin';
import { CSSText } from '../css/text';
import { inheritedLineHeight } from '../css/text_inherited';
import { RenderTextBox } from '../rendering/text_box';
import { installElementStyleHook } from './element_style';
import { nativeNodeOf } from './native_records';
import { Node, NodeType, type NodeManager } from './node';
import type { RenderBox } from '#/platform/rendering';
import { isLayoutBox } from '../rendering/box_kinds';
import type { RenderLayoutBox } from '../rendering/layout_box';

/**
 * Folds every run of CSS white space (space, tab, line feed, form feed, carriage return) into one
 * space. No-break spaces and U+3000 (the indent of Chinese paragraphs) are not white space to CSS
 * and stay, which a "\s" pattern would not do.
 */
export function collapseWhitespace(text: string): string {
  return text.replace(/[ \t\n\f\r]+/g, ' ');
}

// Text properties declared on an element reach its render style, and from there its text boxes,
// through the text family; the document has text as soon as it has text nodes.
installElementStyleHook('textStyle', updateTextStyle);

const LEADING = /^[ \t\n\f\r]+/;
const TRAILING = /[ \t\n\f\r]+$/;

/**
 * The document node that holds a run of text. Attached under an element it owns a text box and keeps
 * that box's span, line height, white-space mode, overflow mode and line clamp in step with the
 * element's declaration; later style changes of the element reach the box through the style's walks.
 * It shows its text with white space collapsed as the parent's own `white-space` says (an ancestor's
 * declaration does not count here).
 */
export class TextNode extends Node {
  readonly nativeTextNodePtr: number;
  private _renderer: RenderTextBox | null = null;
  private rawData: string;

  constructor(targetId: number, nativeTextNodePtr: number, data: string, elementManager: NodeManager) {
    super(NodeType.TEXT_NODE, targetId, nativeTextNodePtr === 0 ? 0 : nativeNodeOf(nativeTextNodePtr), elementManager, '#text');
    this.nativeTextNodePtr = nativeTextNodePtr;
    this.rawData = data;
  }

  override get renderer(): RenderTextBox | null {
    return this._renderer;
  }
  override set renderer(box: RenderTextBox | null) {
    this._renderer = box;
  }

  /** The element above, as the text reads it. */
  private get parentElement(): (TextSpanParentElement & Node) | null {
    const p = this.parentNode as (Node & Partial<TextSpanParentElement>) | null;
    return p && p.nodeType === NodeType.ELEMENT_NODE && p.style ? (p as TextSpanParentElement & Node) : null;
  }

  /** The text as the script gave it. */
  get rawText(): string {
    return this.rawData;
  }

  /** The text as shown: white space collapsed and, at the ends of the parent's content, trimmed. */
  get data(): string {
    const raw = this.rawData;
    if (!raw) return '';
    const parent = this.parentElement;
    const ws = parent ? CSSText.getWhiteSpace(parent.style) : 'normal';
    if (ws === 'pre' || ws === 'preWrap' || ws === 'breakSpaces') return raw;
    let text = collapseWhitespace(raw);
    if (ws === 'preLine') return text;
    if (!this.previousSibling) text = text.replace(LEADING, '');
    if (!this.nextSibling) text = text.replace(TRAILING, '');
    return text;
  }

  set data(value: string) {
    this.rawData = value;
    this.updateTextStyle();
  }

  /** Applies the text again when the text box is in a render tree; otherwise attaching will. */
  updateTextStyle(): void {
    if (this.isRendererAttached) this._updateTextStyle();
  }

  createRenderer(): RenderTextBox {
    if (this._renderer) return this._renderer;
    this._renderer = new RenderTextBox(createTextSpan(this.rawData, { parentElement: this.parentElement }));
    return this._renderer;
  }

  /** Before the text box is inserted: the displayed text, line height and text properties. */
  willAttachRenderer(): void {
    this.createRenderer();
    this.applyText(false);
  }

  _updateTextStyle(): void {
    this.applyText(true);
  }

  private applyText(markParagraph: boolean): void {
    const box = this.createRenderer();
    const parent = this.parentElement;
    box.text = createTextSpan(this.data, { parentElement: parent });
    const parentBox = parent?.renderBoxModel;
    box.paragraph.lineHeight = parentBox ? (inheritedLineHeight(parentBox.renderStyle) ?? null) : null;
    if (markParagraph) box.paragraph.markNeedsLayout();
    this._setTextNodeProperties();
  }

  /**
   * Creates the text box with the parent's text values and inserts it into the parent's box (its
   * scrolling content box while it scrolls) after `after` (first when none).
   */
  override attachTo(parent: unknown, after: RenderBox | null): void {
    this.willAttachRenderer();
    const element = parent as { scrollingContentLayoutBox?: RenderLayoutBox | null; renderBoxModel?: unknown };
    const target = element.scrollingContentLayoutBox ?? element.renderBoxModel;
    if (!isLayoutBox(target)) throw new Error(`#text (#${this.targetId}): attaching needs a parent with a layout box`);
    const box = this._renderer!;
    const layout = target as RenderLayoutBox;
    layout.insert(box, after);
    box.widthSizeType = layout.renderStyle.width !== undefined ? 'specified' : 'automatic';
    box.heightSizeType = layout.renderStyle.height !== undefined ? 'specified' : 'automatic';
  }

  /** Takes the text box out of the render tree and forgets it. */
  override detach(): void {
    const box = this._renderer;
    if (box && this.isRendererAttached && isLayoutBox(box.parent)) (box.parent as RenderLayoutBox).remove(box);
    this._renderer = null;
  }

  override dispose(): void {
    super.dispose();
    if (this.isRendererAttached) this.detach();
  }

  _setTextNodeProperties(): void {
    const parent = this.parentElement;
    const box = this._renderer;
    if (!parent || !box) return;
    box.whiteSpace = CSSText.getWhiteSpace(parent.style);
    box.overflow = getTextOverflow({ style: parent.style });
    box.maxLines = CSSText.getLineClamp(parent.style) ?? null;
  }
}
