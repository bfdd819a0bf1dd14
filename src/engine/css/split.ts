/**
 * The split rules every value splitter shares: white space, commas or
 * slashes split a value only outside brackets (at depth 0), so
 * "linear-gradient(to right, rgb(1, 2, 3) 10%, blue) no-repeat" splits into
 * the gradient and "no-repeat". Empty parts are kept: a value that begins or
 * ends with a split point gives an empty first or last part.
 */

const isWhiteSpace = (ch: string) => ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r' || ch === '\f';

function splitTopLevel(text: string, isSeparator: (ch: string) => boolean, collapseRuns: boolean): string[] {
  const parts: string[] = [];
  let depth = 0;
  let partStart = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '(') depth++;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (depth === 0 && isSeparator(ch)) {
      parts.push(text.slice(partStart, i));
      if (collapseRuns) while (i + 1 < text.length && isSeparator(text[i + 1]!)) i++;
      partStart = i + 1;
    }
  }
  parts.push(text.slice(partStart));
  return parts;
}

/** Splits at runs of white space outside brackets. */
export function splitBySpace(text: string): string[] {
  return splitTopLevel(text, isWhiteSpace, true);
}

/** Splits at each comma outside brackets. */
export function splitByComma(text: string): string[] {
  return splitTopLevel(text, (ch) => ch === ',', false);
}

/** Splits at each slash outside brackets. */
export function splitBySlash(text: string): string[] {
  return splitTopLevel(text, (ch) => ch === '/', false);
}

/** Puts one space on each side of every slash outside brackets. */
export function spaceOutSlashes(text: string): string {
  return splitBySlash(text).join(' / ');
}
