/*
 * Pins how the records of the user home page turn loosely typed JSON into their fields. Each case
 * feeds a small literal through a record's own reader and checks the result, so what a missing,
 * null, numeric or wrongly shaped value becomes is fixed field by field. The profile cases mostly
 * go through one converter, while the label, appraisal, follow and bind cases call their readers
 * directly. Nothing is mocked and each case builds its own records, so the order of the cases does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '#/framework/network/json_decode';
import { AppraiseItemInfo, AppraiseResp } from './appraise_models';
import { LabelInfo, LabelPosition } from './label_position';
import { FollowGuideResp, FollowResult, PopElementsWithUserInfo } from './page_records';
import { SellerLevel, ActivityBannerModel } from './profile_records';
import { convertToUserHomePageResp, UserHomePageResp } from './user_home_page_resp';
import { convertToBindThirdPartyResp, WeChatAccountModel } from '../../user_profile_edit_page/model/we_chat_account_model';

const read = (json: Record<string, unknown>) => convertToUserHomePageResp(json);

describe('UserHomePageResp.fromJson', () => {
  it('gives defaults and empty records for an empty object', () => {
    const resp = read({});
    expect([resp.userType, resp.hasSubscribeGoods, resp.isShowFocusButton, resp.fansNum, resp.collectCount]).toEqual(['1', '-1', '1', '0', '0']);
    expect(resp.labelPosition).toBeInstanceOf(LabelPosition);
    // An absent level leaves the record unread, so the star stays undefined; a level sent without
    // a star would read 0.
    expect(resp.sellerLevel.userStar).toBeUndefined();
    expect([resp.nickname, resp.creditAppraise, resp.tabShowInfos, resp.weChatAccount, resp.centerActivityBanner]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(resp.followed).toBe(false);
  });

  it('takes numbers as text and keeps a 19-digit number whole', () => {
    // Going through decodeJson matters: the number lies beyond 9007199254740991, so a plain
    // literal would already be rounded before the reader saw it.
    const json = decodeJson('{"userType": 6, "fansNum": null, "nickname": 1234567890123456789}') as Record<string, unknown>;
    const resp = read(json);
    expect(resp.userType).toBe('6');
    expect(resp.fansNum).toBe('0');
    expect(resp.nickname).toBe('1234567890123456789');
  });

  it.each([
    ['known ids in order, others dropped', [{ id: 'comment' }, { id: 'x' }, { id: 'homepageMyGoods' }], ['comment', 'homepageMyGoods'], ['tab_content_appraise_component', 'tab_content_goods_component']],
    ['a repeated id kept once', [{ id: 'comment', title: 'a' }, { id: 'comment', title: 'b' }], ['comment'], ['tab_content_appraise_component']],
    ['a tab without id and a null dropped', [{ title: 't' }, null], [], []],
    ['not a list', 'tabs', undefined, undefined],
  ])('reads tabs: %s', (_name, tabs, ids, names) => {
    const resp = read({ tabShowInfos: tabs });
    expect(resp.tabShowInfos?.map((t) => t.id)).toEqual(ids);
    expect(resp.tabComponentNames).toEqual(names);
  });

  // The table above compares ids only, which are the same for both entries, so the title is what
  // shows which one survived.
  it('keeps the first of repeated tabs', () => {
    expect(read({ tabShowInfos: [{ id: 'comment', title: 'a' }, { id: 'comment', title: 'b' }] }).tabShowInfos?.[0]?.title).toBe('a');
  });

  it.each([
    ['labelPosition', 'x'],
    ['sellerLevel', 3],
    ['weChatAccount', []],
    ['tabShowInfos', [1]],
    ['playerRecommend', ['a']],
    ['shareParam', { shareText: [1] }],
  ])('throws for %s holding %j', (key, value) => {
    // One key per object, so the exception can only come from the field under test.
    expect(() => read({ [key]: value })).toThrow();
  });

  it('reads nested records and the followed flag', () => {
    const resp = read({
      labelPosition: null,
      sellerLevel: { userStar: '4.6' },
      centerActivityBanner: { picWidth: '750' },
      unitList: [null, { type: '2.9' }],
      playerRecommend: [null],
      weChatAccount: { status: 0, tip: 't' },
      isShowFocusButton: '0',
    });
    // Whole-number fields cut the fraction off: '4.6' gives 4, and the '2.9' checked below gives
    // 2.
    expect(resp.sellerLevel.userStar).toBe(4);
    expect(new SellerLevel().userStar).toBeUndefined();
    expect(resp.centerActivityBanner).toBeInstanceOf(ActivityBannerModel);
    expect(resp.centerActivityBanner?.picWidth).toBe(750);
    // A null element keeps its place in unitList as undefined, so the second unit stays at index
    // 1; playerRecommend turns the same null into an empty PlayerInfo.
    expect(resp.unitList?.[0]).toBeUndefined();
    expect(resp.unitList?.[1]?.type).toBe(2);
    expect(resp.playerRecommend?.[0]?.isFollowed).toBe(false);
    expect(resp.weChatAccount).toEqual(new WeChatAccountModel('0', 't', undefined));
    expect(resp.followed).toBe(true);
    resp.followed = false;
    expect(resp.isShowFocusButton).toBe('1');
  });

  // The defaults live in fromJson after its early return, so reading nothing must not set userType
  // to '1'.
  it('leaves a record read from nothing empty', () => {
    const resp = new UserHomePageResp();
    resp.fromJson(undefined);
    expect(resp.userType).toBeUndefined();
  });
});

describe('LabelPosition and appraisal records', () => {
  it('reads ids as texts and records by their rules', () => {
    const lp = new LabelPosition();
    lp.fromJson({ headIdLabels: [7, '8', null], userJumpLabels: 'x', descLabelsInfo: [null], titleLabelsInfo: [null] });
    expect(lp.headIdLabels).toEqual(['7', '8', undefined]);
    expect(lp.userJumpLabels).toBeUndefined();
    expect(lp.descLabelsInfo).toEqual([undefined]);
    expect(lp.titleLabelsInfo).toHaveLength(1);
    expect(LabelInfo.fromJson({ type: 'no' })?.type).toBeUndefined();
  });

  it.each([
    [{ labelNameList: ['a', 'b'], content: 'c' }, 'a  b  c'],
    [{}, '此用户未填写评价内容'],
    [{ scoreLabels: 'x' }, ''],
    [{ picUrl: 'p' }, ''],
  ])('appraiseContent of %j is %j', (json, expected) => {
    const item = new AppraiseItemInfo();
    item.fromJson(json);
    expect(item.appraiseContent).toBe(expected);
  });

  it('lists videos with links before the pictures', () => {
    const item = new AppraiseItemInfo();
    item.fromJson({ picUrl: 'a|b', videos: [{ videoUrl: '' }, { videoUrl: 'v' }] });
    // Strings in the list are pictures and objects are videos; the video with the empty link is
    // gone, and 'a|b' has become two pictures.
    expect(item.getAllMediaList.map((m) => (typeof m === 'string' ? m : m.videoUrl))).toEqual(['v', 'a', 'b']);
    expect(item.appendReply.guestReplay).toBeUndefined();
    expect(() => new AppraiseResp().fromJson({ infoDescScore: 'x' })).toThrow();
  });
});

describe('follow-up records', () => {
  // 0 is below the minimum and gives 3, the text '7' is read as 7, and 2.9 is cut to 2.
  it.each([
    [{ showTime: 0, userInfo: { uid: '5' } }, 3, '5'],
    [{ showTime: '7' }, 7, undefined],
    [{ showTime: 2.9 }, 2, undefined],
  ])('follow guide %j', (json, seconds, uid) => {
    const resp = new FollowGuideResp();
    resp.fromJson(json);
    expect([resp.showTime, resp.userInfo?.uid]).toEqual([seconds, uid]);
  });

  it('reads texts of pop elements, follow results and bind answers', () => {
    const pop = new PopElementsWithUserInfo();
    pop.fromJson({ subscribe: -1 });
    expect(pop.subscribe).toBe('-1');
    expect(['1', '2', '3', undefined].map((status) => FollowResult.fromJson({ status }).isFollowed)).toEqual([true, true, false, false]);
    // toEqual passes over undefined properties but fails on an extra defined one, so this also
    // checks that ppu does not reach the answer.
    expect(convertToBindThirdPartyResp({ message: 'm', userInfo: { ppu: 'T' } })).toEqual({ message: 'm', wxNickName: undefined });
    expect(() => convertToBindThirdPartyResp({ userInfo: 'x' })).toThrow();
  });
});
