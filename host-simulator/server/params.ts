/** Reads a request's parameters: the query string, then a JSON or form body on top. */
import type { IncomingMessage } from 'node:http';

export async function readBody(req: IncomingMessage, limit = 5 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error(`request body over ${limit} bytes`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Query parameters as texts; a key given twice keeps its last value. */
export function queryParams(url: URL): Record<string, unknown> {
  return Object.fromEntries(url.searchParams.entries());
}

/**
 * Body parameters: a JSON object body gives its entries (any JSON type), a form
 * body its fields as texts; an empty or other body gives none.
 */
export function bodyParams(contentType: string | undefined, body: Buffer): Record<string, unknown> {
  if (body.length === 0) return {};
  const text = body.toString('utf8');
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text).entries());
  }
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // not JSON: the endpoint sees no body parameters
  }
  return {};
}
