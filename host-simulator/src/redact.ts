import { maskTicketMembers } from '../../src/utils/without_ticket';

/** The key of the login ticket, which the simulated host never shows or hands out in its logs. */
export const TICKET_KEY = 'ppu';
export const HIDDEN = '«hidden»';

/**
 * A copy of a value with every "ppu" entry (at any depth) replaced by a mark, and the value of every
 * "ppu" member of JSON inside a text masked by the module's own rule (a reply body is such a text).
 */
export function withoutTicket<T>(value: T): T {
  if (typeof value === 'string') return maskTicketMembers(value) as T;
  if (Array.isArray(value)) return value.map(withoutTicket) as T;
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = key === TICKET_KEY ? HIDDEN : withoutTicket(item);
  }
  return out as T;
}
