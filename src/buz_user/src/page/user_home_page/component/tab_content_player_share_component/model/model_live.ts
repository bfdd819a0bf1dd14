/*
 * Turns one JSON record into a flat object whose fields are optional strings, apart from a numeric
 * view count. `fromJson` overwrites the fields and returns the same instance, so it can be chained
 * onto a constructor, and `clone` makes a separate copy.
 */
import { number, text, type JsonMap } from '#/utils/json_read';

/** One live record of the share tab's grid. */
export class PlayerShareLive {
  /**
   * Counts such as `fansCount` and `goodsCount` stay strings as well, so arithmetic on them needs
   * a parse first.
   */
  shoppingUrl?: string;
  userPic?: string;
  fansCount?: string;
  title?: string;
  openShow?: string;
  roomId?: string;
  cover?: string;
  duration?: string;
  recordId?: string;
  videoUrl?: string;
  anchorHomeUrl?: string;
  address?: string;
  star?: string;
  shoppingPic?: string;
  isBind?: string;
  userName?: string;
  follow?: string;
  anchorId?: string;
  redPacketCount?: string;
  goodsCount?: string;
  recordTime?: string;
  priseCount?: string;
  status?: string;
  fileId?: string;
  jumpUrl?: string;
  viewCount = 0;

  fromJson(json: JsonMap | undefined): this {
    this.shoppingUrl = text(json, 'shoppingUrl');
    this.userPic = text(json, 'userPic');
    this.fansCount = text(json, 'fansCount');
    this.title = text(json, 'title');
    this.openShow = text(json, 'openShow');
    this.roomId = text(json, 'roomId');
    this.cover = text(json, 'cover');
    this.duration = text(json, 'duration');
    this.recordId = text(json, 'recordId');
    this.videoUrl = text(json, 'videoUrl');
    this.anchorHomeUrl = text(json, 'anchorHomeUrl');
    this.address = text(json, 'address');
    this.star = text(json, 'star');
    this.shoppingPic = text(json, 'shoppingPic');
    this.isBind = text(json, 'isBind');
    this.userName = text(json, 'userName');
    this.follow = text(json, 'follow');
    this.anchorId = text(json, 'anchorId');
    this.redPacketCount = text(json, 'redPacketCount');
    this.goodsCount = text(json, 'goodsCount');
    this.recordTime = text(json, 'recordTime');
    this.priseCount = text(json, 'priseCount');
    this.status = text(json, 'status');
    this.fileId = text(json, 'fileId');
    this.jumpUrl = text(json, 'jumpUrl');
    const views = number(json, 'viewCount');
    // Keeps the count a finite whole number: 12.9 becomes 12, and a missing or non-finite value
    // becomes 0. A negative number is truncated but not raised to 0.
    this.viewCount = views !== undefined && Number.isFinite(views) ? Math.trunc(views) : 0;
    return this;
  }

  /**
   * A shallow copy is enough, because the fields are strings and a number; changing the copy
   * leaves this record as it was.
   */
  clone(): PlayerShareLive {
    return Object.assign(new PlayerShareLive(), this);
  }
}
