/*
 * Holds the share tab's data and reads it from JSON. The response classes parse their lists item
 * by item through the records helper, and their fields stay optional. The topic and live models
 * are passed on from here, so users of the tab's data need a single import.
 */
import { records, text, type JsonMap } from '#/utils/json_read';
import { PlayerShareLive } from './model_live';
import { PlayerShareTopic } from './model_topic';

export { PlayerShareLive } from './model_live';
export { HandleModel, PlayerShareTopic, PostContentModule, PostImage, PostModel, PostShareInfo, PostVideo, TopicItem } from './model_topic';

export enum ShareDataType {
  live = 'live',
  topic = 'topic',
}

export class PlayerShareFilter {
  id?: string;
  number?: string;
  title?: string;

  /**
   * Fills the instance and returns it, so that creating and reading fit in one expression, as in
   * the filter list below.
   */
  fromJson(json: JsonMap | undefined): this {
    this.id = text(json, 'id');
    this.number = text(json, 'number');
    this.title = text(json, 'title');
    return this;
  }
}

export class PlayerShareFilterResp {
  filterList?: PlayerShareFilter[];

  static fromJson(json: JsonMap | undefined): PlayerShareFilterResp {
    const resp = new PlayerShareFilterResp();
    resp.filterList = records(json, 'filterList', (e) => new PlayerShareFilter().fromJson(e));
    return resp;
  }
}

export class PlayerShareResp {
  postList?: PlayerShareTopic[];
  liveRecordList?: PlayerShareLive[];

  static fromJson(json: JsonMap | undefined): PlayerShareResp {
    const resp = new PlayerShareResp();
    resp.postList = records(json, 'postList', (e) => new PlayerShareTopic().fromJson(e));
    resp.liveRecordList = records(json, 'liveRecordList', (e) => new PlayerShareLive().fromJson(e));
    return resp;
  }

  /**
   * Live records decide the type: if there is at least one, the answer counts as live even when
   * posts came with it. With both lists empty or missing it is topic.
   */
  get shareDataType(): ShareDataType {
    return (this.liveRecordList?.length ?? 0) > 0 ? ShareDataType.live : ShareDataType.topic;
  }
}

/** The new like state of one post. */
export class LikePostData {
  constructor(
    readonly postId: string | undefined,
    readonly isLike: boolean,
  ) {}
}

export class DoLikeResp {
  desc?: string;

  static fromJson(json: JsonMap | undefined): DoLikeResp {
    const resp = new DoLikeResp();
    resp.desc = text(json, 'desc');
    return resp;
  }
}
