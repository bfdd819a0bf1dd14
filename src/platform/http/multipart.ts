/*
 * Builds a multipart/form-data body as one byte array, together with the Content-Type that names
 * its boundary. Parts keep their given order, text is encoded as UTF-8 and file bytes are copied
 * unchanged.
 */
import type { MultipartBody } from './types';

const encoder = new TextEncoder();

/** Quotes a name for a Content-Disposition header (quotes and line breaks escaped). */
function quoted(text: string): string {
  // Raw line breaks or quotes would end the header line or the quoted name early, so a"b becomes
  // "a%22b".
  return `"${text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;
}

/** Encodes a multipart/form-data body; returns the bytes and the Content-Type with its boundary. */
export function encodeMultipart(body: MultipartBody, boundary = makeBoundary()): { bytes: Uint8Array; contentType: string } {
  const chunks: Uint8Array[] = [];
  for (const part of body.multipart) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(part.name)}`;
    if (part.kind === 'file') {
      head += `; filename=${quoted(part.fileName)}\r\nContent-Type: ${part.contentType}`;
    }
    chunks.push(encoder.encode(`${head}\r\n\r\n`));
    chunks.push(part.kind === 'file' ? part.bytes : encoder.encode(part.value));
    chunks.push(encoder.encode('\r\n'));
  }
  // The trailing dashes mark the end of the body; with no parts, this line is the whole body.
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  // The total length must be known before the pieces can be copied into one array.
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` };
}

function makeBoundary(): string {
  let random = '';
  for (let i = 0; i < 24; i++) random += Math.floor(Math.random() * 36).toString(36);
  return `----veltrin${random}`;
}
