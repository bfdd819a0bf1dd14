import { isPlainObject } from '../../../../../utils/text_form';
import { SafeMap, type JsonMap } from '../../../../../utils/safe_map';

/**
 * Readers shared by the profile's records. Texts take any non-null value in its text form; numbers
 * take numbers and numeric texts; an object key must hold an object or null (anything else throws,
 * so the request layer reports the whole answer as unreadable); a list key that holds no list reads
 * as absent, and its elements must be objects or null.
 */
export type { JsonMap };

export function isJsonMap(value: unknown): value is JsonMap {
  return value instanceof Map || isPlainObject(value);
}

export function text(json: JsonMap | undefined, key: string): string | undefined {
  return json ? new SafeMap(json).get(key).string : undefined;
}

/** A number read truncated towards zero; undefined when it does not parse. */
export function integer(json: JsonMap | undefined, key: string): number | undefined {
  if (!json) return undefined;
  const value = new SafeMap(json).get(key).number;
  return value === undefined || !Number.isFinite(value) ? undefined : Math.trunc(value);
}

export function number(json: JsonMap | undefined, key: string): number | undefined {
  return json ? new SafeMap(json).get(key).number : undefined;
}

function raw(json: JsonMap | undefined, key: string): unknown {
  return json ? new SafeMap(json).get(key).value : undefined;
}

/** The object under `key`; null or absent gives undefined; any other kind throws. */
export function object(json: JsonMap | undefined, key: string): JsonMap | undefined {
  return asObject(raw(json, key), key);
}

export function asObject(value: unknown, where: string): JsonMap | undefined {
  if (value == null) return undefined;
  if (isJsonMap(value)) return value;
  throw new TypeError(`${where} is not a JSON object`);
}

/** The list under `key`, or undefined when the value is not a list. */
export function list(json: JsonMap | undefined, key: string): unknown[] | undefined {
  const value = raw(json, key);
  return Array.isArray(value) ? value : undefined;
}

/** Each element (an object or null) read by `read`; undefined when the key holds no list. */
export function records<T>(json: JsonMap | undefined, key: string, read: (element: JsonMap | undefined) => T): T[] | undefined {
  return list(json, key)?.map((element) => read(asObject(element, `an element of ${key}`)));
}

/** Label ids and names: every element in its text form, null kept as undefined. */
export function texts(json: JsonMap | undefined, key: string): Array<string | undefined> | undefined {
  return list(json, key)?.map((element) => new SafeMap(element).string);
}

export function isEmpty(value: string | null | undefined): boolean {
  return value == null || value.length === 0;
}

export function notEmpty(value: string | null | undefined): value is string {
  return value != null && value.length > 0;
}

export function listNotEmpty<T>(value: readonly T[] | null | undefined): value is readonly T[] {
  return value != null && value.length > 0;
}
