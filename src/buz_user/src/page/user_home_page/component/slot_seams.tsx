import { Component, connect, type Dependent } from '../../../../../platform/store/component';
import { reselectConnector } from '../../../../../platform/store/connector';
import { ScrollView } from '../../../../../platform/scroll/scroll_view';
import type { UserHomePageState } from '../user_home_page_state';
import { PageLoadingOrErrorComponent, PageLoadingOrErrorConnector } from './page_loading_or_error_component/page_loading_or_error_component';

type S = UserHomePageState;

/**
 * The page's slots. The header sections and tab lists are components of their own; until they are
 * built here, each slot is an empty view over the state its connector makes from the slot's factors
 * (a held section or tab state filled in place), so the page reads what it needs of them.
 */
const emptySection = (name: string) => new Component<unknown>({ view: () => <div data-slot={name} /> });

/** A tab list's place: an empty inner list of the nested scroll. */
const emptyTab = (name: string) =>
  new Component<unknown>({
    view: () => (
      <ScrollView testId={`tab-list-${name}`} style={{ height: '100%' }}>
        <div data-slot={name} style={{ minHeight: 1 }} />
      </ScrollView>
    ),
  });

function display<T>(name: string, factors: (s: S) => readonly unknown[], build: (s: S) => T): Dependent<S> {
  return connect(reselectConnector<S, unknown>({ factors, build }), emptySection(name));
}

function held<T>(name: string, factors: (s: S) => readonly unknown[], fill: (s: S) => T, setBack: ((copy: S, sub: T) => void) | undefined, tab = false): Dependent<S> {
  return connect(
    reselectConnector<S, unknown>({
      factors,
      build: fill,
      set: setBack
        ? (copy, sub) => {
            setBack(copy, sub as T);
            return copy;
          }
        : undefined,
    }),
    tab ? emptyTab(name) : emptySection(name),
  );
}

const profile = (s: S) => s.userHomePageResp;

