import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { UserHomePageState } from '../../user_home_page_state';
import type { TabContentGoodsState } from './state';

/** Fills the held goods tab state from the page, in place, when one of its factors changed; stores it back. */
export function TabContentGoodsConnector(): Connector<UserHomePageState, TabContentGoodsState> {
  return reselectConnector<UserHomePageState, TabContentGoodsState>({
    factors: (s) => [s.tabContentGoodsState, s.isLoginUser, s.skipTabShowOnInit, s.userHomePageResp?.tabShowInfos, s.tabContentGoodsState.connectivityResult],
    build: (s) =>
      Object.assign(s.tabContentGoodsState, {
        uid: s.params.uid,
        isLoginUser: s.isLoginUser,
        skipTabShowOnInit: s.skipTabShowOnInit,
        tabShowInfos: s.userHomePageResp?.tabShowInfos,
        activityFrom: s.params.activityFrom,
        jumpFrom: s.params.jumpFrom,
      }),
    set: (copy, sub) => {
      copy.tabContentGoodsState = sub;
      return copy;
    },
  });
}
