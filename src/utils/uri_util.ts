import { LoggerUtil } from './log/logger_util';
import { ImageHosts } from './image_hosts';
import { StringUtil } from './string_util';

const TAG = 'UriUtil';

/** The parts of an address around its query, split without touching the path. */
export interface AddressParts {
  /** Everything before "?" (scheme, host, path). */
  base: string;
  /** The query text without "?", or undefined when the address has no "?". */
  query: string | undefined;
  /** The fragment with its "#", or "". */
  fragment: string;
}

/** Query strings and host tests of addresses. */
export class UriUtil {
  /** "a=1&b=%E4%B8%AD" → {a: "1", b: "中"}; parts without exactly one "=" are dropped. */
  static splitQueryString(query: string | null | undefined): Record<string, string> | undefined {
    if (query == null) return undefined;
    try {
      // No prototype: a key such as "__proto__" stays an ordinary entry.
      const result: Record<string, string> = Object.create(null);
      for (const part of query.split('&')) {
        if (!part.includes('=')) continue;
        const pieces = part.split('=');
        if (pieces.length !== 2) continue;
        result[pieces[0]!] = decodeOrKeep(pieces[1]!);
      }
      return result;
    } catch (error) {
      LoggerUtil.e(`splitQueryString error:${String(error)}`, TAG);
      return undefined;
    }
  }

  /** Adds the pairs of a query text to an address; the address's own pairs win. */
  static appendUrlQuery(address: string | null | undefined, query: string | null | undefined): string | null | undefined {
    if (!StringUtil.isNotEmpty(address) || !StringUtil.isNotEmpty(query)) return address;
    const added = UriUtil.splitQueryString(query);
    if (added == null) return address;
    try {
      const merged = UriUtil.mergeQuery(address, added);
      LoggerUtil.d(`appendUrlQuery uri:${merged}`, TAG);
      return merged;
    } catch (error) {
      LoggerUtil.e(`appendUrlQuery error:${String(error)}`, TAG);
      return address;
    }
  }

  /** Adds a map of texts to an address's query; the address's own pairs win. */
  static appendUrlParams(
    address: string | null | undefined,
    params: Record<string, unknown> | null | undefined,
  ): string | null | undefined {
    if (!StringUtil.isNotEmpty(address) || params == null || Object.keys(params).length === 0) return address;
    try {
      for (const [key, value] of Object.entries(params)) {
        if (typeof value !== 'string') throw new TypeError(`query value of "${key}" is not a text`);
      }
      const merged = UriUtil.mergeQuery(address, params as Record<string, string>);
      LoggerUtil.d(`appendUrlParams uri:${merged}`, TAG);
      return merged;
    } catch (error) {
      LoggerUtil.e(`appendUrlParams error:${String(error)}`, TAG);
      return address;
    }
  }

  static isUrl(text: string | null | undefined): boolean {
    if (text == null || text.length <= 7) return false;
    const colon = text.indexOf(':');
    if (colon !== 4 && colon !== 5) return false;
    const scheme = text.slice(0, colon).toLowerCase();
    return scheme === 'http' || scheme === 'https';
  }

  static getHost(text: string | null | undefined): string {
    if (text == null) return '';
    const address = UriUtil.isUrl(text) ? text : `http://${text}`;
    try {
      return new URL(address).hostname;
    } catch {
      return '';
    }
  }

  /** Whether the address is on the group CDN image host. */
  static isTheSameHost(text: string | null | undefined): boolean {
    return UriUtil.getHost(text) === ImageHosts.groupCdnImageHost;
  }

  /** Splits an address at its first "?" and "#"; the base (path included) is kept verbatim. */
  static splitAddress(address: string): AddressParts {
    const hashAt = address.indexOf('#');
    const fragment = hashAt >= 0 ? address.slice(hashAt) : '';
    const rest = hashAt >= 0 ? address.slice(0, hashAt) : address;
    const queryAt = rest.indexOf('?');
    if (queryAt < 0) return { base: rest, query: undefined, fragment };
    return { base: rest.slice(0, queryAt), query: rest.slice(queryAt + 1), fragment };
  }

  static joinAddress(parts: AddressParts): string {
    const query = parts.query == null || parts.query === '' ? '' : `?${parts.query}`;
    return parts.base + query + parts.fragment;
  }

  /** The added pairs first, then the address's own pairs over them; the query is rebuilt encoded. */
  private static mergeQuery(address: string, added: Record<string, string>): string {
    const parts = UriUtil.splitAddress(address);
    const merged = new Map<string, string>(Object.entries(added));
    for (const [key, value] of parseOwnQuery(parts.query)) merged.set(key, value);
    if (merged.size === 0) return address;
    const query = [...merged].map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
    return UriUtil.joinAddress({ ...parts, query });
  }
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The address's own pairs, decoded ("+" is a blank); a bad escape throws. */
function parseOwnQuery(query: string | undefined): [string, string][] {
  if (query == null || query === '') return [];
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf('=');
      const key = at >= 0 ? part.slice(0, at) : part;
      const value = at >= 0 ? part.slice(at + 1) : '';
      return [decodeURIComponent(key.replace(/\+/g, ' ')), decodeURIComponent(value.replace(/\+/g, ' '))];
    });
}

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
