/**
 * Text forms of decoded values (maps, lists, texts, numbers, truth values, bytes, nothing), written
 * the way the module prints them: "{k: v, k2: v2}", "[a, b]", "null".
 *
 * `logText` is the form for log lines: it leaves out every "ppu" entry (the login ticket), at any
 * depth, so a logged map or reply never carries it.
 */
import { isLosslessValue, numberText } from './json_number';
import { TICKET_KEY } from './without_ticket';

export function textForm(value: unknown): string {
  return render(value, false);
}

export function logText(value: unknown): string {
  return render(value, true);
}

function render(value: unknown, redact: boolean): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (isLosslessValue(value)) return numberText(value);
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (Array.isArray(value)) return `[${value.map((v) => render(v, redact)).join(', ')}]`;
  if (value instanceof Map) return renderEntries([...value.entries()], redact);
  if (isPlainObject(value)) return renderEntries(Object.entries(value), redact);
  return String(value);
}

function renderEntries(entries: [unknown, unknown][], redact: boolean): string {
  const parts: string[] = [];
  for (const [key, v] of entries) {
    if (redact && key === TICKET_KEY) continue;
    parts.push(`${render(key, redact)}: ${render(v, redact)}`);
  }
  return `{${parts.join(', ')}}`;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
