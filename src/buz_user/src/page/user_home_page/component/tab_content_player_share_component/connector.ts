/*
 * Links the share tab's state to the page state that holds it, copying in the user id, network
 * type, tab information and share code the tab works with.
 */
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { UserHomePageState } from '../../user_home_page_state';
import type { TabContentPlayerShareState } from './state';

/** Fills the held share tab state from the page, in place, when one of its five factors changed. */
export function TabContentPlayerShareConnector(): Connector<UserHomePageState, TabContentPlayerShareState> {
  return reselectConnector<UserHomePageState, TabContentPlayerShareState>({
    factors: (s) => [s.tabContentPlayerShareState, s.skipTabShowOnInit, s.networkType, s.userHomePageResp?.tabShowInfos, s.shareTopicUniqueId],
    // Object.assign returns its target, so the tab keeps the same state object along with its
    // lists, paging and load token, which are not named here.
    build: (s) =>
      Object.assign(s.tabContentPlayerShareState, {
        uid: s.params.uid,
        skipTabShowOnInit: s.skipTabShowOnInit,
        connectivityResult: s.networkType,
        tabShowInfos: s.userHomePageResp?.tabShowInfos,
        shareUniqueCode: s.shareTopicUniqueId,
      }),
    set: (copy, sub) => {
      copy.tabContentPlayerShareState = sub;
      return copy;
    },
  });
}
