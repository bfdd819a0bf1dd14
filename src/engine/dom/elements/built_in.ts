/*
 * Defines the element classes of the plain HTML tags and the table that maps each built-in tag
 * name to a function creating its element. A class is made by a factory that fixes the tag name
 * and options, so most of them are a single line of default style. The table wraps these classes
 * and those imported from their own modules in the same kind of creator, so its reader need not
 * tell them apart. A new plain tag needs both a class and a row, and nothing checks that the name
 * in the row matches the one given to the factory.
 */
import { Element, type ElementOptions } from '../element';
import type { ElementManagerContext } from '../element_context';
import type { ElementCreator } from './registry';
import { AnchorElement } from './anchor_element';
import { CanvasElement } from './canvas/canvas_element';
import { ImageElement } from './image_element';
import { InputElement } from './input_element';
import { ObjectElement } from './object_element';
import { ScriptElement } from './script_element';

/**
 * The built-in tags whose whole behaviour is their tag, default style and box kind, plus BR (an empty
 * intrinsic block) and BODY (as wide as the viewport at every attach). Tags with behaviour of their own
 * (A, SCRIPT, OBJECT, IMG, INPUT, CANVAS) live in their own modules; their rows stand here at their
 * places in the order as they come.
 */
const BLOCK = { display: 'block' } as const;
/**
 * These style objects are shared by several tags and, through the options, by all their elements.
 * "as const" guards them only at compile time, so a write at run time would show up in every tag
 * using the object.
 */
const BOLD = { fontWeight: 'bold' } as const;
const ITALIC = { fontStyle: 'italic' } as const;
const MONOSPACE = { fontFamily: 'monospace' } as const;
/**
 * Used for figures and block quotations: 40 px on each side leaves 375 - 80 = 295 px in a parent
 * 375 px wide.
 */
const INDENTED = { display: 'block', marginTop: '16px', marginBottom: '16px', marginLeft: '40px', marginRight: '40px' } as const;
/**
 * Font sizes are given in fixed pixels, as multiples of a 16 px base: 32 is 2 times, 24 is 1.5
 * times and 18.72 is 1.17 times. A heading therefore does not grow with the font size of its
 * parent.
 */
const heading = (fontSize: string) => ({ display: 'block', fontWeight: 'bold', fontSize }) as const;

/** An element class of a tag and its options. */
function tagClass(tagName: string, options: ElementOptions = {}) {
  // Each call yields a new class that holds its tag name and options in a closure, which leaves a
  // constructor of three arguments for the subclasses to inherit. The calls below run while this
  // module loads, so Element must be defined by then; an import cycle that delays it would fail
  // right here.
  return class extends Element {
    constructor(targetId: number, nativePtr: number, elementManager: ElementManagerContext) {
      super(targetId, nativePtr, elementManager, tagName, options);
    }
  };
}

/**
 * The only class here that asks for an intrinsic box.
 */
export class BRElement extends tagClass('BR', { defaultStyle: BLOCK, isIntrinsicBox: true }) {}
export class BringElement extends tagClass('B', { defaultStyle: BOLD }) {}
/**
 * Sets the line and its style as separate properties, while the other decorated tags use the
 * textDecoration shorthand.
 */
