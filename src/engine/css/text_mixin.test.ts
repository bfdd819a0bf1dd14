/*
 * Runs the text parsers on bare declarations, then checks how a change to a declared text property
 * reaches the text boxes of a small box tree. The parser tests need no render tree. The walk tests
 * build boxes with flowBox, attach texts, declare a property through declareText and read the
 * result from the paragraph or the render style. Texts are mostly attached before the change under
 * test, so the values read come from the refresh and not from the first build.
 */
import { Size } from '#/platform/rendering';
import { RenderFlowLayout } from '../rendering/flow_layout';
import { flowBox, testDelegate, testStyle } from '../rendering/test_support';
import { attachText, declareText, useFixedMeasurer } from '../rendering/text_test_support';
import { RenderViewportBox } from '../rendering/viewport';
import { parseFlexBasis } from './flexbox';
import { CSSPosition } from './position';
import { CSSStyleDeclaration } from './style_declaration';
import { inheritedFontSize, inheritedLineHeight } from './text_inherited';
import { CSSText } from './text';
import { getTextOverflow, getTextShadow } from './text_mixin';

/**
 * Taken off the object and called bare, so these parsers cannot depend on `this`.
 */
const { getFontWeight, getLineHeight, getTextDecorationLine, getFontStyle, getLetterSpacing, parseFontFamilyFallback } = CSSText;

// Registered outside both describe blocks, so it runs once, ahead of all the tests.
beforeAll(useFixedMeasurer);

const declaration = (props: Record<string, string>) => {
  const d = new CSSStyleDeclaration();
  for (const [k, v] of Object.entries(props)) d.setProperty(k, v);
  return d;
};
/**
 * No length in these tests is relative to the viewport, so the two numbers do not affect the
 * expected values.
 */
const viewport = new Size(375, 812);

describe('text parsers', () => {
  // Numbers in range drop to the hundred below, with 900 as the top: 450 gives 400 and 1000 gives
  // 900. Out of range (0, 1001) or fractional (12.5) falls back to 400. The relative keywords give
  // fixed weights, because the parser is handed no parent weight.
  it.each([
    ['450', 400], ['550', 500], ['1000', 900], ['1001', 400], ['0', 400], ['lighter', 200], ['bolder', 900], ['bold', 700], ['12.5', 400],
  ])('font weight %s gives %d', (text, weight) => {
    expect(getFontWeight(declaration({ fontWeight: text }))).toBe(weight);
  });

  // With no declared font size the default applies: 1.5 × 16 = 24, against 1.5 × 20 = 30 in the
  // first row. Zero and negative values give undefined, meaning no line height, rather than 0.
  it.each([
    [{ fontSize: '20px', lineHeight: '1.5' }, 30],
    [{ lineHeight: '1.5' }, 24],
    [{ lineHeight: '0' }, undefined],
    [{ lineHeight: '-2' }, undefined],
    [{ lineHeight: '0px' }, undefined],
    [{ lineHeight: '24px' }, 24],
  ])('line height of %o is %s', (props, value) => {
    // The inherited 20px passed as the base font size is not used for a unitless line height.
    expect(getLineHeight(declaration(props), 20, 16, viewport)).toBe(value);
  });

  // An empty text gives undefined, while a text whose items all drop out gives an empty list. The
  // 10,000 commas make only empty items, so nothing is ever added.
  it.each([
    ['"Foo", sans-serif', ['Foo', 'Helvetica', 'Roboto', 'PingFang SC', 'PingFang TC']],
    ['Arial', ['Arial']],
    ["a, 'B c',", ['a', 'B c']],
    ['"', []],
    ['', undefined],
    [','.repeat(10_000), []],
  ])('font family %j gives %o', (text, list) => {
    expect(parseFontFamilyFallback(text)).toEqual(list);
  });

  it('reads shadows last declared first; a shadow without colour takes the declared colour, else black', () => {
    const shadows = getTextShadow(declaration({ textShadow: '1px 2px 3px red, 4px 5px blue' }), viewport);
    // Colours are 0xAARRGGBB numbers, so 0xff0000ff is opaque blue. The blue shadow names no blur
    // and gets 0.
    expect(shadows).toEqual([
      { color: 0xff0000ff, offsetX: 4, offsetY: 5, blurRadius: 0 },
      { color: 0xffff0000, offsetX: 1, offsetY: 2, blurRadius: 3 },
    ]);
    expect(getTextShadow(declaration({ color: 'green', textShadow: '1px 1px' }), viewport)[0]!.color).toBe(0xff008000);
    expect(getTextShadow(declaration({ textShadow: '1px 1px' }), viewport)[0]!.color).toBe(0xff000000);
    expect(getTextShadow(declaration({ textShadow: Array(1000).fill('1px 1px red').join(', ') }), viewport).length).toBeLessThanOrEqual(64);
  });

  it('reads keywords exactly', () => {
    // The whole value is looked up as one keyword, so two keywords together match nothing.
    expect(getTextDecorationLine(declaration({ textDecorationLine: 'underline overline' }))).toBe('none');
    expect(getFontStyle(declaration({ fontStyle: 'oblique' }))).toBe('italic');
    expect([getLetterSpacing(declaration({ letterSpacing: 'normal' }), viewport), getLetterSpacing(declaration({}), viewport)]).toEqual([0, 0]);
  });

  // A line clamp gives an ellipsis by itself. Otherwise the declared value counts only with both
  // hidden overflow and nowrap, and an unknown value then becomes clip.
  it.each([
    [{ lineClamp: '2' }, 'ellipsis'],
    [{ textOverflow: 'ellipsis' }, 'visible'],
    [{ textOverflow: 'ellipsis', overflow: 'hidden', whiteSpace: 'nowrap' }, 'ellipsis'],
    [{ textOverflow: 'fade', overflow: 'hidden', whiteSpace: 'nowrap' }, 'fade'],
    [{ textOverflow: 'other', overflow: 'hidden', whiteSpace: 'nowrap' }, 'clip'],
  ])('text overflow of %o is %s', (props, overflow) => {
    expect(getTextOverflow({ style: declaration(props) })).toBe(overflow);
  });
});

