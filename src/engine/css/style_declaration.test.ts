/*
 * Drives a style declaration through its public calls and checks what it stores and what it
 * announces to change listeners. Many tests take a declaration and a recording listener from one
 * helper, write or remove properties, and compare the recorded changes in exact order. Shorthands
 * are followed down to their longhands, and text output, replays, cloning and disposal are checked
 * too. Two tables near the end check the answers about percentages and auto margins after a series
 * of writes, and one test reads the table of initial values.
 */
import { describe, expect, it } from 'vitest';
import { CSSInitialValues } from './initial_values';
import { CSSStyleDeclaration, kebabize } from './style_declaration';

/**
 * Name, previous value, new value. The previous value is undefined when a property is first set or
 * replayed, and the new value is the empty text for a removal.
 */
type Change = [string, string | undefined, string];

/**
 * The array keeps growing while the listener is attached. A test that wants just the later changes
 * empties it with length = 0, as the listener holds on to this same array.
 */
function observed(): { style: CSSStyleDeclaration; changes: Change[] } {
  const style = new CSSStyleDeclaration({});
  const changes: Change[] = [];
  style.addStyleChangeListener((name, previous, present) => changes.push([name, previous, present]));
  return { style, changes };
}

describe('CSSStyleDeclaration.setProperty', () => {
  it('announces a repeated value once and ignores values that normalise to nothing', () => {
    const { style, changes } = observed();
    style.setProperty('width', '100px');
    // Once normalised, this is the stored value again, so nothing is announced.
    style.setProperty('width', ' 100PX ');
    // White space alone is ignored and leaves the value in place; the exact empty text removes the
    // property, as a later test shows.
    style.setProperty('width', '   ');
    style.setProperty('width', 'var(--w)');
    expect(changes).toEqual([['width', undefined, '100px']]);
  });

  it('keeps the old value when a validated property gets an invalid one', () => {
    const { style, changes } = observed();
    style.setProperty('width', '100px');
    style.setProperty('width', 'abc');
    expect(style.getPropertyValue('width')).toBe('100px');
    expect(changes).toHaveLength(1);
  });

  // Each name has its own rules. "none" is a maximum but not a minimum, and percentages may be
  // negative for margins and offsets but not for a width or a padding. 1e999 overflows to Infinity
  // as a JavaScript number, and matrix() needs six numbers. The last row shows that opacity takes
  // even text that is no number.
  it.each([
    ['maxWidth', 'none', true], ['maxWidth', '50%', true], ['maxWidth', '10px', true],
    ['minWidth', 'auto', false], ['minWidth', 'none', false], ['borderTopWidth', '10%', false],
    ['width', '33.3%', true], ['width', '-10%', false], ['paddingLeft', '-5%', false],
    ['marginLeft', '-5%', true], ['top', '-12.5%', true], ['left', 'auto', true],
    ['color', 'currentcolor', true], ['backgroundColor', 'nope', false],
    ['backgroundImage', 'url(a.png)', true], ['backgroundImage', 'none', false],
    ['backgroundRepeat', 'space', false], ['transform', 'none', true], ['transform', 'matrix(1, 2, 3)', false],
    ['transform', 'perspective(0)', false], ['transform', 'scale(1e999)', false], ['transform', 'translate(10vw)', true],
    ['opacity', 'anything', true],
  ])('%s accepts %j: %s', (name, value, accepted) => {
    const style = new CSSStyleDeclaration({});
    style.setProperty(name, value);
    expect(style.contains(name)).toBe(accepted);
  });

  it('removes the property when given the empty text or nothing', () => {
    const { style, changes } = observed();
    style.setProperty('color', 'red');
    style.setProperty('color', '');
    style.setProperty('width', '1px');
    style.setProperty('width', null);
    // null removes just as the empty text does, and a removal is announced with the old value and
    // an empty new one.
    expect(changes).toEqual([['color', undefined, 'red'], ['color', 'red', ''], ['width', undefined, '1px'], ['width', '1px', '']]);
    expect(style.length).toBe(0);
  });
});

