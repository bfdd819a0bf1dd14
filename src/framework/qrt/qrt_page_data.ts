import { recordText } from './record_text';

/** A page's tracking identity. */
export class QRTPageData {
  constructor(
    public pageId?: string,
    /** Given to the next page as "refsubpageID". */
    public subPageId?: string,
    /** The page's depth class in the click chain. */
    public pageLevel?: number,
    /** "key=value" pairs joined by "&"; sent as "pagequery" and to the next page as "refpagequery". */
    public pageQuery?: string,
  ) {}

  /**
   * The identity of a page from its id and a map: level 1, and the query made
   * of the entries whose key and value are non-empty texts, in map order.
   */
  static fromMap(pageId: string, map: Record<string, unknown> | undefined | null): QRTPageData {
    const pairs: string[] = [];
    for (const [key, value] of Object.entries(map ?? {})) {
      if (key !== '' && typeof value === 'string' && value !== '') pairs.push(`${key}=${value}`);
    }
    return new QRTPageData(pageId, undefined, 1, pairs.join('&'));
  }

  clone(): QRTPageData {
    return new QRTPageData(this.pageId, this.subPageId, this.pageLevel, this.pageQuery);
  }

  toString(): string {
    return recordText('QRTPageData', {
      pageId: this.pageId,
      subPageId: this.subPageId,
      pageLevel: this.pageLevel,
      pageQuery: this.pageQuery,
    });
  }
}
