/*
 * Reads the library's names and versions from a native record and builds the user agent from them.
 * The record's address is asked of the library once and kept, while each text is read from the
 * heap again at every access.
 */
import { nativeProcess } from '#/platform/native';
import { nativeSymbol } from './native_library';
import { utf8ToString } from './native_string';
import { TarvikSettings } from './settings';

/**
 * The library's description of itself: four addresses of NUL-terminated
 * UTF-8 texts (app name, version, revision, system name); 0 reads as "".
 */
export const NATIVE_TARVIK_INFO_SIZE = 32;

export class TarvikInfo {
  constructor(readonly address: number) {}

  get appName(): string {
    return this.text(0);
  }

  get appVersion(): string {
    return this.text(8);
  }

  get appRevision(): string {
    return this.text(16);
  }

  get systemName(): string {
    return this.text(24);
  }

  /**
   * Name A, version 1, system S and revision r give "A/1 (S; A/r)". The override is looked up on
   * each access, so a later change of the setting takes effect at once.
   */
  get userAgent(): string {
    const override = TarvikSettings.tarvikUserAgent;
    if (override !== undefined) return override;
    const name = this.appName;
    return `${name}/${this.appVersion} (${this.systemName}; ${name}/${this.appRevision})`;
  }

  private text(offset: number): string {
    return utf8ToString(nativeProcess().heap.readWord(this.address + offset));
  }
}

let info: TarvikInfo | undefined;

export function getTarvikInfo(): TarvikInfo {
  return (info ??= new TarvikInfo(nativeSymbol('getTarvikInfo')()));
}
