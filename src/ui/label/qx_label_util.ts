import type { QXLabelInfo } from '#/framework/model/qx_label_info';

export class QXLabelUtil {
  /** A label can be shown when it has a picture of a real size. */
  static isValid(info: QXLabelInfo | null | undefined): boolean {
    if (!info || info.imageUrl == null) return false;
    return info.width != null && info.width > 0 && info.height != null && info.height >= 1;
  }
}
