import type { ChannelMap, ChannelValue } from '#/platform/channel/values';
import { isChannelMap } from '#/platform/channel/values';
import type { ChannelResult } from '#/wrapper/channel/channel_result';

/**
 * Typed reads of a host reply's data. A key that is absent (or null) gives undefined; a value of
 * another type than the read asks for throws, which fails that one bridge call.
 */
export class ReplyReader {
  constructor(private readonly data: ChannelMap) {}

  /** The reader of a successful reply with non-empty data, or undefined (the failure case). */
  static ofFilled(result: ChannelResult): ReplyReader | undefined {
    if (result.code !== 0 || !result.data || Object.keys(result.data).length === 0) return undefined;
    return new ReplyReader(result.data);
  }

  /** The reader of a successful reply with data present (an empty map counts). */
  static ofPresent(result: ChannelResult): ReplyReader | undefined {
    if (result.code !== 0 || !result.data) return undefined;
    return new ReplyReader(result.data);
  }

  has(key: string): boolean {
    return this.data[key] != null;
  }

  text(key: string): string | undefined {
    return typed(this.data, key, 'a text', (v): v is string => typeof v === 'string');
  }

  bool(key: string): boolean | undefined {
    return typed(this.data, key, 'a truth value', (v): v is boolean => typeof v === 'boolean');
  }

  integer(key: string): number | undefined {
    return typed(this.data, key, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  /** A real number; the channel carries integral reals as integers, so both are accepted. */
  real(key: string): number | undefined {
    return typed(this.data, key, 'a real number', (v): v is number => typeof v === 'number');
  }

  list(key: string): ChannelValue[] | undefined {
    return typed(this.data, key, 'a list', (v): v is ChannelValue[] => Array.isArray(v));
  }

  map(key: string): ReplyReader | undefined {
    const value = typed(this.data, key, 'a map', isChannelMap);
    return value && new ReplyReader(value);
  }

  /** A reader of one list entry that must be a map. */
  static entry(value: ChannelValue, what: string): ReplyReader {
    if (!isChannelMap(value)) throw new TypeError(`${what} is not a map`);
    return new ReplyReader(value);
  }
}

function typed<T>(data: ChannelMap, key: string, what: string, test: (v: unknown) => v is T): T | undefined {
  const value = data[key];
  if (value == null) return undefined;
  if (!test(value)) throw new TypeError(`reply value "${key}" is not ${what}`);
  return value;
}
