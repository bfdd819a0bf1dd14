import type { CSSOverflowType } from './render_style_types';
import type { CSSStyleDeclaration } from './style_declaration';

/**
 * The overflow types of a declaration, horizontal then vertical. An axis left visible beside one
 * that is not becomes `auto`, since a box cannot clip one axis and spill over on the other.
 */
export function getOverflowTypes(style: Pick<CSSStyleDeclaration, 'getPropertyValue'>): [CSSOverflowType, CSSOverflowType] {
  let x = parseOverflow(style.getPropertyValue('overflowX'));
  let y = parseOverflow(style.getPropertyValue('overflowY'));
  if (x === 'visible' && y !== 'visible') x = 'auto';
  if (y === 'visible' && x !== 'visible') y = 'auto';
  return [x, y];
}

function parseOverflow(text: string): CSSOverflowType {
  return text === 'hidden' ? 'hidden' : text === 'scroll' ? 'scroll' : text === 'auto' ? 'auto' : 'visible';
}
