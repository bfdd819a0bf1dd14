/*
 * Pins down how shorthand values split into longhands, at three levels: the map that
 * `setShorthand` fills, the parsers that return named fields, and the splitters that only cut
 * text. Most cases are table rows of input and expected result, run by one assertion per table.
 * Rejection shows as an empty map at the first level and as undefined from the parsers and the
 * shadow splitter. The cases share no state, since `expand` builds a new map on each call.
 */
import { describe, expect, it } from 'vitest';
import { CSSStyleProperty } from './shorthand';
import { getBackgroundValues, getFontValues, getTransitionValues, splitBySpaceQuoted } from './shorthand_parsers';
import { splitByComma, splitBySpace } from './split';

/**
 * Starts from an empty map, so the result shows just what one call wrote. `Object.fromEntries`
 * keeps the insertion order of these names, which the border order test relies on.
 */
function expand(name: string, value: string): Record<string, string | undefined> {
  const map = new Map<string, string | undefined>();
  CSSStyleProperty.setShorthand(map, name, value);
  return Object.fromEntries(map);
}

/**
 * Marks a longhand or field the value leaves out. In objects `toEqual` treats an undefined
 * property like a missing one, so there it tells the reader what is cleared; in arrays it holds a
 * position and counts towards the length.
 */
const u = undefined;

// Each row is shorthand, value and expected longhands; `{}` stands for a value that writes
// nothing. Spacing can decide the outcome: '10px/20px' gives every corner '10px 20px', while '10px
// / 20px' gives nothing.
describe('CSSStyleProperty.setShorthand', () => {
  it.each([
    ['margin', '10px', { marginTop: '10px', marginRight: '10px', marginBottom: '10px', marginLeft: '10px' }],
    ['margin', '1px 2px 3px', { marginTop: '1px', marginRight: '2px', marginBottom: '3px', marginLeft: '2px' }],
    ['margin', 'auto 10px', { marginTop: 'auto', marginRight: '10px', marginBottom: 'auto', marginLeft: '10px' }],
    ['margin', '1px 2px 3px 4px 5px', { marginTop: u, marginRight: u, marginBottom: u, marginLeft: u }],
    ['padding', 'auto 10px', {}],
    ['padding', '1px 2px 3px 4px 5px', {}],
    ['padding', '33.3% 1px', { paddingTop: '33.3%', paddingRight: '1px', paddingBottom: '33.3%', paddingLeft: '1px' }],
    ['borderRadius', '10px 20px', { borderTopLeftRadius: '10px', borderTopRightRadius: '20px', borderBottomRightRadius: '10px', borderBottomLeftRadius: '20px' }],
    ['borderRadius', '10px/20px', { borderTopLeftRadius: '10px 20px', borderTopRightRadius: '10px 20px', borderBottomRightRadius: '10px 20px', borderBottomLeftRadius: '10px 20px' }],
    ['borderRadius', '10px / 20px', {}],
    ['borderRadius', '1px/2px/3px', {}],
    ['border', '1px dashed red', {}],
    ['borderTop', 'thick', { borderTopWidth: 'thick' }],
    ['borderLeft', 'red rgb(1, 2, 3)', {}],
    ['borderLeft', 'pink 1px solid', { borderLeftColor: 'pink', borderLeftStyle: 'solid', borderLeftWidth: '1px' }],
    ['borderWidth', 'thick', {}],
    ['borderWidth', '10%', { borderTopWidth: '10%', borderRightWidth: '10%', borderBottomWidth: '10%', borderLeftWidth: '10%' }],
    ['borderStyle', 'dashed', { borderTopStyle: 'dashed', borderRightStyle: 'dashed', borderBottomStyle: 'dashed', borderLeftStyle: 'dashed' }],
    ['borderColor', 'red blue', { borderTopColor: 'red', borderRightColor: 'blue', borderBottomColor: 'red', borderLeftColor: 'blue' }],
    ['flex', 'none', { flexGrow: '0', flexShrink: '0', flexBasis: 'auto' }],
    ['flex', '2', { flexGrow: '2', flexShrink: '1', flexBasis: '0' }],
    ['flex', '1 1 50%', {}],
    ['flex', '1 2 3', {}],
    ['flex', 'constructor', {}],
    ['flex', '1 10px', { flexGrow: '1', flexShrink: '1', flexBasis: '10px' }],
    ['flexFlow', 'column', { flexDirection: 'column', flexWrap: u }],
    ['flexFlow', 'wrap row', { flexDirection: 'row', flexWrap: 'wrap' }],
    ['flexFlow', 'row row', {}],
    ['overflow', 'hidden auto', { overflowX: 'hidden', overflowY: 'auto' }],
    ['overflow', 'a b c', {}],
    ['textDecoration', 'underline red wavy', { textDecorationLine: 'underline', textDecorationColor: 'red', textDecorationStyle: 'wavy' }],
    ['textDecoration', 'red', { textDecorationLine: u, textDecorationColor: 'red', textDecorationStyle: u }],
    ['textDecoration', 'underline overline', {}],
    ['backgroundPosition', 'left 10px top', {}],
    ['backgroundPosition', 'center', { backgroundPositionX: 'center', backgroundPositionY: 'center' }],
    ['backgroundPosition', 'left top', { backgroundPositionX: 'left', backgroundPositionY: 'top' }],
    ['font', 'bold 12px/1.5 arial', { fontStyle: u, fontWeight: 'bold', fontSize: '12px', lineHeight: '1.5', fontFamily: 'arial' }],
    ['transition', 'opacity 1s', { transitionProperty: 'opacity', transitionDuration: '1s', transitionTimingFunction: 'ease', transitionDelay: '0s' }],
    ['background', 'url(a.png) no-repeat center / cover', {
      backgroundColor: u, backgroundImage: 'url(a.png)', backgroundRepeat: 'no-repeat', backgroundAttachment: u,
      backgroundPositionX: 'center', backgroundPositionY: 'center', backgroundSize: 'cover',
    }],
  ])('%s %j', (name, value, expected) => {
    expect(expand(name, value)).toEqual(expected);
  });

  // Compares key lists, not objects, because `toEqual` on objects ignores key order. '1px solid'
  // names no colour, so 4 styles and 4 widths remain, 8 keys instead of 12, and no colour key may
  // appear even with an undefined value.
  it('puts border longhands in order: colours, styles, widths', () => {
    expect(Object.keys(expand('border', '1px solid red'))).toHaveLength(12);
    expect(Object.keys(expand('border', '1px solid'))).toEqual([
      'borderTopStyle', 'borderRightStyle', 'borderBottomStyle', 'borderLeftStyle',
      'borderTopWidth', 'borderRightWidth', 'borderBottomWidth', 'borderLeftWidth',
    ]);
  });
});

