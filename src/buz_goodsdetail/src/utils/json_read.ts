import { SafeMap } from '../../../utils/safe_map';

/**
 * Typed readers of decoded JSON for the package's records. A key must hold a value of its field's
 * kind, or be absent or null; anything else throws, and the request layer turns the throw into its
 * conversion failure, so no half-read answer reaches a page.
 */
export class ConversionError extends Error {}

export type Json = Record<string, unknown> | undefined;

const present = (json: Json, key: string): unknown => (json == null ? undefined : json[key] ?? undefined);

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
  if (typeof v !== 'object' || Array.isArray(v)) throw new ConversionError(`${key} is not an object`);
  return v as Record<string, unknown>;
}

/** A list of records: none unless an array; each element a map or null (null reads as `read(undefined)`). */
export function list<T>(json: Json, key: string, read: (entry: Json) => T): T[] | undefined {
  const v = new SafeMap(json).get(key).value;
  if (!Array.isArray(v)) return undefined;
  return v.map((entry, i) => {
    if (entry == null) return read(undefined);
    if (typeof entry !== 'object' || Array.isArray(entry)) throw new ConversionError(`${key}[${i}] is not an object`);
    return read(entry as Json);
  });
}
