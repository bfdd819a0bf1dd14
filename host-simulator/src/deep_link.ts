/** Reading the deep links the module hands to the host. */

export const MODULE_LINK_PREFIX = 'kestrovane://jump/core/veltrin/jump';

/** A module route found in a link: its address and the query it carried. */
export interface ModuleTarget {
  route: string;
  query: Record<string, string>;
}

/** Splits "veltrin://m/p?a=1" into the address and its query; undefined for other schemes. */
export function moduleRoute(address: string): ModuleTarget | undefined {
  if (!address.startsWith('veltrin://')) return undefined;
  const [route, query = ''] = splitOnce(address, '?');
  const params: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(query)) params[key] = value;
  return { route, query: params };
}

/**
 * The module route a link opens: a route address itself, or the module deep
 * link whose "url" parameter holds the encoded address. Undefined for every
 * other link (those show a native placeholder page).
 */
export function moduleTargetOf(link: string): ModuleTarget | undefined {
  const direct = moduleRoute(link);
  if (direct) return direct;
  const [base, query = ''] = splitOnce(link, '?');
  if (base !== MODULE_LINK_PREFIX) return undefined;
  const url = new URLSearchParams(query).get('url');
  return url ? moduleRoute(url) : undefined;
}

function splitOnce(text: string, separator: string): [string, string?] {
  const index = text.indexOf(separator);
  return index < 0 ? [text] : [text.slice(0, index), text.slice(index + 1)];
}
