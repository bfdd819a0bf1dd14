import { isLosslessValue } from './json_number';
import { SafeMap, type JsonMap } from './safe_map';
import { isPlainObject, textForm } from './text_form';

/**
 * The readers the feature packages build their records with from decoded JSON. A value of the
 * wrong kind where a record needs an object (or, for the strict readers, a text or an integer)
 * throws `ConversionError`; the request layer turns the throw into its converter failure, so no
 * half-read answer reaches a page. The packages keep different rules for what a field may hold,
 * so each family below says its own:
 * - text-form readers (`text`, `number`, `integer`, `object`, `list`, `records`, `texts`, and the
 *   `SafeMap` forms `objectAt`, `textAt`, `optTextAt`, `listAt`): any non-null value reads in its
 *   text form, numbers take numeric texts, a key that holds no list reads as absent;
 * - strict readers (`str`, `int`, `obj`, `entryList`): a key holds a value of its field's kind,
 *   or is absent or null;
 * - scalar readers (`readText`, `readWhole`, `readDecimal`, `readTextList`, `mapOrEmpty`,
 *   `listOrFail`, `readRecords`): a scalar in its text form, numbers only from digits, a missing
 *   object reads as an empty one and a present non-list fails.
 */
export class ConversionError extends TypeError {}

export type { JsonMap };

export function isJsonMap(value: unknown): value is JsonMap {
  return value instanceof Map || isPlainObject(value);
}

/** `value` as an object: none for null or absent; any other kind fails, naming `where`. */
export function asObject(value: unknown, where: string): JsonMap | undefined {
  if (value == null) return undefined;
  if (isJsonMap(value)) return value;
  throw new ConversionError(`${where} is not a JSON object`);
}

// ---- text-form readers

function raw(json: JsonMap | undefined, key: string): unknown {
  return json ? new SafeMap(json).get(key).value : undefined;
}

export function text(json: JsonMap | undefined, key: string): string | undefined {
  return json ? new SafeMap(json).get(key).string : undefined;
}

export function number(json: JsonMap | undefined, key: string): number | undefined {
  return json ? new SafeMap(json).get(key).number : undefined;
}

/** A number read truncated towards zero; undefined when it does not parse. */
export function integer(json: JsonMap | undefined, key: string): number | undefined {
  const value = number(json, key);
  return value === undefined || !Number.isFinite(value) ? undefined : Math.trunc(value);
}

/** The object under `key`; null or absent gives undefined; any other kind fails. */
export function object(json: JsonMap | undefined, key: string): JsonMap | undefined {
  return asObject(raw(json, key), key);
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

/** Every element in its text form, null kept as undefined. */
export function texts(json: JsonMap | undefined, key: string): Array<string | undefined> | undefined {
  return list(json, key)?.map((element) => new SafeMap(element).string);
}

/** The map at `key` of `json`: none for an absent key or null; a present value of another kind fails. */
export function objectAt(json: SafeMap, key: string): JsonMap | undefined {
  return asObject(json.get(key).value, key);
}

/** A text field: the value's text form, "" when absent. */
export function textAt(json: SafeMap, key: string): string {
  return json.get(key).string ?? '';
}

/** The fields `keys` of `json`, each read by `read` (`textAt`, `optTextAt`): for records made mostly of texts. */
export function fieldsAt<K extends string, V>(json: SafeMap, keys: readonly K[], read: (json: SafeMap, key: string) => V): Record<K, V> {
  const fields = {} as Record<K, V>;
  for (const key of keys) fields[key] = read(json, key);
  return fields;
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
    if (!map) throw new ConversionError(`${key}[${i}] is not a JSON object`);
    return read(new SafeMap(map));
  });
}

// ---- strict readers

export type Json = Record<string, unknown> | undefined;

const present = (json: Json, key: string): unknown => (json == null ? undefined : json[key] ?? undefined);

/** Whether a strict reader takes `value` as an object: any non-list object value. */
const isStrictObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function str(json: Json, key: string): string | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new ConversionError(`${key} is not a text`);
  return v;
}

export function int(json: Json, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ConversionError(`${key} is not an integer`);
  return v;
}

export function obj(json: Json, key: string): Json {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!isStrictObject(v)) throw new ConversionError(`${key} is not an object`);
  return v;
}

/** A list of records: none unless an array; each element a map or null (null reads as `read(undefined)`). */
export function entryList<T>(json: Json, key: string, read: (entry: Json) => T): T[] | undefined {
  const v = new SafeMap(json).get(key).value;
  if (!Array.isArray(v)) return undefined;
  return v.map((entry, i) => {
    if (entry == null) return read(undefined);
    if (!isStrictObject(entry)) throw new ConversionError(`${key}[${i}] is not an object`);
    return read(entry);
  });
}

// ---- scalar readers

type Record_ = Record<string, unknown>;

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The map under `key`; a missing or null key gives an empty map, any other non-map fails. */
export function mapOrEmpty(json: Record_, key: string): Record_ {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isPlainObject(value)) throw new ConversionError(`"${key}" is not a map`);
  return value;
}

/** The list under `key`; missing or null gives none, any other non-list fails. */
export function listOrFail(json: Record_, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new ConversionError(`"${key}" is not a list`);
  return value;
}

function scalarText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' || isLosslessValue(value)) {
    return textForm(value);
  }
  throw new ConversionError(`"${key}" is not a scalar`);
}

/** A scalar read as its text form, whatever its JSON type. */
export function readText(json: Record_, key: string): string | undefined {
  return scalarText(json[key], key);
}

/** A whole number written as decimal digits (a text or a number); anything else is absent. */
export function readWhole(json: Record_, key: string): number | undefined {
  const value = readText(json, key);
  return value !== undefined && WHOLE.test(value) ? Number.parseInt(value, 10) : undefined;
}

/** A decimal number (a text or a number); anything that does not parse is absent. */
export function readDecimal(json: Record_, key: string): number | undefined {
  const value = readText(json, key);
  return value !== undefined && DECIMAL.test(value) ? Number(value) : undefined;
}

/** Each element's text form; a null element stays null. */
export function readTextList(json: Record_, key: string): (string | null)[] | undefined {
  return listOrFail(json, key)?.map((value) => scalarText(value, key) ?? null);
}

/** Each element read as a map into a record; a null element gives an empty record. */
export function readRecords<T>(json: Record_, key: string, read: (json: Record_) => T): T[] | undefined {
  return listOrFail(json, key)?.map((value) => {
    if (value === null || value === undefined) return read({});
    if (!isPlainObject(value)) throw new ConversionError(`an element of "${key}" is not a map`);
    return read(value);
  });
}
