/**
 * The label pictures the simulated host knows (a native host keeps them in its
 * label store): answers of qxcommon/queryLabelInfoList, by label id. The
 * pictures are the local server's test images, reached through the product's
 * image domain.
 */
import type { ChannelMap } from '../../src/platform/channel/values';

export interface LabelRecord {
  id: string;
  imageUrl: string;
  width: number;
  height: number;
  name: string;
  desc: string;
}

const picture = (width: number, height: number) => `https://img.kestrovimg.com/images/${width}x${height}.png`;

export const DEFAULT_LABELS: readonly LabelRecord[] = [
  { id: '1', imageUrl: picture(96, 36), width: 96, height: 36, name: '实名认证', desc: '已完成实名认证' },
  { id: '2', imageUrl: picture(96, 36), width: 96, height: 36, name: '芝麻信用', desc: '信用极好' },
  { id: '3', imageUrl: picture(72, 36), width: 72, height: 36, name: '官方认证', desc: '官方认证卖家' },
  { id: '100', imageUrl: picture(76, 76), width: 76, height: 76, name: '头像标签', desc: '头像角标' },
  // The header's jump labels: three of the label strip, the WeChat pay-score card, and one without a size.
  { id: 'a', imageUrl: picture(84, 28), width: 84, height: 28, name: '爱心卖家', desc: '' },
  { id: 'b', imageUrl: picture(112, 28), width: 112, height: 28, name: '闪电发货', desc: '' },
  { id: 'c', imageUrl: picture(56, 28), width: 56, height: 28, name: '老用户', desc: '' },
  { id: '1308590710722672131', imageUrl: picture(140, 28), width: 140, height: 28, name: '微信支付分', desc: '' },
  { id: 'nosize', imageUrl: picture(56, 28), width: 0, height: 0, name: '无尺寸', desc: '' },
  ...Array.from({ length: 20 }, (_, i) => ({ id: `L${i}`, imageUrl: picture(84, 28), width: 84, height: 28, name: `标签${i}`, desc: '' })),
];

/** The label table: known ids answer their records; unknown ids are left out. */
export class LabelTable {
  private readonly records = new Map<string, LabelRecord>();

  constructor(records: readonly LabelRecord[] = DEFAULT_LABELS) {
    this.set(records);
  }

  /** Adds or replaces records by id. */
  set(records: readonly LabelRecord[]): void {
    for (const record of records) this.records.set(String(record.id), { ...record, id: String(record.id) });
  }

  /** Removes every record (the host then answers every query with an empty list). */
  clear(): void {
    this.records.clear();
  }

  /** The records of `ids` that the table has, in the order asked. */
  lookUp(ids: readonly unknown[]): ChannelMap[] {
    const found: ChannelMap[] = [];
    for (const id of ids) {
      const record = typeof id === 'string' ? this.records.get(id) : undefined;
      if (record) found.push({ ...record });
    }
    return found;
  }
}
