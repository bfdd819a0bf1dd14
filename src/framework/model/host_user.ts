import { PrintSecrets } from '#/utils/log/print';

/**
 * The signed-in user as the host gives it. The login ticket `ppu` is kept in a private field: it
 * is reachable through its getter (for the host's "setUser" and the upload cookie) but takes no
 * part in enumeration, JSON or the text form, so it cannot slip into a log, a screen or the
 * developer tools by accident. Every ticket seen is also registered with the print scrubber.
 */
export class HostUser {
  readonly uid?: string;
  readonly nickName?: string;
  readonly portrait?: string;
  readonly #ppu: string | undefined;

  constructor(fields: { uid?: string | null; nickName?: string | null; portrait?: string | null; ppu?: string | null } = {}) {
    if (fields.uid != null) this.uid = fields.uid;
    if (fields.nickName != null) this.nickName = fields.nickName;
    if (fields.portrait != null) this.portrait = fields.portrait;
    this.#ppu = fields.ppu ?? undefined;
    PrintSecrets.add(this.#ppu);
  }

  get ppu(): string | undefined {
    return this.#ppu;
  }

  toString(): string {
    return `HostUser{uid: ${this.uid ?? 'null'}, nickName: ${this.nickName ?? 'null'}, portrait: ${this.portrait ?? 'null'}}`;
  }

  toJSON(): Record<string, string | undefined> {
    return { uid: this.uid, nickName: this.nickName, portrait: this.portrait };
  }
}
