/**
 * The one home for keeping the login ticket ("ppu") out of logs, screens and records.
 *
 * - `withoutTicket` copies a decoded value with every "ppu" entry left out, at any depth.
 * - `PrintSecrets` holds the tickets the module has seen (the user store registers each one);
 *   `PrintSecrets.scrub` masks them inside any text and also masks the value of every "ppu"
 *   member inside JSON-shaped text, seen or not, at any nesting of JSON inside JSON strings, with
 *   any spacing or escaping (a host answer that is a text, a response body that echoes a ticket).
 *   The print hook runs every printed line through it; `withoutTicket` every text it copies.
 */

import { isLosslessValue } from './json_number';

/** The entry key under which the login ticket travels; logs, screens and records leave it out. */
export const TICKET_KEY = 'ppu';

const MASK = '***';

/**
 * A "ppu" member name inside JSON-shaped text: its opening quote (group 1: the whole run of
 * backslashes before it, one more level of string nesting for each doubling; taking the whole run
 * keeps the search linear), the name with each letter literal or \u-escaped at that level, the
 * closing quote and the colon, spaces (literal or escaped) around it.
 */
const TICKET_MEMBER = /(?<!\\)(\\*)"(?:p|\\+u0070)(?:p|\\+u0070)(?:u|\\+u0075)\\*"(?:\s|\\+[nrt])*:(?:\s|\\+[nrt])*/g;

/** Secret values that must never appear in a printed line or a record. */
export const PrintSecrets = {
  values: new Set<string>(),
  add(value: string | null | undefined): void {
    // Very short values would blank out ordinary text; real tickets are long.
    if (value && value.length >= 4) this.values.add(value);
  },
  scrub(line: string): string {
    let out = maskTicketMembers(line);
    for (const secret of this.values) {
      if (out.includes(secret)) out = out.split(secret).join(MASK);
    }
    return out;
  },
};

/** `text` with the value of every "ppu" member of the JSON inside it replaced by "***". */
export function maskTicketMembers(text: string): string {
  // Cheap precheck: every form of the name holds "pu" or a \u escape of a letter.
  if (!text.includes('pu') && !text.includes('u007')) return text;
  let out = '';
  let copied = 0;
  TICKET_MEMBER.lastIndex = 0;
  for (let match = TICKET_MEMBER.exec(text); match; match = TICKET_MEMBER.exec(text)) {
    const valueStart = match.index + match[0].length;
    const depth = nestingDepth(match[1]!.length);
    const [from, to] = valueSpan(text, valueStart, depth);
    if (to <= from) continue;
    out += text.slice(copied, from) + MASK;
    copied = to;
    TICKET_MEMBER.lastIndex = to;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * How deep in strings a quote preceded by `run` backslashes stands: JSON written inside a JSON
 * string has its quotes escaped ("\"") and its backslashes doubled, once per level.
 */
function nestingDepth(run: number): number {
  let depth = 0;
  for (let r = run; r % 2 === 1; r = (r - 1) / 2) depth++;
  return depth;
}

/** Whether a quote after `run` backslashes ends a string that stands `depth` levels deep. */
function endsString(run: number, depth: number): boolean {
  let r = run;
  for (let level = 0; level < depth; level++) {
    if (r % 2 === 0) return true; // a quote of an outer level: the inner string ended before
    r = (r - 1) / 2;
  }
  return r % 2 === 0;
}

/** The span to mask of the member value at `start`: a string's content, or the whole value. */
function valueSpan(text: string, start: number, depth: number): [number, number] {
  let i = start;
  while (text[i] === '\\') i++;
  if (text[i] === '"') {
    const contentStart = i + 1;
    for (let j = contentStart; j < text.length; j++) {
      if (text[j] !== '"') continue;
      let run = 0;
      while (text[j - 1 - run] === '\\') run++;
      if (j - run >= contentStart && endsString(run, depth)) return [contentStart, j - run];
    }
    return [contentStart, text.length];
  }
  if (text[i] === '{' || text[i] === '[') return [start, closingBracket(text, i)];
  let j = start;
  while (j < text.length && !/[\s,}\]\\"]/.test(text[j]!)) j++;
  return [start, j];
}

/** The index after the bracket that closes the one at `open` (strings are not told apart). */
function closingBracket(text: string, open: number): number {
  let level = 0;
  for (let j = open; j < text.length; j++) {
    const c = text[j];
    if (c === '{' || c === '[') level++;
    else if ((c === '}' || c === ']') && --level === 0) return j + 1;
  }
  return text.length;
}

/**
 * A deep copy of a decoded value with every "ppu" entry (the login ticket) left out, and the
 * ticket masked inside texts (a response body may echo one back).
 */
export function withoutTicket<T>(value: T): T {
  if (typeof value === 'string') return PrintSecrets.scrub(value) as T;
  if (Array.isArray(value)) return value.map((item) => withoutTicket(item)) as T;
  // A decoded number stays itself (it writes out as a number, not as a map of its fields).
  if (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value) && !isLosslessValue(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      // defineProperty keeps a "__proto__" entry an ordinary entry of the copy.
      if (key !== TICKET_KEY) Object.defineProperty(out, key, { value: withoutTicket(item), enumerable: true, writable: true, configurable: true });
    }
    return out as T;
  }
  return value;
}