describe('shorthands in the declaration', () => {
  it('expands padding into four ordered longhands and never stores the shorthand', () => {
    const { style, changes } = observed();
    style.setProperty('padding', '1px 2px');
    expect(changes.map(([name, , value]) => [name, value])).toEqual([
      ['paddingTop', '1px'], ['paddingRight', '2px'], ['paddingBottom', '1px'], ['paddingLeft', '2px'],
    ]);
    expect(style.length).toBe(4);
    expect(style.contains('padding')).toBe(false);
  });

  it('expands border into twelve longhands: colours, styles, widths', () => {
    const { style, changes } = observed();
    style.setProperty('border', '1px solid red');
    // Grouped by kind and not by side; within each group the sides run top, right, bottom, left.
    expect(changes.map(([name]) => name)).toEqual([
      'borderTopColor', 'borderRightColor', 'borderBottomColor', 'borderLeftColor',
      'borderTopStyle', 'borderRightStyle', 'borderBottomStyle', 'borderLeftStyle',
      'borderTopWidth', 'borderRightWidth', 'borderBottomWidth', 'borderLeftWidth',
    ]);
  });

  it('sets the background colour and removes the longhands the value omits', () => {
    const { style, changes } = observed();
    style.setProperty('background', 'red');
    // The omitted longhands are removed though none was declared, so each of them is announced
    // from empty to empty.
    expect(changes).toEqual([
      ['backgroundColor', undefined, 'red'], ['backgroundImage', '', ''], ['backgroundRepeat', '', ''],
      ['backgroundAttachment', '', ''], ['backgroundSize', '', ''],
    ]);
  });

  it('keeps a gradient with nested colours whole inside the background shorthand', () => {
    const style = new CSSStyleDeclaration({});
    // The spaces and commas of the gradient sit within brackets, and those of rgb() one level
    // deeper, so the value splits only at the space before no-repeat.
    style.setProperty('background', 'linear-gradient(to right, rgb(1, 2, 3) 10%, blue) no-repeat');
    expect(style.getPropertyValue('backgroundImage')).toBe('linear-gradient(to right, rgb(1, 2, 3) 10%, blue)');
    expect(style.getPropertyValue('backgroundRepeat')).toBe('no-repeat');
  });

  it('removes the declared longhands of a shorthand, then announces the shorthand', () => {
    const { style, changes } = observed();
    style.setProperty('marginTop', '1px');
    changes.length = 0;
    expect(style.removeProperty('margin')).toBe('');
    // Only the declared marginTop is removed; the other three sides are not announced. The
    // shorthand comes last, though it is never stored itself.
    expect(changes).toEqual([['marginTop', '1px', ''], ['margin', '', '']]);
  });

  it('removes the background longhands, the positions it set included', () => {
    const { style, changes } = observed();
    style.setProperty('background', 'red left top');
    changes.length = 0;
    style.removeProperty('background');
    // The position was split into X and Y when set, so both must go. Undeclared longhands are
    // skipped here, unlike when a background value omits them.
    expect(changes.map(([name]) => name)).toEqual(['backgroundColor', 'backgroundPositionX', 'backgroundPositionY', 'background']);
  });

  it('removes only the declared border longhand before announcing border', () => {
    const { style, changes } = observed();
    style.setProperty('borderLeftWidth', '2px');
    changes.length = 0;
    style.removeProperty('border');
    expect(changes).toEqual([['borderLeftWidth', '2px', ''], ['border', '', '']]);
  });
});

