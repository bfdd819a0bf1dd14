/*
 * Renders tracking records as text for debugging, recursing into arrays and leaving plain values
 * to `logText`.
 */
import { logText } from '#/utils/text_form';

/** The debug text form of a tracking record: "Name{field: value, …}". */
export function recordText(name: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${recordValue(value)}`);
  return `${name}{${parts.join(', ')}}`;
}

function recordValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(recordValue).join(', ')}]`;
  // A plain object's inherited `toString` would give '[object Object]', so it goes to `logText`
  // instead.
  if (value !== null && typeof value === 'object' && 'toString' in value && value.toString !== Object.prototype.toString) {
    return String(value);
  }
  return logText(value);
}
