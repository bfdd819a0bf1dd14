/*
 * Builds the whole profile of the open home page from the profile query's answer.
 * convertToUserHomePageResp makes an empty response and lets fromJson fill it: simple values go
 * through text, nested parts through fill or their own static reader, and the tabs through
 * readTabs, which also works out the slots. After that the object can serve as live page state,
 * because followed reads and writes isShowFocusButton and the follow state is held in one place.
 * Reading another JSON object replaces every field, not only those the new answer contains.
 */
import { WeChatAccountModel } from '../../user_profile_edit_page/model/we_chat_account_model';
import { object, records, text, type JsonMap } from '#/utils/json_read';
import { fill, LabelPosition } from './label_position';
import {
  ActivityBannerModel,
  CreditAppraise,
  FeedbackData,
  LeftPendant,
  LevelInfo,
  LiveCard,
  PlayerInfo,
  PlayerShareInfo,
  PopShop,
  RealAuthInfo,
  SellerLevel,
  TabInfo,
  UnitInfo,
  UserMiniAppShare,
  UserShareParams,
  UserVideoInfo,
} from './profile_records';

/** The page's known tabs and the slot that shows each one's list, in no particular order. */
export const TAB_COMPONENTS: Readonly<Record<string, string>> = Object.freeze({
  homepageMyGoods: 'tab_content_goods_component',
  seniorShare: 'tab_content_player_share_component',
  comment: 'tab_content_appraise_component',
  homepageMyMoments: 'tab_content_dynamic_component',
});

export function tabComponentOf(tabId: string | undefined): string | undefined {
  // hasOwn keeps inherited names out: an id of 'constructor' would otherwise find a function on
  // the object's prototype and pass as a slot. 'comment' gives 'tab_content_appraise_component',
  // and an unknown or missing id gives undefined.
  return tabId !== undefined && Object.hasOwn(TAB_COMPONENTS, tabId) ? TAB_COMPONENTS[tabId] : undefined;
}

/** The profile of the person whose home page is open, as the profile query answers it. */
export class UserHomePageResp {
  portrait?: string;
  pendant?: string;
  nickname?: string;
  userDesc?: string;
  residence?: string;
  borderPic?: string;
  userIntroduction?: string;
  days?: string;
  infocount?: string;
  /**
   * Parts created here exist from the start, so the page can read through them even before an
   * answer has arrived.
   */
  labelPosition = new LabelPosition();
  seniorTitle?: string;
  seniorTitlePic?: string;
  userType?: string;
  hasSubscribeGoods?: string;
  focusNum?: string;
  fansNum?: string;
  collectCount?: string;
  isShowFocusButton?: string;
  shareUrl?: string;
  shareParam = new UserShareParams();
  miniAppShare = new UserMiniAppShare();
  pageType?: string;
  userActiveInfo?: string;
  popInfo = new PopShop();
  levelInfo = new LevelInfo();
  sellerLevel = new SellerLevel();
  userVideo = new UserVideoInfo();
  liveCard = new LiveCard();
  seniorShare = new PlayerShareInfo();
  playerRecommend?: PlayerInfo[];
  tabShowInfos?: TabInfo[];
  /** The slot of each tab of `tabShowInfos`, in the same order. */
  tabComponentNames?: string[];
  redirectedUrl?: string;
  shareCount?: string;
  postCount?: string;
  isBlock?: string;
  realAuthInfos?: RealAuthInfo[];
  centerActivityBanner?: ActivityBannerModel;
  weChatAccount?: WeChatAccountModel;
  allInfoCount?: string;
  shareInfo?: string;
  leftPendant?: LeftPendant;
  creditAppraise?: CreditAppraise;
  eveluateScore?: string;
  totalEveluateNum?: string;
  feedbackData?: FeedbackData;
  unitList?: Array<UnitInfo | undefined>;

  /** Whether the viewer follows this user ("1" in `isShowFocusButton` means the follow button shows). */
  get followed(): boolean {
    // Anything but '1' counts as followed, undefined included, so the '1' that fromJson fills in
    // is what makes a profile without this value read as not followed.
    return this.isShowFocusButton !== '1';
  }

  set followed(value: boolean) {
    this.isShowFocusButton = value ? '0' : '1';
  }

