/**
 * How the module's loaders read an address text: a network address, a file URI, an inline data or
 * blob address, a key of the app's own files, or another scheme. One reading for every loader, so a
 * host check and the download it guards never disagree on what is fetched from the network.
 * Imports nothing: the engine and the pages both use it.
 */

/** What an address names. `app` is a text without a scheme: a key among the app's own files. */
export type AddressKind = 'network' | 'file' | 'data' | 'blob' | 'app' | 'other';

export interface AddressReading {
  readonly kind: AddressKind;
  /** The address to load: "//host/x" as "https://host/x", any other text as it stands. */
  readonly url: string;
  /** The scheme of `url` in lower case, or undefined where the text has none (spaces before it included). */
  readonly scheme: string | undefined;
  /** A network address's host name as the browser reads it (lower case, no port); undefined otherwise or when it does not parse. */
  readonly host: string | undefined;
}

/** Where callers read addresses more narrowly than by their scheme alone. */
export interface AddressRules {
  /** http, https and file count only when "//" follows the scheme ("http:x" is then no network address). */
  readonly slashesAfterScheme?: boolean;
  /** file counts only written in lower case ("FILE:///x" is then no file). */
  readonly lowerCaseFileScheme?: boolean;
}

/** A media source's reading: "http://" or "https://" in any case, "file://" as written. */
export const MEDIA_SOURCE_RULES: AddressRules = Object.freeze({ slashesAfterScheme: true, lowerCaseFileScheme: true });

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The scheme of a text as it stands, in lower case ("https" of "HTTPS://x"), or undefined without one ("//x" has none). */
export function schemeOf(text: string): string | undefined {
  return SCHEME.exec(text)?.[1]!.toLowerCase();
}

const SCHEME_KINDS = new Map<string, AddressKind>([
  ['http', 'network'],
  ['https', 'network'],
  ['file', 'file'],
  ['data', 'data'],
  ['blob', 'blob'],
]);

export function readAddress(text: string, rules: AddressRules = {}): AddressReading {
  // A scheme-relative address is fetched over https.
  const url = text.startsWith('//') ? `https:${text}` : text;
  const written = SCHEME.exec(url)?.[1];
  const scheme = written?.toLowerCase();
  const kind = scheme === undefined ? 'app' : kindOf(url, written!, scheme, rules);
  return { kind, url, scheme, host: kind === 'network' ? hostNameOf(url) : undefined };
}

/** The address a network text is fetched from ("//" as https), or undefined for any other kind. */
export function networkAddressOf(text: string, rules?: AddressRules): string | undefined {
  const address = readAddress(text, rules);
  return address.kind === 'network' ? address.url : undefined;
}

function kindOf(url: string, written: string, scheme: string, rules: AddressRules): AddressKind {
  const kind = SCHEME_KINDS.get(scheme) ?? 'other';
  if (kind !== 'network' && kind !== 'file') return kind;
  if (rules.slashesAfterScheme && !url.startsWith('//', written.length + 1)) return 'other';
  if (kind === 'file' && rules.lowerCaseFileScheme && written !== scheme) return 'other';
  return kind;
}

function hostNameOf(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}
