/*
 * Turns the JSON answers of the page's smaller requests into plain records: the menu, blocking,
 * following, the packet and bubble offers, and the pop-up window. Values go through the json_read
 * helpers, and nested objects are handed to the record that owns them. Two styles stand side by
 * side: static readers that return a new record, and instance readers that fill one the caller has
 * made. The records share no state with each other.
 */
import { integer, number, object, records, text, type JsonMap } from '#/utils/json_read';

/** Operate ids of the more menu's entries. */
export const MenuItemOperateType = Object.freeze({
  myWant: '2',
  share: '101',
  edit: '102',
  complaints: '103',
  blockFriend: '104',
  /** The id the server's menu configuration gives the message-centre entry. */
  message: '1',
});

export class MenuItem {
  constructor(
    public itemText?: string,
    public operateId?: string,
    public jumpUrl?: string,
  ) {}

  /**
   * Goes through text, so an id sent as the number 2 becomes '2' and can match
   * MenuItemOperateType, whose values are texts.
   */
  static fromJson(json: JsonMap | undefined): MenuItem {
    return new MenuItem(text(json, 'itemText'), text(json, 'operateId'), text(json, 'jumpUrl'));
  }
}

export class MenuItemResp {
  itemList?: MenuItem[];

  static fromJson(json: JsonMap): MenuItemResp {
    const resp = new MenuItemResp();
    // The reader is passed without its class, which works because MenuItem.fromJson names MenuItem
    // and does not use this.
    resp.itemList = records(json, 'itemList', MenuItem.fromJson);
    return resp;
  }
}

export class UnreadCountInfo {
  unreadMessageCount = 0;
  hasUnreadMessage = false;
}

/** The block and unblock answers: present means success. */
export class BlockUserResult {
  static fromJson(json: JsonMap): BlockUserResult {
    text(json, 'retValue');
    // Carries no data: a caller tells success by getting a record instead of undefined.
    return new BlockUserResult();
  }
}

/** The second-kill campaign's pop elements of the viewed user. */
export class PopElementsWithUserInfo {
  subscribe?: string;
  windowImgUrl?: string;
  floatImgUrl?: string;
  jumpUrl?: string;

  fromJson(json: JsonMap | undefined): void {
    // Without JSON the fields keep what they held, so reading nothing does not wipe a record that
    // was filled before.
    if (!json) return;
    this.subscribe = text(json, 'subscribe');
    this.windowImgUrl = text(json, 'windowImgUrl');
    this.floatImgUrl = text(json, 'floatImgUrl');
    this.jumpUrl = text(json, 'jumpUrl');
  }
}

export class FollowGuideUser {
  uid?: string;
  nickname?: string;
  portrait?: string;
  desc?: string;

  fromJson(json: JsonMap | undefined): void {
    if (!json) return;
    this.uid = text(json, 'uid');
    this.nickname = text(json, 'nickname');
    this.portrait = text(json, 'portrait');
    this.desc = text(json, 'desc');
  }
}

export class FollowGuideResp {
  /** Seconds the guide stays; 3 when absent, not a number or below 1. */
  showTime = 3;
  userInfo?: FollowGuideUser;

  fromJson(json: JsonMap | undefined): void {
    // Both values are read before any field is assigned, so if either of these two reads throws,
    // the record still holds its old state.
    const seconds = integer(json, 'showTime');
    const user = object(json, 'userInfo');
    if (user) {
      this.userInfo = new FollowGuideUser();
      this.userInfo.fromJson(user);
    }
    // Fractions are already cut here: 2.9 arrives as 2 and stays, while 0.5 arrives as 0 and
    // becomes 3. There is no upper limit.
    this.showTime = seconds === undefined || seconds < 1 ? 3 : seconds;
  }
}

export class FollowResult {
  status?: string;
  msg?: string;

  static fromJson(json: JsonMap | undefined): FollowResult {
    const result = new FollowResult();
    result.status = text(json, 'status');
    result.msg = text(json, 'msg');
    return result;
  }

