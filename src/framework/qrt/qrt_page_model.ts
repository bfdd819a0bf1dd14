import type { PositionModel } from './position_model';
import { QRTCodec } from './qrt_codec';
import type { QRTPageData } from './qrt_page_data';
import { recordText } from './record_text';

/** The tracking record of one pushed page, from its push to its pop. */
export class QRTPageModel {
  /** The chain the page was opened with (its "__qrt" argument). */
  qrtFromChain: PositionModel[] | undefined;
  /** The links of `qrtFromChain` below this page's level: the prefix of every chain a tap here makes. */
  qrtCurrentChain: PositionModel[] | undefined;
  pageData: QRTPageData | undefined;
  /** The page that led here. */
  pageRef: QRTPageData | undefined;
  /** Milliseconds since the epoch of the last show; -1 while hidden. */
  visibleTime = -1;
  isFirstReportPageShow = true;
  private _qrtFrom: string | undefined;
  private _qrtCurrent: string | undefined;

  get qrtFrom(): string {
    return (this._qrtFrom ??= QRTCodec.encode(this.qrtFromChain));
  }

  get qrtCurrent(): string {
    return (this._qrtCurrent ??= QRTCodec.encode(this.qrtCurrentChain));
  }

  toString(): string {
    return recordText('QRTPageModel', {
      qrtFromChain: this.qrtFromChain,
      qrtFrom: this.qrtFrom,
      qrtCurrentChain: this.qrtCurrentChain,
      qrtCurrent: this.qrtCurrent,
      pageData: this.pageData,
      pageRef: this.pageRef,
      visibleTime: this.visibleTime,
      isFirstReportPageShow: this.isFirstReportPageShow,
    });
  }
}