/** The seventeen slots in the page's order. */
export function buildUserHomePageSlots(): Record<string, Dependent<S>> {
  return {
    page_loading_or_error: connect(PageLoadingOrErrorConnector(), PageLoadingOrErrorComponent),
    section_user_nick_component: display(
      'section_user_nick_component',
      (s) => {
        const p = profile(s);
        return [p?.userType, p?.nickname, p?.seniorTitle, p?.popInfo, p?.userActiveInfo, p?.levelInfo, p?.labelPosition, p?.sellerLevel, p?.weChatAccount, p?.eveluateScore,
          s.isPlayer, s.hasLabelPosition, s.needShowLabel, s.needShowQXAuthLabel, s.needShowSellerLevel, s.hasCredit, s.isLoginUser, s.params.uid];
      },
      (s) => ({ profile: profile(s), uid: s.params.uid, isPlayer: s.isPlayer }),
    ),
    section_recommend_user_component: held('section_recommend_user_component', (s) => [profile(s)?.playerRecommend], (s) => ({ list: profile(s)?.playerRecommend }), (copy, sub) => {
      if (copy.userHomePageResp) copy.userHomePageResp.playerRecommend = sub.list;
    }),
    section_follow_and_fans_normal_component: display('section_follow_and_fans_normal_component', (s) => [s.params.uid, s.isLoginUser, profile(s)?.unitList], (s) => ({ unitList: profile(s)?.unitList })),
    section_follow_and_fans_player_component: display(
      'section_follow_and_fans_player_component',
      (s) => [s.params.uid, s.isLoginUser, profile(s)?.focusNum, profile(s)?.fansNum, profile(s)?.collectCount],
      (s) => ({ focusNum: profile(s)?.focusNum, fansNum: profile(s)?.fansNum }),
    ),
    section_user_describe_component: held(
      'section_user_describe_component',
      (s) => {
        const p = profile(s);
        return [s.isPlayer, s.expandUserDescribe, p?.userIntroduction, p?.creditAppraise, p?.weChatAccount, p?.levelInfo, p?.labelPosition, p?.feedbackData, s.isLoginUser];
      },
      (s) => ({ expanded: s.expandUserDescribe, feedbackData: profile(s)?.feedbackData }),
      (copy, sub) => {
        copy.expandUserDescribe = sub.expanded;
        if (copy.userHomePageResp) copy.userHomePageResp.feedbackData = sub.feedbackData;
      },
    ),
    section_user_auth_component: display('section_user_auth_component', (s) => [s.isPlayer, s.isLoginUser, profile(s)?.realAuthInfos], (s) => ({ realAuthInfos: profile(s)?.realAuthInfos })),
    section_live_entrance_component: display('section_live_entrance_component', (s) => [profile(s)?.liveCard], (s) => ({ liveCard: profile(s)?.liveCard })),
    section_player_share_component: display('section_player_share_component', (s) => [profile(s)?.seniorShare], (s) => ({ seniorShare: profile(s)?.seniorShare })),
    section_user_appraise_component: held(
      'section_user_appraise_component',
      (s) => [s.sectionUserAppraiseState, s.params.uid, s.isPlayer],
      (s) => Object.assign(s.sectionUserAppraiseState, { uid: s.params.uid, activityFrom: s.params.activityFrom, isPlayer: s.isPlayer }),
      (copy, sub) => (copy.sectionUserAppraiseState = sub),
    ),
    section_activity_banner_component: held(
      'section_activity_banner_component',
      (s) => [s.params.uid, profile(s)?.centerActivityBanner, s.isPlayer],
      (s) => Object.assign(s.sectionActivityBannerState, { uid: s.params.uid, bannerModel: profile(s)?.centerActivityBanner, isPlayer: s.isPlayer }),
      undefined,
    ),
    section_discount_buy_component: held(
      'section_discount_buy_component',
      (s) => [s.params.uid, s.params.activityFrom, s.sectionDiscountBuyState, s.popElementsWithUserInfo],
      (s) => Object.assign(s.sectionDiscountBuyState, { uid: s.params.uid, activityFrom: s.params.activityFrom, popElementsWithUserInfo: s.popElementsWithUserInfo }),
      (copy, sub) => (copy.sectionDiscountBuyState = sub),
    ),
    section_all_red_packet_component: held(
      'section_all_red_packet_component',
      (s) => [s.allRedPacketState],
      (s) => Object.assign(s.allRedPacketState, { uid: s.params.uid }),
      (copy, sub) => (copy.allRedPacketState = sub),
    ),
    tab_content_goods_component: held(
      'tab_content_goods_component',
      (s) => [s.tabContentGoodsState, s.isLoginUser, profile(s)?.tabShowInfos, s.tabContentGoodsState.connectivityResult],
      (s) =>
        Object.assign(s.tabContentGoodsState, {
          uid: s.params.uid,
          isLoginUser: s.isLoginUser,
          tabShowInfos: profile(s)?.tabShowInfos,
          activityFrom: s.params.activityFrom,
          jumpFrom: s.params.jumpFrom,
          skipTabShowOnInit: s.skipTabShowOnInit,
        }),
      (copy, sub) => (copy.tabContentGoodsState = sub),
      true,
    ),
    tab_content_player_share_component: held(
      'tab_content_player_share_component',
      (s) => [s.tabContentPlayerShareState, s.networkType, profile(s)?.tabShowInfos, s.shareTopicUniqueId],
      (s) => Object.assign(s.tabContentPlayerShareState, { uid: s.params.uid, connectivityResult: s.networkType, tabShowInfos: profile(s)?.tabShowInfos }),
      (copy, sub) => (copy.tabContentPlayerShareState = sub),
      true,
    ),
    tab_content_appraise_component: held(
      'tab_content_appraise_component',
      (s) => [s.tabContentAppraiseState, s.networkType, profile(s)?.tabShowInfos],
      (s) => Object.assign(s.tabContentAppraiseState, { uid: s.params.uid, connectivityResult: s.networkType, tabShowInfos: profile(s)?.tabShowInfos }),
      (copy, sub) => (copy.tabContentAppraiseState = sub),
      true,
    ),
    tab_content_dynamic_component: held(
      'tab_content_dynamic_component',
      (s) => [s.tabContentDynamicState, profile(s)?.tabShowInfos],
      (s) => Object.assign(s.tabContentDynamicState, { uid: s.params.uid, tabShowInfos: profile(s)?.tabShowInfos }),
      (copy, sub) => (copy.tabContentDynamicState = sub),
      true,
    ),
  };
}
