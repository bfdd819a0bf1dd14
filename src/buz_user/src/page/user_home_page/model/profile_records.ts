/*
 * Holds the parts of a user's profile that the profile answer nests: share texts, shop, levels,
 * video, live card, tabs, banners, credit and counters. The instance readers fill a record the
 * caller has already made and return at once when there is no JSON, so such a part stays an empty
 * object. The static readers that return undefined let the page tell an absent part from an empty
 * one. Lists of records go through the records helper, which applies one reader to the elements.
 * Only PlayerInfo carries page state next to the server's values, and it can copy itself.
 */
import { integer, list, object, records, text, type JsonMap } from '#/utils/json_read';
import { fill } from './label_position';

/** Texts and picture of the profile's share card. */
export class UserShareParams {
  title?: string;
  content?: string;
  smallPicUrl?: string;
  shareText?: Array<string | undefined>;

  fromJson(json: JsonMap | undefined): void {
    // Returning before any assignment keeps the previous values; the same guard in the other
    // instance readers here has the same effect.
    if (!json) return;
    this.title = text(json, 'title');
    this.content = text(json, 'content');
    this.smallPicUrl = text(json, 'smallPicUrl');
    this.shareText = list(json, 'shareText')?.map((element) => {
      // Stricter than the text reader: numbers are not converted, so [1] throws, while ['a', null]
      // gives ['a', undefined]. When it throws, title, content and smallPicUrl have already been
      // assigned.
      if (element != null && typeof element !== 'string') throw new TypeError('an element of shareText is not a text');
      return element ?? undefined;
    });
  }
}

export class UserMiniAppShare {
  title?: string;
  content?: string;
  appId?: string;
  path?: string;
  sharePic?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.title = text(json, 'title');
    this.content = text(json, 'content');
    this.appId = text(json, 'appId');
    this.path = text(json, 'path');
    this.sharePic = text(json, 'sharePic');
  }
}

/** The shop entry beside the nickname. */
export class PopShop {
  popName?: string;
  jumpUrl?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.popName = text(json, 'popName');
    this.jumpUrl = text(json, 'jumpUrl');
  }
}

export class LevelInfo {
  levelImgUrl?: string;
  jumpUrl?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.levelImgUrl = text(json, 'levelImgUrl');
    this.jumpUrl = text(json, 'jumpUrl');
  }
}

export class SellerLevel {
  firstTitle?: string;
  secondTitle?: string;
  bgColor?: string;
  textColor?: string;
  imageUrl?: string;
  userStar?: number;
  userLevel?: string;
  jumpUrl?: string;
  userScore?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.firstTitle = text(json, 'firstTitle');
    this.secondTitle = text(json, 'secondTitle');
    this.bgColor = text(json, 'bgColor');
    this.textColor = text(json, 'textColor');
    this.imageUrl = text(json, 'imageUrl');
    // The 0 applies when a level was sent without a star, and '4.6' becomes 4. A level that was
    // not sent never gets this far and leaves userStar undefined, so the two cases can be told
    // apart.
    this.userStar = integer(json, 'userStar') ?? 0;
    this.userLevel = text(json, 'userLevel');
    this.jumpUrl = text(json, 'jumpUrl');
    this.userScore = text(json, 'userScore');
  }
}

/** The confirmation shown before the post-video entry opens its link. */
export class PostTips {
  content?: string;
  title?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.content = text(json, 'content');
    this.title = text(json, 'title');
  }
}

export class UserVideoInfo {
  postIconUrl?: string;
  postIconJumpUrl?: string;
  videoGif?: string;
  videoPic?: string;
  postTips = new PostTips();

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.postIconUrl = text(json, 'postIconUrl');
    this.postIconJumpUrl = text(json, 'postIconJumpUrl');
    this.videoGif = text(json, 'videoGif');
    this.videoPic = text(json, 'videoPic');
    // A new PostTips each time, so the texts of an earlier answer cannot stay behind when this one
    // has no postTips.
    this.postTips = fill(new PostTips(), object(json, 'postTips'));
  }
}

