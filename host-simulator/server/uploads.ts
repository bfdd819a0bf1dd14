/** The uploads the server received: what the tests may check, and the files to serve back. */
import type { IncomingMessage } from 'node:http';
import type { MultipartForm } from './multipart';
import { TICKET_HEADER } from './protocol';

/** What the server remembers of one upload (never the ticket itself). */
export interface UploadRecord {
  id: number;
  fields: [string, string][];
  files: { field: string; fileName: string; mimeType: string; size: number }[];
  hasCookie: boolean;
  case: string;
  /** Where the first file is served back ("" without a file). */
  url: string;
}

export class UploadStore {
  private readonly records: UploadRecord[] = [];
  private readonly bytes = new Map<number, Buffer>();

  /** Keeps one upload; its first file is served back under `baseUrl`. */
  add(req: IncomingMessage, form: MultipartForm, caseName: string, baseUrl: string): UploadRecord {
    const id = this.records.length + 1;
    const file = form.files[0];
    if (file) this.bytes.set(id, file.bytes);
    const record: UploadRecord = {
      id,
      fields: form.fields,
      files: form.files.map((f) => ({ field: f.field, fileName: f.fileName, mimeType: f.mimeType, size: f.bytes.length })),
      hasCookie: Boolean(req.headers.cookie || req.headers[TICKET_HEADER]),
      case: caseName,
      url: file ? `${baseUrl}/uploads/${id}/${encodeURIComponent(file.fileName || 'file')}` : '',
    };
    this.records.push(record);
    return record;
  }

  /** The bytes of upload `id`, for GET /uploads/<id>/<name>. */
  file(id: number): Buffer | undefined {
    return this.bytes.get(id);
  }

  list(): UploadRecord[] {
    return structuredClone(this.records);
  }

  clear(): void {
    this.records.length = 0;
    this.bytes.clear();
  }
}
