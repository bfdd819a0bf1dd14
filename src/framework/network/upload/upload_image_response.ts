/**
 * The outcome of an image upload: the service's envelope when it answered with
 * one, else a code saying what went wrong — the HTTP status when it was not
 * 200, 601 when the upload failed with an error, 602 when the body was {} or
 * null.
 */
export class UploadImageResponse {
  constructor(
    readonly code: number | undefined,
    /** The envelope's respData as text; for 602 the body text itself. */
    readonly data: string | undefined,
    readonly errmsg: string | undefined,
  ) {}

  toString(): string {
    return `UploadImageResponse{code: ${this.code ?? 'null'}, data: ${this.data ?? 'null'}, errmsg: ${this.errmsg ?? 'null'}}`;
  }
}

export const UploadFailure = {
  /** The upload failed with an error (file, connection, a body that is not a JSON object). */
  error: 601,
  /** The body was an empty JSON object or JSON null. */
  emptyBody: 602,
} as const;