describe('background, font and transition parsers', () => {
  // The expected fields are laid over six undefined defaults, so a row lists only what its value
  // sets. The second row shows that position and size are told apart without a slash: 'left top'
  // is the position and '50% auto' the size.
  it.each([
    ['red', { color: 'red' }],
    ['left top 50% auto', { position: 'left top', size: '50% auto' }],
    ['linear-gradient(to right, rgb(1, 2, 3) 10%, blue) no-repeat', { image: 'linear-gradient(to right, rgb(1, 2, 3) 10%, blue)', repeat: 'no-repeat' }],
    ['rgb(1, 2, 3) local', { color: 'rgb(1, 2, 3)', attachment: 'local' }],
  ])('background %j', (value, expected) => {
    expect(getBackgroundValues(value)).toEqual(Object.assign({ color: u, image: u, repeat: u, attachment: u, position: u, size: u }, expected));
  });

  // A slash needs a position before it and a size after it, and a second colour has no field left
  // to go to.
  it.each(['center /', '/ cover', 'red blue', 'fixed'])('background %j is rejected', (value) => {
    expect(getBackgroundValues(value)).toBeUndefined();
  });

  // A bare number after the size depends on what came before: with 'bold' already the weight, 1.5
  // becomes the line height, but in '12px 1.5 arial' it becomes the weight. Family lists come back
  // without the space after the comma.
  it.each([
    ['italic bold 12px arial, sans-serif', { style: 'italic', weight: 'bold', size: '12px', family: 'arial,sans-serif' }],
    ["12px 'times new roman'", { size: '12px', family: "'times new roman'" }],
    ['bold 12px 1.5 arial', { weight: 'bold', size: '12px', lineHeight: '1.5', family: 'arial' }],
    ['12px 1.5 arial', { weight: '1.5', size: '12px', family: 'arial' }],
  ])('font %j', (value, expected) => {
    expect(getFontValues(value)).toEqual(Object.assign({ style: u, weight: u, size: u, lineHeight: u, family: u }, expected));
  });

  // A family is required, a slash needs a line height, and a family name of several words must be
  // quoted. 'constructor' is a name every plain object inherits, so it guards against a keyword
  // lookup that finds inherited members.
  it.each(['12px', '12px/ arial', '12px times new roman', 'constructor 12px arial'])('font %j is rejected', (value) => {
    expect(getFontValues(value)).toBeUndefined();
  });

  // Each field joins one entry per transition with ', ', so the lists stay the same length:
  // 'transform 2s' adds 'ease' and '0s' for its missing parts. In '1s ease' the word goes to the
  // property, and the timing function takes its default.
  it.each([
    ['opacity 1s ease-in 0.5s, transform 2s', ['opacity, transform', '1s, 2s', 'ease-in, ease', '0.5s, 0s']],
    ['none', ['none', '0s', 'ease', '0s']],
    ['1s ease', ['ease', '1s', 'ease', '0s']],
    ['opacity 1s steps(4, end)', ['opacity', '1s', 'steps(4, end)', '0s']],
  ])('transition %j', (value, [property, duration, timingFunction, delay]) => {
    expect(getTransitionValues(value)).toEqual({ property, duration, timingFunction, delay });
  });

  // In the first value 'ease' already counts as the property, as in the '1s ease' row above, so
  // 'opacity' finds no place. The last value holds one time more than duration and delay can take.
  it.each(['1s ease opacity', 'opacity 1s cubic-bezier(0,0,1,1)', 'opacity 1s 2s 3s'])('transition %j is rejected', (value) => {
    expect(getTransitionValues(value)).toBeUndefined();
  });

  // An escaped quote does not end the quoted name, and spaces inside brackets do not split. Unlike
  // `splitBySpace`, outer spaces leave no empty parts.
  it('splits quoted family names as one part, quotes kept', () => {
    expect(splitBySpaceQuoted(`  'a \\' b'   "c d" e(f g) `)).toEqual([`'a \\' b'`, '"c d"', 'e(f g)']);
  });
});

