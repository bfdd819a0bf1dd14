/**
 * Values that may travel over a method channel: maps with text keys, lists,
 * texts, numbers (an integral number is an integer, any other a floating-point
 * number), truth values, bytes and nothing (`null`; `undefined` is sent as
 * `null`).
 */
import { isLosslessNumber, isSafeNumber } from 'lossless-json';

export type ChannelValue =
  | null
  | undefined
  | boolean
  | number
  | string
  | Uint8Array
  | ChannelValue[]
  | { [key: string]: ChannelValue };

/** A channel map: text keys to channel values. */
export type ChannelMap = { [key: string]: ChannelValue };

/** True for a plain map (not a list, not bytes, not null). Works across windows. */
export function isChannelMap(value: unknown): value is ChannelMap {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value) || ArrayBuffer.isView(value)) return false;
  return true;
}

/**
 * The plain form of a lossless number (a decoded JSON number that keeps its
 * written text): the number itself when a double keeps every digit of it
 * (12.5, 31.0 as 31), else its digits as text (a 19-digit id, 1e400).
 */
export function plainNumber(value: { readonly value: string }): number | string {
  const text = value.value;
  return isSafeNumber(text) ? Number(text) : text;
}

/**
 * Copies a value into plain objects of this window, checking it is a channel
 * value. Bytes stay bytes (copied); a lossless number becomes its plain form
 * (`plainNumber`), never a map; anything else (functions, dates, symbols,
 * class instances with methods are walked as maps of their own fields) that is
 * not representable throws a TypeError, as a real codec would refuse it.
 */
export function copyChannelValue(value: unknown, path = 'value'): ChannelValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`${path}: ${typeof value} cannot travel over the channel`);
  }
  if (ArrayBuffer.isView(value)) {
    const view = value as ArrayBufferView;
    return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
  }
  if (Array.isArray(value)) return value.map((item, i) => copyChannelValue(item, `${path}[${i}]`));
  if (isLosslessNumber(value)) return plainNumber(value);
  const out: ChannelMap = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const copy = copyChannelValue(item, `${path}.${key}`);
    // Assigning "__proto__" would set the copy's prototype; it must stay an ordinary entry.
    if (key === '__proto__') {
      Object.defineProperty(out, key, { value: copy, enumerable: true, writable: true, configurable: true });
    } else {
      out[key] = copy;
    }
  }
  return out;
}