export class AbbreviationElement extends tagClass('ABBR', { defaultStyle: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' } }) {}
export class EmphasisElement extends tagClass('EM', { defaultStyle: ITALIC }) {}
export class CitationElement extends tagClass('CITE', { defaultStyle: ITALIC }) {}
export class IdiomaticElement extends tagClass('I', { defaultStyle: ITALIC }) {}
export class CodeElement extends tagClass('CODE', { defaultStyle: MONOSPACE }) {}
export class SampleElement extends tagClass('SAMP', { defaultStyle: MONOSPACE }) {}
export class StrongElement extends tagClass('STRONG', { defaultStyle: BOLD }) {}
/**
 * A relative keyword, not a length: the resulting size depends on the surrounding font size, so
 * nested SMALL elements are meant to shrink step by step.
 */
export class SmallElement extends tagClass('SMALL', { defaultStyle: { fontSize: 'smaller' } }) {}
export class StrikethroughElement extends tagClass('S', { defaultStyle: { textDecoration: 'line-through' } }) {}
export class UnarticulatedElement extends tagClass('U', { defaultStyle: { textDecoration: 'underline' } }) {}
export class VariableElement extends tagClass('VAR', { defaultStyle: ITALIC }) {}
export class TimeElement extends tagClass('TIME', { defaultStyle: BOLD }) {}
/**
 * Without a second argument the options are an empty object, so this tag adds no style of its own
 * and looks like its surroundings. The same holds for the other classes here that pass only a
 * name.
 */
export class DataElement extends tagClass('DATA') {}
/**
 * Sets the text colour along with the background, so an inherited light colour does not end up on
 * yellow.
 */
export class MarkElement extends tagClass('MARK', { defaultStyle: { backgroundColor: 'yellow', color: 'black' } }) {}
export class QuoteElement extends tagClass('Q') {}
export class KeyboardElement extends tagClass('KBD', { defaultStyle: MONOSPACE }) {}
export class DefinitionElement extends tagClass('DFN', { defaultStyle: ITALIC }) {}
export class SpanElement extends tagClass('SPAN') {}
/**
 * The white space value keeps line breaks and runs of spaces as they are written.
 */
export class PreElement extends tagClass('PRE', { defaultStyle: { display: 'block', whiteSpace: 'pre' } }) {}
export class ParagraphElement extends tagClass('P', { defaultStyle: BLOCK }) {}
export class DivElement extends tagClass('DIV', { defaultStyle: BLOCK }) {}
export class UListElement extends tagClass('UL', { defaultStyle: BLOCK }) {}
export class OListElement extends tagClass('OL', { defaultStyle: BLOCK }) {}
export class LIElement extends tagClass('LI', { defaultStyle: BLOCK }) {}
export class DListElement extends tagClass('DL', { defaultStyle: BLOCK }) {}
export class DTElement extends tagClass('DT', { defaultStyle: BLOCK }) {}
export class DDElement extends tagClass('DD', { defaultStyle: { display: 'block', marginLeft: '40px' } }) {}
export class FigureElement extends tagClass('FIGURE', { defaultStyle: INDENTED }) {}
export class FigureCaptionElement extends tagClass('FIGCAPTION', { defaultStyle: BLOCK }) {}
export class BlockQuotationElement extends tagClass('BLOCKQUOTE', { defaultStyle: INDENTED }) {}
/**
 * Spelled out because it needs both block display and italics, and an element class takes a single
 * default style object.
 */
export class AddressElement extends tagClass('ADDRESS', { defaultStyle: { display: 'block', fontStyle: 'italic' } }) {}
export class ArticleElement extends tagClass('ARTICLE', { defaultStyle: BLOCK }) {}
export class AsideElement extends tagClass('ASIDE', { defaultStyle: BLOCK }) {}
export class FooterElement extends tagClass('FOOTER', { defaultStyle: BLOCK }) {}
export class HeaderElement extends tagClass('HEADER', { defaultStyle: BLOCK }) {}
export class MainElement extends tagClass('MAIN', { defaultStyle: BLOCK }) {}
export class NavElement extends tagClass('NAV', { defaultStyle: BLOCK }) {}
export class SectionElement extends tagClass('SECTION', { defaultStyle: BLOCK }) {}
export class H1Element extends tagClass('H1', { defaultStyle: heading('32px') }) {}
export class H2Element extends tagClass('H2', { defaultStyle: heading('24px') }) {}
export class H3Element extends tagClass('H3', { defaultStyle: heading('18.72px') }) {}
export class H4Element extends tagClass('H4', { defaultStyle: heading('16px') }) {}
export class H5Element extends tagClass('H5', { defaultStyle: heading('13.28px') }) {}
export class H6Element extends tagClass('H6', { defaultStyle: heading('10.72px') }) {}
export class LabelElement extends tagClass('LABEL') {}
/**
 * Property names are written in camel case, but values keep their CSS spelling, hence the hyphen.
 */
export class ButtonElement extends tagClass('BUTTON', { defaultStyle: { display: 'inline-block' } }) {}
export class DelElement extends tagClass('DEL', { defaultStyle: { textDecoration: 'line-through' } }) {}
export class InsElement extends tagClass('INS', { defaultStyle: { textDecoration: 'underline' } }) {}

export class BodyElement extends tagClass('BODY', { defaultStyle: BLOCK }) {
  /**
   * Writes the viewport's width straight into the render style as a number of pixels, leaving the
   * element's style declaration untouched. The base step runs first and the box is read after it;
   * if there is no box then, nothing is set.
   */
  override willAttachRenderer(): void {
    super.willAttachRenderer();
    const box = this.renderBoxModel;
    if (box) box.renderStyle.width = this.viewportSize.width;
  }
}

/**
 * Display "none" keeps the head and everything inside it out of the layout.
 */
export class HeadElement extends tagClass('HEAD', { defaultStyle: { display: 'none' } }) {}

/**
 * The constructor shape shared by the factory's classes and the imported ones. It has no tag name,
 * as each class already carries its own.
 */
type ElementClass = new (targetId: number, nativePtr: number, elementManager: ElementManagerContext) => Element;

/**
 * Turns a class into a creator function. Nothing is constructed while the table is built; each
 * call of the creator makes a new element, passing its three arguments on in the same order.
 */
const of = (Class: ElementClass): ElementCreator => (id, ptr, manager) => new Class(id, ptr, manager);

/** The built-in tags in their order of definition (the tags that come with their own modules left out). */
export const BUILT_IN_ELEMENTS: ReadonlyArray<readonly [string, ElementCreator]> = [
  ['BR', of(BRElement)], ['B', of(BringElement)], ['ABBR', of(AbbreviationElement)], ['EM', of(EmphasisElement)],
  ['CITE', of(CitationElement)], ['I', of(IdiomaticElement)], ['CODE', of(CodeElement)], ['SAMP', of(SampleElement)],
  ['STRONG', of(StrongElement)], ['SMALL', of(SmallElement)], ['S', of(StrikethroughElement)], ['U', of(UnarticulatedElement)],
  ['VAR', of(VariableElement)], ['TIME', of(TimeElement)], ['DATA', of(DataElement)], ['MARK', of(MarkElement)],
  ['Q', of(QuoteElement)], ['KBD', of(KeyboardElement)], ['DFN', of(DefinitionElement)], ['SPAN', of(SpanElement)], ['A', of(AnchorElement)],
  ['PRE', of(PreElement)], ['P', of(ParagraphElement)], ['DIV', of(DivElement)], ['UL', of(UListElement)],
  ['OL', of(OListElement)], ['LI', of(LIElement)], ['DL', of(DListElement)], ['DT', of(DTElement)], ['DD', of(DDElement)],
  ['FIGURE', of(FigureElement)], ['FIGCAPTION', of(FigureCaptionElement)], ['BLOCKQUOTE', of(BlockQuotationElement)],
  ['ADDRESS', of(AddressElement)], ['ARTICLE', of(ArticleElement)], ['ASIDE', of(AsideElement)], ['FOOTER', of(FooterElement)],
  ['HEADER', of(HeaderElement)], ['MAIN', of(MainElement)], ['NAV', of(NavElement)], ['SECTION', of(SectionElement)],
  ['H1', of(H1Element)], ['H2', of(H2Element)], ['H3', of(H3Element)], ['H4', of(H4Element)], ['H5', of(H5Element)],
  ['H6', of(H6Element)], ['LABEL', of(LabelElement)], ['BUTTON', of(ButtonElement)], ['INPUT', of(InputElement)], ['DEL', of(DelElement)],
  ['INS', of(InsElement)], ['SCRIPT', of(ScriptElement)], ['BODY', of(BodyElement)], ['HEAD', of(HeadElement)],
  ['IMG', of(ImageElement)], ['CANVAS', of(CanvasElement)], ['OBJECT', of(ObjectElement)],
];
