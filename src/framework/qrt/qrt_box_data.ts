/*
 * Holds the values that tracking attaches to a section and to an item in it. Both records are
 * filled in their constructors and print through `recordText`. The item also derives a query from
 * `jumpUrl` on first read and keeps it; its `toString` reads that getter, so printing fills the
 * cache too.
 */
import { recordText } from './record_text';

/** A tracked screen section. */
export class QRTSectionData {
  constructor(readonly sectionId: string) {}

  toString(): string {
    return recordText('QRTSectionData', { sectionId: this.sectionId });
  }
}

export interface QRTSortDataInit {
  sortId?: number;
  other?: string;
  sortName?: string;
  jumpUrl?: string;
  infoId?: string;
  extraCustomParams?: Record<string, string>;
}

/** A tracked item inside a section. */
export class QRTSortData {
  readonly sortId: number;
  readonly other: string;
  readonly sortName?: string;
  readonly jumpUrl?: string;
  readonly infoId?: string;
  readonly extraCustomParams?: Record<string, string>;
  private _jumpPageQuery: string | undefined;

  constructor(init: QRTSortDataInit = {}) {
    this.sortId = init.sortId ?? 0;
    // `||` turns an empty text into '0' as well, whereas `sortId` falls back only on null or
    // undefined.
    this.other = init.other || '0';
    this.sortName = init.sortName;
    this.jumpUrl = init.jumpUrl;
    this.infoId = init.infoId;
    this.extraCustomParams = init.extraCustomParams;
  }

  /** The query of `jumpUrl` without its fragment ("" when it has none); undefined without a `jumpUrl`. */
  get jumpPageQuery(): string | undefined {
    if (this._jumpPageQuery !== undefined) return this._jumpPageQuery;
    if (this.jumpUrl == null) return undefined;
    const address = this.jumpUrl.split('#')[0]!;
    const at = address.indexOf('?');
    this._jumpPageQuery = at > 0 ? address.slice(at + 1) : '';
    return this._jumpPageQuery;
  }

  toString(): string {
    return recordText('QRTSortData', {
      sortId: this.sortId,
      other: this.other,
      sortName: this.sortName,
      jumpUrl: this.jumpUrl,
      jumpPageQuery: this.jumpPageQuery,
      infoId: this.infoId,
      extraCustomParams: this.extraCustomParams,
    });
  }
}
