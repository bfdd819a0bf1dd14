/** Reads a multipart form (the media upload) into its text fields and file parts. */
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';

export interface FilePart {
  field: string;
  fileName: string;
  mimeType: string;
  bytes: Buffer;
}

export interface MultipartForm {
  /** Field names in the order they arrived, with their values. */
  fields: [string, string][];
  files: FilePart[];
}

/**
 * Files are collected in memory and pushed as each part ends, so the promise resolves with the
 * whole form once the parser closes.
 */
export function readMultipart(req: IncomingMessage, fileLimit = 10 * 1024 * 1024): Promise<MultipartForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      // busboy throws at once on a missing or unsupported content type; the rejection comes before
      // the request is piped anywhere.
      parser = busboy({ headers: req.headers, limits: { fileSize: fileLimit } });
    } catch (e) {
      reject(e);
      return;
    }
    const form: MultipartForm = { fields: [], files: [] };
    parser.on('field', (name, value) => form.fields.push([name, value]));
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      // Reading the chunks also drains the part, without which the parser would never reach its
      // close event.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The first settlement wins: after this rejection the part still ends and the parser may
      // still close, but the later resolve changes nothing.
      stream.on('limit', () => reject(new Error(`file part "${field}" over ${fileLimit} bytes`)));
      stream.on('end', () =>
        form.files.push({ field, fileName: info.filename ?? '', mimeType: info.mimeType, bytes: Buffer.concat(chunks) }),
      );
    });
    parser.on('error', reject);
    parser.on('close', () => resolve(form));
    req.pipe(parser);
  });
}
