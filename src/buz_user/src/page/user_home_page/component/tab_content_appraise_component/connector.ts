/*
 * Gives the evaluation tab its part of the page state. Building it copies page-level values, such
 * as the uid and network type, into the tab's state; writing back replaces that state on the page
 * copy.
 */
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { UserHomePageState } from '../../user_home_page_state';
import type { TabContentAppraiseState } from './state';

export function TabContentAppraiseConnector(): Connector<UserHomePageState, TabContentAppraiseState> {
  return reselectConnector<UserHomePageState, TabContentAppraiseState>({
    factors: (s) => [s.tabContentAppraiseState, s.skipTabShowOnInit, s.networkType, s.userHomePageResp?.tabShowInfos],
    // Object.assign returns its first argument, so the tab gets the instance the page holds, not a
    // copy.
    build: (s) =>
      Object.assign(s.tabContentAppraiseState, {
        uid: s.params.uid,
        skipTabShowOnInit: s.skipTabShowOnInit,
        connectivityResult: s.networkType,
        tabShowInfos: s.userHomePageResp?.tabShowInfos,
      }),
    set: (copy, sub) => {
      copy.tabContentAppraiseState = sub;
      return copy;
    },
  });
}
