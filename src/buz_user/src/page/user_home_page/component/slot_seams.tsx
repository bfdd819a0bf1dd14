/*
 * Builds the table that joins the user home page's state to its child components. Each entry pairs
 * a connector, created on the spot, with a component imported ready-made, and connect turns the
 * pair into a dependent of the page state. The connector is the seam between the two state types:
 * it takes a child's state out of UserHomePageState and writes a changed one back, as
 * TabContentAppraiseConnector does with tabContentAppraiseState. A child can therefore work on its
 * own state type while the page handles uniform Dependent values. The builder keeps nothing
 * between calls.
 */
import { connect, type Dependent } from '#/platform/store/component';
import type { UserHomePageState } from '../user_home_page_state';
import { PageLoadingOrErrorComponent, PageLoadingOrErrorConnector } from './page_loading_or_error_component/page_loading_or_error_component';
import { SectionActivityBannerComponent, SectionActivityBannerConnector } from './section_activity_banner_component/section_activity_banner_component';
import { AllRedPacketComponent, AllRedPacketConnector } from './section_all_red_packet_component/all_red_packet_component';
import { SectionDiscountBuyComponent, SectionDiscountBuyConnector } from './section_discount_buy_component/section_discount_buy_component';
import { SectionFollowAndFansNormalComponent, SectionFollowAndFansNormalConnector } from './section_follow_and_fans_normal_component/section_follow_and_fans_normal_component';
import { SectionFollowAndFansPlayerComponent, SectionFollowAndFansPlayerConnector } from './section_follow_and_fans_player_component/section_follow_and_fans_player_component';
import { SectionLiveEntranceComponent, SectionLiveEntranceConnector } from './section_live_entrance_component/section_live_entrance_component';
import { SectionPlayerShareComponent, SectionPlayerShareConnector } from './section_player_share_component/section_player_share_component';
import { SectionRecommendUserComponent, SectionRecommendUserConnector } from './section_recommend_user_component/section_recommend_user_component';
import { SectionUserAppraiseComponent, SectionUserAppraiseConnector } from './section_user_appraise_component/section_user_appraise_component';
import { SectionUserAuthComponent, SectionUserAuthConnector } from './section_user_auth_component/section_user_auth_component';
import { SectionUserDescribeComponent, SectionUserDescribeConnector } from './section_user_describe_component/section_user_describe_component';
import { SectionUserNickComponent, SectionUserNickConnector } from './section_user_nick_component/section_user_nick_component';
import { TabContentAppraiseComponent } from './tab_content_appraise_component/component';
import { TabContentAppraiseConnector } from './tab_content_appraise_component/connector';
import { TabContentDynamicComponent } from './tab_content_dynamic_component/component';
import { TabContentDynamicConnector } from './tab_content_dynamic_component/connector';
import { TabContentGoodsComponent } from './tab_content_goods_component/component';
import { TabContentGoodsConnector } from './tab_content_goods_component/connector';
import { TabContentPlayerShareComponent } from './tab_content_player_share_component/component';
import { TabContentPlayerShareConnector } from './tab_content_player_share_component/connector';

/**
 * Shorthand for the page state, the one type that the connectors below have to accept as their
 * source so that their entries fit the return type.
 */
type S = UserHomePageState;

/** The seventeen slots in the page's order. */
export function buildUserHomePageSlots(): Record<string, Dependent<S>> {
  // The keys are plain names, so JavaScript keeps them in the order written, and moving a line
  // changes the order for a caller that iterates over the table. A caller that looks up a slot
  // needs the exact key: the first is page_loading_or_error without a _component ending, which the
  // other sixteen have. Because the return type is keyed by string, the compiler accepts a
  // misspelt or renamed key both here and at a lookup. Keep the connector and component of a line
  // together, since the component works on the state which that connector builds.
  return {
    page_loading_or_error: connect(PageLoadingOrErrorConnector(), PageLoadingOrErrorComponent),
    section_user_nick_component: connect(SectionUserNickConnector(), SectionUserNickComponent),
    section_recommend_user_component: connect(SectionRecommendUserConnector(), SectionRecommendUserComponent),
    section_follow_and_fans_normal_component: connect(SectionFollowAndFansNormalConnector(), SectionFollowAndFansNormalComponent),
    section_follow_and_fans_player_component: connect(SectionFollowAndFansPlayerConnector(), SectionFollowAndFansPlayerComponent),
    section_user_describe_component: connect(SectionUserDescribeConnector(), SectionUserDescribeComponent),
    section_user_auth_component: connect(SectionUserAuthConnector(), SectionUserAuthComponent),
    section_live_entrance_component: connect(SectionLiveEntranceConnector(), SectionLiveEntranceComponent),
    section_player_share_component: connect(SectionPlayerShareConnector(), SectionPlayerShareComponent),
    section_user_appraise_component: connect(SectionUserAppraiseConnector(), SectionUserAppraiseComponent),
    section_activity_banner_component: connect(SectionActivityBannerConnector(), SectionActivityBannerComponent),
    section_discount_buy_component: connect(SectionDiscountBuyConnector(), SectionDiscountBuyComponent),
    section_all_red_packet_component: connect(AllRedPacketConnector(), AllRedPacketComponent),
    tab_content_goods_component: connect(TabContentGoodsConnector(), TabContentGoodsComponent),
    tab_content_player_share_component: connect(TabContentPlayerShareConnector(), TabContentPlayerShareComponent),
    tab_content_appraise_component: connect(TabContentAppraiseConnector(), TabContentAppraiseComponent),
    tab_content_dynamic_component: connect(TabContentDynamicConnector(), TabContentDynamicComponent),
  };
}
