/*
 * Checks the flexbox, text alignment and vertical alignment code on bare styles and flow boxes,
 * without a document. Parser cases compare keywords and fallbacks; the last two tests lay out real
 * boxes first, so that any layout mark they find comes from the setter under test.
 */
import { BoxConstraints } from '#/platform/rendering';
import {
  parseAlignContent, parseAlignItems, parseAlignSelf, parseFlexBasis, parseJustifyContent, setFlexGrow, setJustifyContent, updateFlexItem,
} from './flexbox';
import { updateFlow, updateVerticalAlign } from './flow';
import { flowBox, testStyle } from '../rendering/test_support';

describe('flexbox, flow and inline families', () => {
  it.each([
    [parseJustifyContent, 'end', 'flexEnd'],
    [parseJustifyContent, 'stretch', 'flexStart'],
    [parseAlignContent, 'start', 'flexStart'],
    [parseAlignContent, 'bogus', 'stretch'],
    [parseAlignSelf, 'bogus', 'auto'],
    [parseAlignSelf, 'flex-start', 'flexStart'],
  ])('%o reads %s as %s', (parse, text, member) => expect((parse as (t: string) => string)(text)).toBe(member));

  // The declared "flex-start" loses to the text alignment. The direction is assigned by hand
  // because the parser reads the stored field, not a declaration.
  it('lets a column container centre items by its text alignment', () => {
    const style = testStyle({ declared: { textAlign: 'center', alignItems: 'flex-start' } });
    style.flexDirection = 'column';
    expect(parseAlignItems(style)).toBe('center');
  });

  // A negative or non-numeric text gives the property's own default, 0 for grow and 1 for shrink;
  // the empty shrink text stands for no declaration.
  it.each([
    ['-1', '', 0, 1],
    ['2', 'x', 2, 1],
  ])('reads flex-grow %s and flex-shrink %j', (grow, shrink, g, s) => {
    const style = testStyle({ declared: { flexGrow: grow, ...(shrink ? { flexShrink: shrink } : {}) } });
    updateFlexItem(style);
    expect([style.flexGrow, style.flexShrink]).toEqual([g, s]);
  });

  it.each([
    ['auto', undefined],
    ['', undefined],
    ['-10px', undefined],
    ['10px', 10],
  ])('reads flex-basis %j as %s', (text, basis) => {
    expect(parseFlexBasis(testStyle({ declared: text ? { flexBasis: text } : {} }))).toBe(basis);
  });

  // Both setters store their value, but neither box is a flex layout nor has one as parent, so the
  // finished layout stays valid.
  it('stores flex values on boxes outside a flex layout without marking them', () => {
    const child = flowBox();
    const block = flowBox({}, [child]);
    block.layout(new BoxConstraints(0, 100, 0, 100), true);
    setJustifyContent(block.renderStyle, 'center');
    setFlexGrow(child.renderStyle, 2);
    expect([block.renderStyle.justifyContent, child.renderStyle.flexGrow, block.needsLayout, child.needsLayout]).toEqual(['center', 2, false, false]);
  });

  // "right" is stored as "end", a change that marks the root and then the child without a
  // declaration. The child that declares "left" keeps its lines and is left alone. "middle" is not
  // among the supported vertical alignments, so it reads as "baseline".
  it('re-lays a block and the nested flow layouts that inherit its text alignment', () => {
    const inheriting = flowBox();
    const own = flowBox({ declared: { textAlign: 'left' } });
    const root = flowBox({ declared: { textAlign: 'center' } }, [inheriting, own]);
    root.layout(new BoxConstraints(0, 100, 0, 100), true);
    root.renderStyle.style.setProperty('textAlign', 'right');
    updateFlow(root.renderStyle);
    expect([root.needsLayout, inheriting.isLayoutPending, own.isLayoutPending]).toEqual([true, true, false]);
    updateVerticalAlign(own.renderStyle, 'middle');
    expect(own.renderStyle.verticalAlign).toBe('baseline');
  });
});