export class LiveCard {
  liveId?: string;
  livePicUrl?: string;
  liveTitle?: string;
  liveStatus?: string;
  liveStatusPic?: string;
  jumpUrl?: string;
  buttonDesc?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.liveId = text(json, 'liveId');
    this.livePicUrl = text(json, 'livePicUrl');
    this.liveTitle = text(json, 'liveTitle');
    this.liveStatus = text(json, 'liveStatus');
    this.liveStatusPic = text(json, 'liveStatusPic');
    this.jumpUrl = text(json, 'jumpUrl');
    this.buttonDesc = text(json, 'buttonDesc');
  }
}

export class PlayerShareCardInfo {
  postId?: string;
  likeCount?: string;
  commentCount?: string;
  title?: string;
  likePrePic?: string;
  commentPrePic?: string;
  jumpUrl?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.postId = text(json, 'postId');
    this.likeCount = text(json, 'likeCount');
    this.commentCount = text(json, 'commentCount');
    this.title = text(json, 'title');
    this.likePrePic = text(json, 'likePrePic');
    this.commentPrePic = text(json, 'commentPrePic');
    this.jumpUrl = text(json, 'jumpUrl');
  }
}

export class PlayerShareInfo {
  cardInfo?: PlayerShareCardInfo[];
  topLeftDesc?: string;
  topRightDesc?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    // A null element reaches the reader as undefined and comes out as a card with its fields
    // unset, so the list may hold empty cards.
    this.cardInfo = records(json, 'cardInfo', (e) => fill(new PlayerShareCardInfo(), e));
    this.topLeftDesc = text(json, 'topLeftDesc');
    this.topRightDesc = text(json, 'topRightDesc');
  }
}

/** A recommended player; `isFollowed` is the page's own (after a follow from the list). */
export class PlayerInfo {
  portrait?: string;
  name?: string;
  playerUid?: string;
  userDesc?: string;
  /**
   * Not read from JSON: it starts false for each player and the page changes it. Reading the list
   * again therefore resets it.
   */
  isFollowed = false;

  /**
   * The field initialisers run before this body, so the texts set here are not overwritten. With
   * no JSON the texts are undefined and isFollowed is false.
   */
  constructor(json?: JsonMap) {
    this.portrait = text(json, 'portrait');
    this.name = text(json, 'name');
    this.playerUid = text(json, 'playerUid');
    this.userDesc = text(json, 'userDesc');
  }

  static fromJson(json: JsonMap | undefined): PlayerInfo {
    return new PlayerInfo(json);
  }

  clone(): PlayerInfo {
    // Starting from a new PlayerInfo keeps the prototype, so the copy has clone too; assign then
    // brings over the fields, isFollowed included. The copy is shallow, which is enough while the
    // fields are texts and a flag; an object field added later would be shared by both.
    return Object.assign(new PlayerInfo(), this);
  }
}

export class TabInfo {
  /**
   * Decides whether the tab shows: the profile reader drops a tab whose id is absent or unknown.
   */
  id?: string;
  title?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.id = text(json, 'id');
    this.title = text(json, 'title');
  }
}

export class RealAuthInfo {
  authTitle?: string;
  authLabel?: string;
  jumpUrl?: string;
  type?: string;
  goAuthDesc?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.authTitle = text(json, 'authTitle');
    this.authLabel = text(json, 'authLabel');
    this.jumpUrl = text(json, 'jumpUrl');
    this.type = text(json, 'type');
    this.goAuthDesc = text(json, 'goAuthDesc');
  }
}

export class ActivityBannerModel {
  jumpUrl?: string;
  bannerPic?: string;
  bannerId?: string;
  picWidth?: number;
  picHeight?: number;

  /**
   * Gives undefined rather than an empty banner, so a check of the record itself is enough to know
   * whether the server sent one.
   */
  static fromJson(json: JsonMap | undefined): ActivityBannerModel | undefined {
    if (!json) return undefined;
    const banner = new ActivityBannerModel();
    banner.jumpUrl = text(json, 'jumpUrl');
    banner.bannerPic = text(json, 'bannerPic');
    banner.bannerId = text(json, 'bannerId');
    // Width and height have no default and stay undefined when absent, so a ratio of the two needs
    // a check first; '750' gives 750.
    banner.picWidth = integer(json, 'picWidth');
    banner.picHeight = integer(json, 'picHeight');
    return banner;
  }
}