describe('public splitters', () => {
  // Every shadow has six positions, whatever the value leaves out, and the list runs from the last
  // written shadow to the first.
  it.each([
    ['1px 1px red, 2px 2px blue', [['blue', '2px', '2px', u, u, u], ['red', '1px', '1px', u, u, u]]],
    ['inset 0 0 4px red', [['red', '0', '0', '4px', u, 'inset']]],
    ['0 0 4px linen', [['linen', '0', '0', '4px', u, u]]],
    ['0 0 2px rgba(0, 0, 0, 0.4)', [['rgba(0, 0, 0, 0.4)', '0', '0', '2px', u, u]]],
    ['none', []],
  ])('getShadowValues(%j)', (value, expected) => {
    expect(CSSStyleProperty.getShadowValues(value)).toEqual(expected);
  });

  // 'red, none' fails because the second item is ' none' with its space, which is not the exact
  // text 'none' and is then read as a shadow part.
  it.each(['1px 1px red blue', 'red, none', '1px 2px 3px 4px 5px red'])('getShadowValues(%j) rejects', (value) => {
    expect(CSSStyleProperty.getShadowValues(value)).toBeUndefined();
  });

  // Three parts give a pair of undefined instead of a bare undefined, so callers can always
  // destructure. Comma items keep their leading space.
  it('splits position pairs and comma lists', () => {
    expect(CSSStyleProperty.getPositionValues('center')).toEqual(['center', 'center']);
    expect(CSSStyleProperty.getPositionValues('left 10px top')).toEqual([u, u]);
    expect(CSSStyleProperty.getMultipleValues('opacity, cubic-bezier(0,0,1,1)')).toEqual(['opacity', ' cubic-bezier(0,0,1,1)']);
    expect(CSSStyleProperty.getMultipleValues('')).toBeUndefined();
  });

  // Commas keep each empty part, also after the last one, whereas a run of spaces counts as one
  // separator and only the leading space leaves an empty part here.
  it('splits only at depth 0 and keeps empty parts', () => {
    expect(splitBySpace('linear-gradient(to right, rgb(1, 2, 3) 10%, blue) no-repeat')).toEqual([
      'linear-gradient(to right, rgb(1, 2, 3) 10%, blue)', 'no-repeat',
    ]);
    expect(splitByComma('a,,f(b, c),')).toEqual(['a', '', 'f(b, c)', '']);
    expect(splitBySpace(' a  b')).toEqual(['', 'a', 'b']);
  });
});
