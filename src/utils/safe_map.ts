import { isLosslessValue, numberOf, numberText } from './json_number';
import { integerOfText } from './string_util';
import { isPlainObject, textForm } from './text_form';

/** A decoded JSON object: a plain record or a `Map`. */
export type JsonMap = Record<string, unknown> | Map<unknown, unknown>;

/**
 * A read-only step into decoded JSON. Indexing (`get`) by key or list position never throws: a step
 * that does not fit gives an empty wrapper, and every typed read of an empty wrapper gives
 * undefined. Nothing is copied; each step wraps the tree's own element.
 *
 *   new SafeMap(body).get('respData').get('items').get(0).get('title').string
 */
export class SafeMap {
  constructor(readonly value: unknown) {}

  static readonly empty = new SafeMap(undefined);

  get isEmpty(): boolean {
    return this.value == null;
  }

  /** The entry under a key of a map, or the element at an integer position of a list. */
  get(key: unknown): SafeMap {
    const value = this.value;
    if (value instanceof Map) return value.has(key) ? new SafeMap(value.get(key)) : SafeMap.empty;
    if (Array.isArray(value)) {
      if (typeof key !== 'number' || !Number.isInteger(key) || key < 0 || key >= value.length) return SafeMap.empty;
      return new SafeMap(value[key]);
    }
    if (isPlainObject(value)) {
      return typeof key === 'string' && Object.hasOwn(value, key) ? new SafeMap(value[key]) : SafeMap.empty;
    }
    return SafeMap.empty;
  }

  /** A text as it stands; any other value in its text form (12 → "12", true → "true"). */
  get string(): string | undefined {
    const value = this.value;
    if (value == null) return undefined;
    if (typeof value === 'string') return value;
    if (isLosslessValue(value)) return numberText(value);
    return textForm(value);
  }

  /** A number as it stands; a numeric text (decimal, 0x hexadecimal, or floating-point) parsed. */
  get number(): number | undefined {
    const value = this.value;
    if (typeof value === 'number') return value;
    if (isLosslessValue(value)) return numberOf(value);
    return parseNumber(this.string ?? '');
  }

  /** The value when it is a map, else undefined (a JSON text is not decoded). */
  get map(): JsonMap | undefined {
    const value = this.value;
    return value instanceof Map || isPlainObject(value) ? value : undefined;
  }

  toString(): string {
    return `<SafeMap:${textForm(this.value)}>`;
  }
}

function parseNumber(text: string): number | undefined {
  const trimmed = text.trim();
  const integer = integerOfText(trimmed);
  if (integer !== undefined) return integer;
  if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return Number(trimmed);
  return undefined;
}
