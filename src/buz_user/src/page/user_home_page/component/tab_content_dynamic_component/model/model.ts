import { records, text, type JsonMap } from '#/utils/json_read';

// Two small local-date readings, so the user home's first load carries no date library.
const pad2 = (n: number) => String(n).padStart(2, '0');
const monthDay = (date: Date) => `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
const sameLocalDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** One moment of a day group. `showReported` is set once its show report went out. */
export class MomentItem {
  itemDesc?: string;
  itemTitle?: string;
  itemImgUrl?: string;
  itemJumpUrl?: string;
  itemRecycleOrderId?: string;
  showReported = false;
  private _imageUrl?: string;

  fromJson(json: JsonMap | undefined): this {
    this.itemDesc = text(json, 'itemDesc');
    this.itemTitle = text(json, 'itemTitle');
    this.itemImgUrl = text(json, 'itemImgUrl');
    this.itemJumpUrl = text(json, 'itemJumpUrl');
    this.itemRecycleOrderId = text(json, 'itemRecycleOrderId');
    text(json, 'itemId');
    return this;
  }

  /** The first of the "|"-joined picture addresses. */
  get imageUrl(): string {
    return (this._imageUrl ??= (this.itemImgUrl ?? '').split('|')[0] ?? '');
  }
}

const INTEGER = /^[+-]?\d+$/;

/** One day group of moments. Its time getters work once and keep their value. */
export class TabContentDynamicInfo {
  groupType?: string;
  groupTitle?: string;
  timeStamp?: string;
  groupYear?: string;
  itemList?: MomentItem[];
  private cache?: { milliseconds?: number; date: string; today: boolean };

  fromJson(json: JsonMap | undefined): this {
    this.groupType = text(json, 'groupType');
    this.groupTitle = text(json, 'groupTitle');
    this.timeStamp = text(json, 'timeStamp');
    this.groupYear = text(json, 'groupYear');
    this.itemList = records(json, 'itemList', (e) => new MomentItem().fromJson(e));
    return this;
  }

  private get times(): { milliseconds?: number; date: string; today: boolean } {
    if (!this.cache) {
      const raw = (this.timeStamp ?? '').trim();
      const value = INTEGER.test(raw) ? Number(raw) : undefined;
      const milliseconds = value !== undefined && Number.isSafeInteger(value) && Math.abs(value) <= 8.64e15 ? value : undefined;
      this.cache = {
        milliseconds,
        date: milliseconds === undefined ? '' : monthDay(new Date(milliseconds)),
        today: milliseconds !== undefined && milliseconds !== 0 && sameLocalDay(new Date(milliseconds), new Date()),
      };
    }
    return this.cache;
  }

  /** The time stamp as milliseconds since the epoch; undefined when it is not an integer. */
  get milliseconds(): number | undefined {
    return this.times.milliseconds;
  }

  /** The local date "MM-dd"; "" without a time. */
  get date(): string {
    return this.times.date;
  }

  get isToday(): boolean {
    return this.times.today;
  }
}

export class DynamicInfoResp {
  moments?: TabContentDynamicInfo[];
  timestamp?: string;

  static fromJson(json: JsonMap | undefined): DynamicInfoResp {
    const resp = new DynamicInfoResp();
    if (!json) return resp;
    resp.moments = records(json, 'moments', (e) => new TabContentDynamicInfo().fromJson(e));
    resp.timestamp = text(json, 'timestamp');
    return resp;
  }
}

export class DeleteDynamicResp {
  delStatusDesc?: string;

  static fromJson(json: JsonMap | undefined): DeleteDynamicResp {
    const resp = new DeleteDynamicResp();
    resp.delStatusDesc = text(json, 'delStatusDesc');
    return resp;
  }
}
