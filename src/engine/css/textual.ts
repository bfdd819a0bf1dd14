/**
 * `CSSTextual`: identifier tests of the transition shorthand, and the
 * dashed-to-camel-case conversion that turns the property names of a
 * transition list into declaration names.
 */

const CUSTOM_IDENT = /^-?[a-z_][a-z0-9_-]*$/i;

export class CSSTextual {
  static isCustomIdent(text: string): boolean {
    return CUSTOM_IDENT.test(text);
  }
}

/** "background-color" gives "backgroundColor"; a leading dash upper-cases the first letter. */
export function toCamelCase(text: string): string {
  let result = '';
  let upper = false;
  for (const codePoint of text) {
    if (codePoint === '-') {
      upper = true;
      continue;
    }
    result += upper ? codePoint.toUpperCase() : codePoint;
    upper = false;
  }
  return result;
}