export class LeftPendant {
  pic?: string;
  jumpUrl?: string;

  static fromJson(json: JsonMap | undefined): LeftPendant | undefined {
    if (!json) return undefined;
    const pendant = new LeftPendant();
    pendant.pic = text(json, 'pic');
    pendant.jumpUrl = text(json, 'jumpUrl');
    return pendant;
  }
}

export class TextItem {
  text?: string;
  textColor?: string;

  static fromJson(json: JsonMap | undefined): TextItem | undefined {
    if (!json) return undefined;
    const item = new TextItem();
    item.text = text(json, 'text');
    item.textColor = text(json, 'textColor');
    return item;
  }
}

export class RiskItem {
  text?: string;
  textColor?: string;
  borderColor?: string;

  static fromJson(json: JsonMap | undefined): RiskItem | undefined {
    if (!json) return undefined;
    const item = new RiskItem();
    item.text = text(json, 'text');
    item.textColor = text(json, 'textColor');
    item.borderColor = text(json, 'borderColor');
    return item;
  }
}

export class CreditAppraise {
  title?: string;
  titleColor?: string;
  backgroundColor?: string;
  borderColor?: string;
  icon?: string;
  rightJumpIcon?: string;
  jumpText?: string;
  jumpUrl?: string;
  /**
   * Both lists may hold undefined in the middle, since a null element keeps its index; code that
   * walks them has to skip such entries.
   */
  textItem?: Array<TextItem | undefined>;
  riskItem?: Array<RiskItem | undefined>;

  static fromJson(json: JsonMap | undefined): CreditAppraise | undefined {
    if (!json) return undefined;
    const credit = new CreditAppraise();
    credit.title = text(json, 'title');
    credit.titleColor = text(json, 'titleColor');
    credit.backgroundColor = text(json, 'backgroundColor');
    credit.borderColor = text(json, 'borderColor');
    credit.icon = text(json, 'icon');
    credit.rightJumpIcon = text(json, 'rightJumpIcon');
    credit.jumpText = text(json, 'jumpText');
    credit.jumpUrl = text(json, 'jumpUrl');
    // The reader is passed without its class, which works because it names TextItem instead of
    // using this; the same holds for RiskItem below.
    credit.textItem = records(json, 'textItem', TextItem.fromJson);
    credit.riskItem = records(json, 'riskItem', RiskItem.fromJson);
    return credit;
  }
}

export class FeedbackData {
  questionnaireTitle?: string;
  questionnaireUrl?: string;
  questionnaireId?: string;
  pageName?: string;

  static fromJson(json: JsonMap | undefined): FeedbackData | undefined {
    if (!json) return undefined;
    const data = new FeedbackData();
    data.questionnaireTitle = text(json, 'questionnaireTitle');
    data.questionnaireUrl = text(json, 'questionnaireUrl');
    data.questionnaireId = text(json, 'questionnaireId');
    data.pageName = text(json, 'pageName');
    return data;
  }
}

/** One counter of a normal user's follow-and-fans row. */
export class UnitInfo {
  describe?: string;
  count?: string;
  jumpUrl?: string;
  /**
   * A whole number: '2.9' gives 2. An absent type stays undefined, unlike userStar, which falls
   * back to 0.
   */
  type?: number;

  static fromJson(json: JsonMap | undefined): UnitInfo | undefined {
    // Null elements of unitList arrive here as undefined and leave as undefined, which keeps the
    // later units at their index.
    if (!json) return undefined;
    const unit = new UnitInfo();
    unit.describe = text(json, 'describe');
    unit.count = text(json, 'count');
    unit.jumpUrl = text(json, 'jumpUrl');
    unit.type = integer(json, 'type');
    return unit;
  }
}

