import { number, text, type JsonMap } from '../../../model/json_read';

const TEXT_FIELDS = [
  'shoppingUrl', 'userPic', 'fansCount', 'title', 'openShow', 'roomId', 'cover', 'duration', 'recordId', 'videoUrl', 'anchorHomeUrl',
  'address', 'star', 'shoppingPic', 'isBind', 'userName', 'follow', 'anchorId', 'redPacketCount', 'goodsCount', 'recordTime',
  'priseCount', 'status', 'fileId', 'jumpUrl',
] as const;

type LiveTexts = { -readonly [K in (typeof TEXT_FIELDS)[number]]?: string };

/** One live record of the share tab's grid. */
export class PlayerShareLive {
  viewCount = 0;

  fromJson(json: JsonMap | undefined): this {
    const self = this as unknown as LiveTexts;
    for (const key of TEXT_FIELDS) self[key] = text(json, key);
    const views = number(json, 'viewCount');
    this.viewCount = views !== undefined && Number.isFinite(views) ? Math.trunc(views) : 0;
    return this;
  }

  clone(): PlayerShareLive {
    return Object.assign(new PlayerShareLive(), this);
  }
}

// The record's texts, declared for readers of the class.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface PlayerShareLive extends LiveTexts {}