  fromJson(json: JsonMap | undefined): void {
    // Returns before the defaults below, so userType and the counters stay undefined when there is
    // nothing to read.
    if (!json) return;
    this.portrait = text(json, 'portrait');
    this.pendant = text(json, 'pendant');
    this.nickname = text(json, 'nickname');
    this.userDesc = text(json, 'userDesc');
    this.residence = text(json, 'residence');
    this.borderPic = text(json, 'borderPic');
    this.userIntroduction = text(json, 'userIntroduction');
    this.days = text(json, 'days');
    this.infocount = text(json, 'infocount');
    // Filled into a new record, not the old one, so labels of an earlier answer cannot survive; an
    // absent part gives an empty record.
    this.labelPosition = fill(new LabelPosition(), object(json, 'labelPosition'));
    this.seniorTitle = text(json, 'seniorTitle');
    this.seniorTitlePic = text(json, 'seniorTitlePic');
    // The default covers a missing or null value; the number 6 has already become the text '6' and
    // is kept.
    this.userType = text(json, 'userType') ?? '1';
    this.hasSubscribeGoods = text(json, 'hasSubscribeGoods') ?? '-1';
    this.focusNum = text(json, 'focusNum');
    this.fansNum = text(json, 'fansNum') ?? '0';
    this.collectCount = text(json, 'collectCount') ?? '0';
    this.isShowFocusButton = text(json, 'isShowFocusButton') ?? '1';
    this.shareUrl = text(json, 'shareUrl');
    this.shareParam = fill(new UserShareParams(), object(json, 'shareParam'));
    this.miniAppShare = fill(new UserMiniAppShare(), object(json, 'miniAppShare'));
    this.pageType = text(json, 'pageType');
    this.userActiveInfo = text(json, 'userActiveInfo');
    this.popInfo = fill(new PopShop(), object(json, 'popInfo'));
    this.levelInfo = fill(new LevelInfo(), object(json, 'levelInfo'));
    this.sellerLevel = fill(new SellerLevel(), object(json, 'sellerLevel'));
    this.userVideo = fill(new UserVideoInfo(), object(json, 'userVideo'));
    this.liveCard = fill(new LiveCard(), object(json, 'liveCard'));
    this.seniorShare = fill(new PlayerShareInfo(), object(json, 'seniorShare'));
    this.playerRecommend = records(json, 'playerRecommend', PlayerInfo.fromJson);
    // A null tab becomes a TabInfo without an id here, and readTabs then drops it.
    this.readTabs(records(json, 'tabShowInfos', (e) => fill(new TabInfo(), e)));
    this.redirectedUrl = text(json, 'redirectedUrl');
    this.shareCount = text(json, 'shareCount');
    this.postCount = text(json, 'postCount');
    this.isBlock = text(json, 'isBlock');
    this.realAuthInfos = records(json, 'realAuthInfos', (e) => fill(new RealAuthInfo(), e));
    // Unlike the filled parts above, this one may be undefined: its reader returns nothing for an
    // absent object. The pendant, credit and feedback parts below follow the same rule.
    this.centerActivityBanner = ActivityBannerModel.fromJson(object(json, 'centerActivityBanner'));
    this.weChatAccount = WeChatAccountModel.weChatfromJson(object(json, 'weChatAccount'));
    this.allInfoCount = text(json, 'allInfoCount');
    this.shareInfo = text(json, 'shareInfo');
    this.leftPendant = LeftPendant.fromJson(object(json, 'leftPendant'));
    this.creditAppraise = CreditAppraise.fromJson(object(json, 'creditAppraise'));
    this.eveluateScore = text(json, 'eveluateScore');
    this.totalEveluateNum = text(json, 'totalEveluateNum');
    this.feedbackData = FeedbackData.fromJson(object(json, 'feedbackData'));
    this.unitList = records(json, 'unitList', UnitInfo.fromJson);
  }

  /**
   * Keeps the known tabs in the server's order. A repeated id is kept once (its first entry): the
   * page keys each tab's list by its slot, so two tabs of one slot could not both show.
   */
  private readTabs(tabs: TabInfo[] | undefined): void {
    // No list and an empty list differ: the first leaves both fields undefined, the second gives
    // two empty arrays. Both fields are cleared together so that names of an earlier answer do not
    // outlive their tabs.
    if (!tabs) {
      this.tabShowInfos = undefined;
      this.tabComponentNames = undefined;
      return;
    }
    const kept: TabInfo[] = [];
    const names: string[] = [];
    for (const tab of tabs) {
      const name = tabComponentOf(tab.id);
      // For the ids comment, x, comment, homepageMyGoods: the first is kept, x has no slot, the
      // second comment finds its slot already in names, and homepageMyGoods follows, which leaves
      // two entries.
      if (name === undefined || names.includes(name)) continue;
      // The two pushes belong together; an index must point to the same tab in both arrays.
      kept.push(tab);
      names.push(name);
    }
    this.tabShowInfos = kept;
    this.tabComponentNames = names;
  }
}

/** The profile query's converter. */
export function convertToUserHomePageResp(json: JsonMap): UserHomePageResp {
  const resp = new UserHomePageResp();
  resp.fromJson(json);
  return resp;
}
