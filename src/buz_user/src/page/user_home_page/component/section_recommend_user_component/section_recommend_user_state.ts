/*
 * Holds the recommended-player list as a section state, with the actions and the pure functions
 * that change it. The connector reads the list from the page response and writes each new list
 * back there, so the page response stays its home. The functions build new arrays rather than
 * editing the current one.
 */
import { actionType, createAction, type Action } from '#/platform/store/action';
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { PlayerInfo } from '../../model/profile_records';
import type { UserHomePageState } from '../../user_home_page_state';

export class SectionRecommendUserState {
  playerRecommend?: Array<PlayerInfo | undefined>;

  /**
   * The array itself is shared with the copy, so a reducer has to replace it and not change it in
   * place.
   */
  clone(): SectionRecommendUserState {
    return Object.assign(new SectionRecommendUserState(), { playerRecommend: this.playerRecommend });
  }
}

export const SectionRecommendUserAction = {
  modifyPlayerInfo: actionType('SectionRecommendUserAction.modifyPlayerInfo'),
  deleteOnePlayer: actionType('SectionRecommendUserAction.deleteOnePlayer'),
  followOrCancelPlayer: actionType('SectionRecommendUserAction.followOrCancelPlayer'),
};

export const SectionRecommendUserActionCreator = {
  modifyPlayerInfoAction: (player: PlayerInfo): Action<PlayerInfo> => createAction(SectionRecommendUserAction.modifyPlayerInfo, player),
  deleteOnePlayerAction: (index: number): Action<number> => createAction(SectionRecommendUserAction.deleteOnePlayer, index),
  followOrCancelPlayerAction: (player: PlayerInfo | undefined): Action<PlayerInfo | undefined> => createAction(SectionRecommendUserAction.followOrCancelPlayer, player),
};

export function SectionRecommendUserConnector(): Connector<UserHomePageState, SectionRecommendUserState> {
  return reselectConnector<UserHomePageState, SectionRecommendUserState>({
    factors: (s) => [s.userHomePageResp?.playerRecommend],
    build: (s) => Object.assign(new SectionRecommendUserState(), { playerRecommend: s.userHomePageResp?.playerRecommend }),
    set: (copy, sub) => {
      // Before a response exists there is nowhere to store the list, so the write is skipped. The
      // cast affects the type only; undefined entries are kept.
      if (copy.userHomePageResp) copy.userHomePageResp.playerRecommend = sub.playerRecommend as PlayerInfo[] | undefined;
      return copy;
    },
  });
}

/** The player put in place of the first entry of its uid (the same state when there is none). */
export function _modifyPlayerInfo(state: SectionRecommendUserState, player: PlayerInfo | undefined): SectionRecommendUserState {
  const list = state.playerRecommend;
  if (!player || !player.playerUid || !list || list.length === 0) return state;
  // Holes compare as undefined and cannot match, since an empty uid was turned away above.
  const at = list.findIndex((p) => p?.playerUid === player.playerUid);
  if (at < 0) return state;
  // The array is copied before the entry is replaced, so earlier states keep their old player. For
  // [a, b, c] and a new b, at is 1 and the result is [a, new b, c].
  const next = list.slice();
  next[at] = player;
  return Object.assign(state.clone(), { playerRecommend: next });
}

/**
 * Removes by position: index 1 of [a, b, c] leaves [a, c], and later entries move down by one.
 */
export function _deleteOnePlayer(state: SectionRecommendUserState, index: number): SectionRecommendUserState {
  const list = state.playerRecommend;
  // Negative, fractional, NaN and too large indexes leave the list as it is. Unlike
  // _modifyPlayerInfo, this returns a fresh clone rather than the same state object.
  if (!list || list.length === 0 || !Number.isInteger(index) || index < 0 || index >= list.length) return state.clone();
  return Object.assign(state.clone(), { playerRecommend: list.filter((_, i) => i !== index) });
}