describe('reads, text and replays', () => {
  it('announces the removal of an undeclared property', () => {
    const { style, changes } = observed();
    expect(style.removeProperty('color')).toBe('');
    expect(changes).toEqual([['color', '', '']]);
  });

  it('answers currentcolor with the declared colour or black', () => {
    const style = new CSSStyleDeclaration({});
    style.setProperty('borderTopColor', 'currentcolor');
    // The border colour is resolved when read, so setting color afterwards changes the answer
    // without a new write to the border.
    expect(style.getPropertyValue('borderTopColor')).toBe('black');
    style.setProperty('color', 'red');
    expect(style.get('borderTopColor')).toBe('red');
  });

  it('writes kebab case in declaration order; a removed name set again goes last', () => {
    const style = new CSSStyleDeclaration({});
    style.setProperty('borderTopLeftRadius', '4px');
    expect(style.toString()).toBe('CSSStyleDeclaration(border-top-left-radius: 4px;)');
    style.setProperty('width', '100px');
    style.setProperty('backgroundColor', 'red');
    // A new value for a declared name keeps its place at the front; after a removal the name is
    // added again at the end.
    style.setProperty('borderTopLeftRadius', '5px');
    expect(style.cssText).toBe('border-top-left-radius: 5px; width: 100px; background-color: red;');
    style.removeProperty('borderTopLeftRadius');
    style.set('borderTopLeftRadius', '6px');
    expect(style.cssText).toBe('width: 100px; background-color: red; border-top-left-radius: 6px;');
    // A leading capital also gets a hyphen, which gives vendor prefixes their form.
    expect(kebabize('WebkitTransform')).toBe('-webkit-transform');
  });

  it('replays every declared value with no previous value after attachment', () => {
    const style = new CSSStyleDeclaration({});
    style.setProperty('width', '2em');
    style.setProperty('height', '1rem');
    style.setProperty('fontSize', '2em');
    const changes: Change[] = [];
    style.addStyleChangeListener((...change) => changes.push(change));
    style.applyTargetProperties();
    expect(changes).toEqual([['width', undefined, '2em'], ['height', undefined, '1rem'], ['fontSize', undefined, '2em']]);
    changes.length = 0;
    style.setEmProperties();
    // The em pass replays the rem height as well, but not fontSize, though its value is in em. The
    // rem pass below takes height alone.
    expect(changes.map(([name]) => name)).toEqual(['width', 'height']);
    changes.length = 0;
    style.setRemProperties();
    expect(changes.map(([name]) => name)).toEqual(['height']);
  });

  it('calls a listener appended during a pass in the same pass, and removes by identity', () => {
    const style = new CSSStyleDeclaration({});
    const calls: string[] = [];
    const late = () => calls.push('late');
    style.addStyleChangeListener(() => {
      calls.push('first');
      // During the first call the list holds one entry, so late is added once; later passes find
      // more entries and do not add it again.
      if (calls.length === 1) style.addStyleChangeListener(late);
    });
    style.setProperty('color', 'red');
    expect(calls).toEqual(['first', 'late']);
    style.removeStyleChangeListener(late);
    style.setProperty('color', 'blue');
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  it('clones declared values only and empties itself on dispose', () => {
    const { style, changes } = observed();
    style.setProperty('width', '1px');
    const copy = style.clone({});
    expect(copy.cssText).toBe('width: 1px;');
    style.dispose();
    expect([style.length, style.cssText, style.getPropertyValue('width'), style.target]).toEqual([0, '', '', undefined]);
    style.setProperty('width', '2px');
    // Still the one change from the first write: neither dispose nor the write after it is
    // announced.
    expect(changes).toHaveLength(1);
    expect(copy.getPropertyValue('width')).toBe('1px');
  });
});

describe('CSSInitialValues', () => {
  it('holds 44 entries in order with the identity transform', () => {
    const entries = [...CSSInitialValues.entries()];
    expect(entries).toHaveLength(44);
    expect(entries[0]).toEqual(['backgroundColor', 'transparent']);
    expect(entries[43]).toEqual(['zIndex', 'auto']);
    // Compared as exact text: no spaces after the commas, and each number with its decimal.
    expect(CSSInitialValues.get('transform')).toBe(
      'matrix3d(1.0,0.0,0.0,0.0,0.0,1.0,0.0,0.0,0.0,0.0,1.0,0.0,0.0,0.0,0.0,1.0)',
    );
    expect(CSSInitialValues.get('borderTopColor')).toBe('currentcolor');
    expect(CSSInitialValues.get('opacity')).toBe('1.0');
    expect(CSSInitialValues.get('display')).toBeUndefined();
  });
});

describe('CSSStyleDeclaration.hasPercentage', () => {
  // The answer must follow the present values and not past writes. With two percentages, removing
  // one must leave it true, so a flag simply cleared on removal would not do. A refused value such
  // as -10% does not count, and a percentage inside translate() does.
  it.each<[string, (s: CSSStyleDeclaration) => void, boolean]>([
    ['a pixel width', (s) => s.setProperty('width', '10px'), false],
    ['a percentage width', (s) => s.setProperty('width', '50%'), true],
    ['a percentage replaced by pixels', (s) => { s.setProperty('width', '50%'); s.setProperty('width', '10px'); }, false],
    ['pixels replaced by a percentage', (s) => { s.setProperty('width', '10px'); s.setProperty('width', '50%'); }, true],
    ['a percentage removed', (s) => { s.setProperty('width', '50%'); s.removeProperty('width'); }, false],
    ['one of two percentages removed', (s) => { s.setProperty('width', '50%'); s.setProperty('top', '5%'); s.removeProperty('width'); }, true],
    ['a shorthand with one percentage side', (s) => s.setProperty('padding', '1px 2%'), true],
    ['a shorthand without one', (s) => s.setProperty('borderRadius', '4px'), false],
    ['a percentage radius', (s) => s.setProperty('borderRadius', '50%'), true],
    ['a translate percentage', (s) => s.setProperty('transform', 'translate(-50%, 0)'), true],
    ['an invalid percentage', (s) => s.setProperty('width', '-10%'), false],
    ['a declaration disposed', (s) => { s.setProperty('width', '50%'); s.dispose(); }, false],
  ])('%s', (_, declare, expected) => {
    const style = new CSSStyleDeclaration({});
    declare(style);
    expect(style.hasPercentage).toBe(expected);
  });

  it('is kept by a copy and keeps the order of a redeclared property', () => {
    const style = new CSSStyleDeclaration({});
    style.setProperty('width', '50%');
    style.setProperty('height', '2px');
    style.setProperty('width', '3px');
    expect(style.cssText).toBe('width: 3px; height: 2px;');
    // width lost its percentage above, so height now holds the only one, and the copy must know of
    // it.
    style.setProperty('height', '20%');
    expect(style.clone({}).hasPercentage).toBe(true);
  });
});

describe('CSSStyleDeclaration.mayHaveAutoMargin', () => {
  // Only margin sides count, so an auto width leaves the answer false. "0 auto" makes right and
  // left auto, and with two auto sides the removal of one must keep it true.
  it.each<[string, (s: CSSStyleDeclaration) => void, boolean]>([
    ['a pixel margin', (s) => s.setProperty('marginLeft', '10px'), false],
    ['an auto margin side', (s) => s.setProperty('marginLeft', 'auto'), true],
    ['an auto width (not a margin)', (s) => s.setProperty('width', 'auto'), false],
    ['an auto side replaced by pixels', (s) => { s.setProperty('marginTop', 'auto'); s.setProperty('marginTop', '1px'); }, false],
    ['an auto side removed', (s) => { s.setProperty('marginRight', 'auto'); s.removeProperty('marginRight'); }, false],
    ['one of two auto sides removed', (s) => { s.setProperty('marginRight', 'auto'); s.setProperty('marginLeft', 'auto'); s.removeProperty('marginRight'); }, true],
    ['a shorthand with auto sides', (s) => s.setProperty('margin', '0 auto'), true],
    ['a declaration disposed', (s) => { s.setProperty('marginBottom', 'auto'); s.dispose(); }, false],
  ])('%s', (_, declare, expected) => {
    const style = new CSSStyleDeclaration({});
    declare(style);
    expect(style.mayHaveAutoMargin).toBe(expected);
  });

  it('is kept by a copy', () => {
    const style = new CSSStyleDeclaration({});
    style.setProperty('margin', 'auto');
    expect(style.clone({}).mayHaveAutoMargin).toBe(true);
  });
});
