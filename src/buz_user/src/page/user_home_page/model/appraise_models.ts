/*
 * Turns the JSON of trade evaluations into records the page can show. The summary reads a list of
 * evaluations, and each of these reads its videos, label positions and follow-up replies in turn.
 * Scores and counts stay as text. Classes with a static fromJson give undefined for missing JSON,
 * while those with an instance fromJson keep the values they had. Evaluations and guest replies
 * build their media lists by one shared rule.
 */
import { object, records, text, texts, type JsonMap } from '#/utils/json_read';
import { fill, LabelPosition } from './label_position';

/** A video of an evaluation; `isPlaying` belongs to the evaluation list's playback. */
export class VideoInfo {
  videoUrl?: string;
  picUrl?: string;
  isPlaying = false;

  constructor(json?: JsonMap) {
    this.videoUrl = text(json, 'videoUrl');
    this.picUrl = text(json, 'picUrl');
  }
}

/** An evaluation's media: videos with a link first, then the pictures of a "|"-joined text. */
export type AppraiseMedia = VideoInfo | string;

/**
 * With one linked video, one video without a link and the pictures "a|b", the result is the linked
 * video, "a" and "b". filter makes a new array, so adding the pictures does not touch the record's
 * own videos.
 */
function mediaOf(videos: VideoInfo[] | undefined, pictures: string | undefined): AppraiseMedia[] {
  const media: AppraiseMedia[] = (videos ?? []).filter((v) => v.videoUrl != null && v.videoUrl.length > 0);
  // Splitting an empty text would give one empty picture, hence the check.
  if (pictures) media.push(...pictures.split('|'));
  return media;
}

export class GuestReplayInfo {
  infoUrl?: string;
  title?: string;
  replyContent?: string;
  time?: string;
  videos?: VideoInfo[];

  static fromJson(json: JsonMap | undefined): GuestReplayInfo | undefined {
    if (!json) return undefined;
    const info = new GuestReplayInfo();
    info.infoUrl = text(json, 'infoUrl');
    info.title = text(json, 'title');
    info.replyContent = text(json, 'replyContent');
    info.time = text(json, 'time');
    info.videos = records(json, 'videos', (e) => new VideoInfo(e));
    return info;
  }

  /**
   * Builds a new list at each read, but the VideoInfo objects in it are the record's own, so a
   * change to isPlaying is seen through every such list.
   */
  get getAllMediaList(): AppraiseMedia[] {
    return mediaOf(this.videos, this.infoUrl);
  }
}

export class MasterReplyInfo {
  title?: string;
  replyContent?: string;
  time?: string;

  static fromJson(json: JsonMap | undefined): MasterReplyInfo | undefined {
    if (!json) return undefined;
    const info = new MasterReplyInfo();
    info.title = text(json, 'title');
    info.replyContent = text(json, 'replyContent');
    info.time = text(json, 'time');
    return info;
  }
}

export class AppendReplyInfo {
  guestReplay?: GuestReplayInfo;
  masterReply?: MasterReplyInfo;

  /**
   * Missing JSON leaves both replies untouched; given an object, a reply it lacks becomes
   * undefined, even if one was set before.
   */
  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.guestReplay = GuestReplayInfo.fromJson(object(json, 'guestReplay'));
    this.masterReply = MasterReplyInfo.fromJson(object(json, 'masterReply'));
  }
}

/** One trade evaluation of the person. */
export class AppraiseItemInfo {
  fromUserUrl?: string;
  fromUserName?: string;
  time?: string;
  content?: string;
  picUrl?: string;
  infoId?: string;
  fromId?: string;
  orderId?: string;
  eveluationId?: string;
  scoreLabels?: string;
  eveluationScore?: string;
  fromRole?: string;
  isDefault?: string;
  hiddenStar?: string;
  residence?: string;
  labelNameList?: Array<string | undefined>;
  /**
   * Starts as an empty record, like appendReply, so both can be read before fromJson has run.
   */
  labelPosition = new LabelPosition();
  videos?: VideoInfo[];
  appendReply = new AppendReplyInfo();

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.fromUserUrl = text(json, 'fromUserUrl');
    this.fromUserName = text(json, 'fromUserName');
    this.time = text(json, 'time');
    this.content = text(json, 'content');
    this.picUrl = text(json, 'picUrl');
    this.infoId = text(json, 'infoId');
    this.fromId = text(json, 'fromId');
    this.orderId = text(json, 'orderId');
    this.eveluationId = text(json, 'eveluationId');
    this.scoreLabels = text(json, 'scoreLabels');
    this.eveluationScore = text(json, 'eveluationScore');
    this.fromRole = text(json, 'fromRole');
    this.isDefault = text(json, 'isDefault');
    this.hiddenStar = text(json, 'hiddenStar');
    this.residence = text(json, 'residence');
    this.labelNameList = texts(json, 'labelNameList');
    // Filled into a new record, so labels from an earlier read do not linger; without the object
    // in the JSON the record is simply empty.
    this.labelPosition = fill(new LabelPosition(), object(json, 'labelPosition'));
    this.videos = records(json, 'videos', (e) => new VideoInfo(e));
    this.appendReply = fill(new AppendReplyInfo(), object(json, 'appendReply'));
  }

  get getAllMediaList(): AppraiseMedia[] {
    return mediaOf(this.videos, this.picUrl);
  }

  /** The card's text: the label names (a missing name adds nothing), then the content. */
  get appraiseContent(): string {
    // Each name is followed by two spaces: the names "Good", undefined and "Fast" with the content
    // "ok" give "Good  Fast  ok".
    let result = '';
    for (const name of this.labelNameList ?? []) if (name != null) result += `${name}  `;
    result += this.content ?? '';
    // The fallback sentence below appears only when there is no text, no media and no score label.
    // An evaluation with pictures alone therefore returns an empty text.
    if (result.length > 0 || this.getAllMediaList.length > 0 || (this.scoreLabels ?? '').length > 0) return result;
    return '此用户未填写评价内容';
  }
}

/** The trade-evaluation summary of the header's evaluation section. */
export class AppraiseResp {
  totalEveluateNum?: string;
  buyTradeNum?: string;
  sellTradeNum?: string;
  overAllEveluateScore?: string;
  eveluateInfos?: AppraiseItemInfo[];

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.totalEveluateNum = text(json, 'totalEveluateNum');
    this.buyTradeNum = text(json, 'buyTradeNum');
    this.sellTradeNum = text(json, 'sellTradeNum');
    this.overAllEveluateScore = text(json, 'overAllEveluateScore');
    // Each element gets its own AppraiseItemInfo; an element without an object still yields an
    // item, with its default values.
    this.eveluateInfos = records(json, 'eveluateInfos', (e) => fill(new AppraiseItemInfo(), e));
    object(json, 'infoDescScore');
    object(json, 'userAttitudeScore');
  }
}
