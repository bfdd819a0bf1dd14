/*
 * Links the moments tab's state to the user home page's state, passing page values down and
 * storing the tab's new state back.
 */
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { UserHomePageState } from '../../user_home_page_state';
import type { TabContentDynamicState } from './state';

export function TabContentDynamicConnector(): Connector<UserHomePageState, TabContentDynamicState> {
  return reselectConnector<UserHomePageState, TabContentDynamicState>({
    factors: (s) => [s.tabContentDynamicState, s.skipTabShowOnInit, s.userHomePageResp?.tabShowInfos],
    // Writes into the stored tab state itself, so the tab receives that same object and not a
    // copy.
    build: (s) => Object.assign(s.tabContentDynamicState, { uid: s.params.uid, skipTabShowOnInit: s.skipTabShowOnInit, tabShowInfos: s.userHomePageResp?.tabShowInfos }),
    set: (copy, sub) => {
      copy.tabContentDynamicState = sub;
      return copy;
    },
  });
}
