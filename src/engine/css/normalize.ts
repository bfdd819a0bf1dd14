/**
 * The one normalisation every value passes before the declaration compares,
 * validates, stores or announces it: trimmed text, lower case except inside
 * "url(" and "var(" groups, and a value that is functional notation as a
 * whole rebuilt function by function, with `env(safe-area-inset-*)` turned
 * into pixel lengths and `var()` dropped.
 *
 *   normalizeValue('  translate(10px) ROTATE(45deg) ') // 'translate(10px),rotate(45deg)'
 */

import { CSSFunction } from './function';
import { formatDouble } from './number';
import { windowMetrics, type WindowPadding } from '../window/window_metrics';

const SAFE_AREA_SIDES: ReadonlyMap<string, keyof WindowPadding> = new Map([
  ['safe-area-inset-top', 'top'],
  ['safe-area-inset-right', 'right'],
  ['safe-area-inset-bottom', 'bottom'],
  ['safe-area-inset-left', 'left'],
]);

/** Lower case, one character for one, so positions still match the original. */
function foldSameLength(text: string): string {
  const folded = text.toLowerCase();
  if (folded.length === text.length) return folded;
  let result = '';
  for (const unit of text) {
    const lower = unit.toLowerCase();
    result += lower.length === unit.length ? lower : unit;
  }
  return result;
}

/**
 * Restores, in the folded text, the original letters from just after `prefix`
 * up to the last ")" of the value.
 */
export function replacePattern(value: string, folded: string, prefix: string, start = 0): string {
  let result = folded;
  let from = start;
  for (;;) {
    const found = result.indexOf(prefix, from);
    if (found === -1) return result;
    const groupStart = found + prefix.length;
    const close = value.lastIndexOf(')');
    if (close < groupStart) return result;
    result = result.slice(0, groupStart) + value.slice(groupStart, close) + result.slice(close);
    if (close === value.length - 1) return result;
    from = close;
  }
}

export function toLowerCase(value: string): string {
  const folded = replacePattern(value, foldSameLength(value), 'url(');
  return replacePattern(value, folded, 'var(');
}

function safeAreaInset(side: keyof WindowPadding): string {
  const metrics = windowMetrics();
  return `${formatDouble(metrics.viewPadding[side] / metrics.devicePixelRatio)}px`;
}

/**
 * Whether rebuilding a functional text function by function would give it back as it is: one
 * function spanning the whole text, neither "var" nor "env", its last argument not empty (the
 * rebuild drops an empty argument after the last splitting comma; every other comma it keeps).
 */
function rebuildsUnchanged(text: string): boolean {
  const open = text.indexOf('(');
  const name = text.slice(0, open);
  if (name === 'var' || name === 'env') return false;
  const splitsAtCommas = name !== 'url';
  let depth = 0;
  let argStart = open + 1;
  for (let i = open + 1; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === COMMA) {
      if (splitsAtCommas && depth === 0 && i > argStart) argStart = i + 1;
    } else if (ch === OPEN) {
      depth++;
    } else if (ch === CLOSE) {
      if (depth > 0) depth--;
      else return i === text.length - 1 && i > argStart;
    }
  }
  return false;
}

const COMMA = 0x2c;
const OPEN = 0x28;
const CLOSE = 0x29;

export function normalizeValue(value: unknown): string {
  const text = String(value).trim();
  // Most values hold no bracket: nothing to keep from folding, and no functional notation.
  if (!text.includes('(')) return foldSameLength(text);
  const folded = toLowerCase(text);
  if (!CSSFunction.isFunction(folded) || rebuildsUnchanged(folded)) return folded;
  const pieces: string[] = [];
  for (const { name, args } of CSSFunction.parseFunction(folded)) {
    const lowerName = name.toLowerCase();
    if (lowerName === 'var') continue;
    if (lowerName === 'env' && args.length > 0) {
      const side = SAFE_AREA_SIDES.get(args[0]!);
      // An unknown environment name without a fallback contributes nothing.
      if (side !== undefined) pieces.push(safeAreaInset(side));
      else if (args.length > 1) pieces.push(args[1]!);
      continue;
    }
    pieces.push(`${name}(${args.join(',')})`);
  }
  return pieces.join(',');
}
