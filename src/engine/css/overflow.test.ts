/*
 * Checks how a declaration's overflow settings resolve to a horizontal and vertical pair, with
 * each row filling a fresh declaration, including rows where one undeclared axis turns into auto.
 */
import { getOverflowTypes } from './overflow';
import { CSSStyleDeclaration } from './style_declaration';

describe('getOverflowTypes', () => {
  it.each([
    [{}, ['visible', 'visible']],
    [{ overflowX: 'hidden' }, ['hidden', 'auto']],
    [{ overflowY: 'scroll' }, ['auto', 'scroll']],
    [{ overflowX: 'clip', overflowY: 'clip' }, ['visible', 'visible']],
    [{ overflow: 'auto' }, ['auto', 'auto']],
  ])('%o gives %o', (props, types) => {
    const d = new CSSStyleDeclaration();
    for (const [k, v] of Object.entries(props)) d.setProperty(k, v);
    expect(getOverflowTypes(d)).toEqual(types);
  });
});