  /**
   * Compares texts: '1' and '2' count as following, while '3' or a missing status does not.
   */
  get isFollowed(): boolean {
    return this.status === '1' || this.status === '2';
  }
}

export class ActivePacketButton {
  desc?: string;
}

export class ActivePacket {
  amount?: string;
  title?: string;
  desc?: string;
}

export class ActivePacketModel {
  /**
   * Created up front so that code can read through button and packet without a check, even when
   * the server left them out.
   */
  button = new ActivePacketButton();
  packageId?: string;
  title?: string;
  packet = new ActivePacket();
  desc?: string;

  static fromJson(json: JsonMap | undefined): ActivePacketModel {
    const model = new ActivePacketModel();
    model.button.desc = text(object(json, 'button'), 'desc');
    model.packageId = text(json, 'packageId');
    model.title = text(json, 'title');
    const packet = object(json, 'packet');
    model.packet.amount = text(packet, 'amount');
    model.packet.title = text(packet, 'title');
    model.packet.desc = text(packet, 'desc');
    model.desc = text(json, 'desc');
    return model;
  }
}

export class ActivePacketResp {
  activeWindow = new ActivePacketModel();

  static fromJson(json: JsonMap): ActivePacketResp {
    const resp = new ActivePacketResp();
    // An answer without activeWindow still gives an ActivePacketModel, so look at one of its
    // fields, not at the model itself, to learn whether a packet was sent.
    resp.activeWindow = ActivePacketModel.fromJson(object(json, 'activeWindow'));
    return resp;
  }
}

export class PickPreyResp {
  followStatus?: string;
  closeWin?: string;
  toastTip?: string;

  static fromJson(json: JsonMap): PickPreyResp {
    const resp = new PickPreyResp();
    resp.followStatus = text(json, 'followStatus');
    resp.closeWin = text(json, 'closeWin');
    resp.toastTip = text(json, 'toastTip');
    text(json, 'style');
    return resp;
  }
}

export class GetPacketResultResp {
  code?: string;
  msg?: string;

  static fromJson(json: JsonMap): GetPacketResultResp {
    const resp = new GetPacketResultResp();
    resp.code = text(json, 'code');
    resp.msg = text(json, 'msg');
    return resp;
  }
}

export class BubbleInfo {
  iconUrl?: string;

  static fromJson(json: JsonMap | undefined): BubbleInfo {
    const info = new BubbleInfo();
    info.iconUrl = text(json, 'iconUrl');
    number(json, 'showDuration');
    text(json, 'userType');
    return info;
  }
}

export class PublishBubbleGuideResp {
  showPubBtn?: string;
  jumpUrl?: string;
  pubBtnIcon?: string;
  bubbleInfo?: BubbleInfo;

  static fromJson(json: JsonMap): PublishBubbleGuideResp {
    const resp = new PublishBubbleGuideResp();
    resp.showPubBtn = text(json, 'showPubBtn');
    resp.jumpUrl = text(json, 'jumpUrl');
    resp.pubBtnIcon = text(json, 'pubBtnIcon');
    // bubbleInfo is set even when the answer lacks it; its iconUrl is then undefined.
    resp.bubbleInfo = BubbleInfo.fromJson(object(json, 'bubbleInfo'));
    return resp;
  }
}

export class UserHomePopupWindowResp {
  pic?: string;
  title?: string;
  animation?: string;
  btnText?: string;
  jumpUrl?: string;
  /**
   * How many times the window may show in one day; the request that loads it compares this with a
   * stored count and takes an absent value as 0.
   */
  limitDay?: number;
  /** Set when today's allowance admits the window. */
  isShow = false;

  static fromJson(json: JsonMap): UserHomePopupWindowResp {
    const resp = new UserHomePopupWindowResp();
    resp.pic = text(json, 'pic');
    resp.title = text(json, 'title');
    resp.animation = text(json, 'animation');
    resp.btnText = text(json, 'btnText');
    resp.jumpUrl = text(json, 'jumpUrl');
    resp.limitDay = integer(json, 'limitDay');
    // isShow is still false at this point; the request turns it on after it has counted the
    // showing.
    return resp;
  }
}