describe('text family walks', () => {
  it("rebuilds the box's own text on a colour change, not the text under a child declaring its own", () => {
    const child = flowBox({ display: 'inline' });
    declareText(child, { color: 'blue' });
    const parent = flowBox({}, [child]);
    const own = attachText(parent, 'own');
    const nested = attachText(child, 'nested');
    // The walk stops at the child because it declares a colour, so its text stays blue while the
    // parent's own text is rebuilt in red.
    declareText(parent, { color: 'red' });
    expect([own.paragraph.text.style.color, nested.paragraph.text.style.color]).toEqual([0xffff0000, 0xff0000ff]);
  });

  it('changes the decoration of the text right under the box only', () => {
    const child = flowBox({ display: 'inline' });
    const parent = flowBox({}, [child]);
    const own = attachText(parent, 'own');
    const nested = attachText(child, 'nested');
    // Decorations are read from the render parent's own fields without a lookup, so the nested
    // text sees the child's unset field: undefined.
    declareText(parent, { textDecorationStyle: 'dashed' });
    expect([own.paragraph.text.style.decorationStyle, nested.paragraph.text.style.decorationStyle]).toEqual(['dashed', undefined]);
  });

  it("replays em and rem values of every descendant when the document root's font size changes", () => {
    const grandchild = flowBox({ declared: { marginLeft: '2em', paddingTop: '1rem' } });
    const child = flowBox({ declared: { fontSize: '10px', width: '3em' } }, [grandchild]);
    const root = flowBox({}, [child]);
    // Only a change on the document's root box replays rem values and goes on below boxes with
    // their own font size, such as child with its 10px. Hence the root sits directly in a viewport
    // box.
    new RenderViewportBox(null, viewport, () => viewport).child = root;
    const heard: string[] = [];
    // Listeners go on after the tree is built, so they hear only what the root's change causes.
    for (const box of [child, grandchild]) box.renderStyle.style.addStyleChangeListener((name) => heard.push(name));
    declareText(root, { fontSize: '20px' });
    // A rem value ends in "em" too, so the root's change replays it twice.
    expect(heard.sort()).toEqual(['marginLeft', 'paddingTop', 'paddingTop', 'width']);
  });

  it('gives the text right under the box a later line clamp and the overflow that follows from it', () => {
    const block = flowBox();
    const text = attachText(block, 'aaaa bbbb cccc');
    declareText(block, { lineClamp: '2' });
    // White space and overflow are still at their defaults here, so the ellipsis comes from the
    // clamp alone.
    expect([text.paragraph.maxLines, text.paragraph.overflow]).toEqual([2, 'ellipsis']);
    block.renderStyle.overflowX = 'hidden';
    // An emptied clamp sets maxLines back to null and stops forcing the ellipsis. Hidden overflow
    // with nowrap then lets the declared fade show.
    declareText(block, { lineClamp: '', whiteSpace: 'nowrap', textOverflow: 'fade' });
    expect([text.paragraph.maxLines, text.paragraph.overflow, text.whiteSpace]).toEqual([null, 'fade', 'nowrap']);
  });

  it('re-reads a declared unitless line height when the font size changes', () => {
    const block = flowBox();
    declareText(block, { fontSize: '20px', lineHeight: '1.5' });
    const text = attachText(block, 'Hi');
    expect(inheritedLineHeight(block.renderStyle)).toBe(30);
    // Only the font size is declared again. setFontSize re-reads the 1.5 against 40 and
    // setLineHeight passes the resulting 60 on to the paragraph.
    declareText(block, { fontSize: '40px' });
    expect([inheritedLineHeight(block.renderStyle), text.paragraph.lineHeight]).toEqual([60, 60]);
  });

  it("converts a child's em lengths against its parent's font size when it declares none", () => {
    const child = flowBox({ declared: { flexBasis: '1em' } });
    const parent = flowBox({}, [child]);
    declareText(parent, { fontSize: '20px' });
    const style = child.renderStyle;
    // Both conversions use the parent's 20 for 1em; the default font size would give 16.
    expect(parseFlexBasis(style)).toBe(20);
    expect(CSSPosition.parsePosition('1em', style, true).length).toBe(20);
  });

  it('converts rem font sizes against the root element font size of the box delegate', () => {
    // The delegate's 20 is the rem base: 2rem gives 40 and 0.5rem gives 10.
    const box = new RenderFlowLayout(testDelegate(20), testStyle());
    declareText(box, { fontSize: '2rem', letterSpacing: '0.5rem' });
    expect([box.renderStyle.fontSize, box.renderStyle.letterSpacing]).toEqual([40, 10]);
  });

  it('looks inherited values up through ancestors that declare them', () => {
    const child = flowBox();
    const parent = flowBox({}, [child]);
    declareText(parent, { fontSize: '20px' });
    // The parent's size is not copied into the child's style; the lookup climbs to it at each
    // read.
    expect(inheritedFontSize(child.renderStyle)).toBe(20);
    declareText(child, { fontSize: '2em' });
    expect(inheritedFontSize(child.renderStyle)).toBe(32);
  });
});
