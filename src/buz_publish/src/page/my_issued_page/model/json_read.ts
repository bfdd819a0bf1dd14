import { SafeMap, type JsonMap } from '../../../../../utils/safe_map';

/**
 * Readers shared by the page's records. A record field that must hold an object (or a list entry
 * that must) fails the whole conversion when it holds anything else; the request layer then answers
 * with its converter failure, so no half-read answer reaches the page.
 */
export class ConversionError extends Error {}

/** The map at `key` of `json`: none for an absent key or null; a present value of another kind fails. */
export function objectAt(json: SafeMap, key: string): JsonMap | undefined {
  return asObject(json.get(key).value, key);
}

export function asObject(value: unknown, what: string): JsonMap | undefined {
  if (value == null) return undefined;
  const map = new SafeMap(value).map;
  if (!map) throw new ConversionError(`${what} is not an object`);
  return map;
}

/** A text field: the value's text form, "" when absent. */
export function textAt(json: SafeMap, key: string): string {
  return json.get(key).string ?? '';
}

/** A text field that stays absent when its key is. */
export function optTextAt(json: SafeMap, key: string): string | undefined {
  return json.get(key).string;
}

/**
 * The list at `key`, each entry read by `read`: none unless the value is a JSON array. Every entry
 * must be an object; with `keepNull` a null entry stays in the list as an absent one.
 */
export function listAt<T>(json: SafeMap, key: string, read: (entry: SafeMap) => T, options: { keepNull?: boolean } = {}): T[] | undefined {
  const value = json.get(key).value;
  if (!Array.isArray(value)) return undefined;
  return value.map((entry, i) => {
    if (entry == null && options.keepNull) return undefined as T;
    const map = asObject(entry, `${key}[${i}]`);
    if (!map) throw new ConversionError(`${key}[${i}] is not an object`);
    return read(new SafeMap(map));
  });
}
