import { PrintSecrets } from './log/print';

/** The entry key under which the login ticket travels; logs, screens and records leave it out. */
export const TICKET_KEY = 'ppu';

/**
 * A deep copy of a decoded value with every "ppu" entry (the login ticket) left out, and every
 * ticket the module has seen masked inside texts (a response body may echo one back).
 */
export function withoutTicket<T>(value: T): T {
  if (typeof value === 'string') return PrintSecrets.scrub(value) as T;
  if (Array.isArray(value)) return value.map((item) => withoutTicket(item)) as T;
  if (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      // defineProperty keeps a "__proto__" entry an ordinary entry of the copy.
      if (key !== TICKET_KEY) Object.defineProperty(out, key, { value: withoutTicket(item), enumerable: true, writable: true, configurable: true });
    }
    return out as T;
  }
  return value;
}
