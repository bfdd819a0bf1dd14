/** One label image (a badge shown beside a name) with its pixel size. */
export class QXLabelInfo {
  id?: string;
  imageUrl?: string;
  width?: number;
  height?: number;
  name?: string;
  desc?: string;

  constructor(fields: Partial<QXLabelInfo> = {}) {
    Object.assign(this, fields);
  }
}
