/**
 * `CSSFunction`: recognises functional notation and splits a value into its
 * functions, each a name with its comma-separated arguments. Arguments keep
 * their own white space; nested functions stay whole inside one argument; the
 * arguments of "url" are never split at commas.
 *
 *   CSSFunction.parseFunction('translate(10px, 20px) rotate(45deg)')
 *   // [translate: ["10px", " 20px"], rotate: ["45deg"]]
 */

const FUNCTION_PATTERN = /^[a-z_]+\([\s\S]+\)$/i;

export const FUNCTION_OPEN = '(';
export const FUNCTION_CLOSE = ')';
export const FUNCTION_SEPARATOR = ',';
export const URL_FUNCTION = 'url';

export class CSSFunctionalNotation {
  constructor(
    readonly name: string,
    readonly args: readonly string[],
  ) {}

  toString(): string {
    return `CSSFunctionalNotation(${this.name}: [${this.args.join(', ')}])`;
  }
}

export class CSSFunction {
  static isFunction(text: string): boolean {
    return FUNCTION_PATTERN.test(text);
  }

  static parseFunction(text: string): CSSFunctionalNotation[] {
    const notations: CSSFunctionalNotation[] = [];
    let start = 0;
    let open = text.indexOf(FUNCTION_OPEN, start);
    while (open !== -1 && start < open) {
      const writtenName = text.slice(start, open);
      const splitsAtCommas = writtenName !== URL_FUNCTION;
      const args: string[] = [];
      let argStart = open + 1;
      let depth = 0;
      let i = open + 1;
      for (; i < text.length; i++) {
        const ch = text[i];
        if (ch === FUNCTION_SEPARATOR) {
          if (splitsAtCommas && depth === 0 && i > argStart) {
            args.push(text.slice(argStart, i));
            argStart = i + 1;
          }
        } else if (ch === FUNCTION_OPEN) {
          depth++;
        } else if (ch === FUNCTION_CLOSE) {
          if (depth > 0) {
            depth--;
            continue;
          }
          if (i > argStart) args.push(text.slice(argStart, i));
          let name = writtenName.trim();
          if (name.startsWith(FUNCTION_SEPARATOR)) name = name.slice(1).trim();
          notations.push(new CSSFunctionalNotation(name, args));
          break;
        }
      }
      start = i + 1;
      if (start >= text.length) break;
      open = text.indexOf(FUNCTION_OPEN, start);
    }
    return notations;
  }
}
