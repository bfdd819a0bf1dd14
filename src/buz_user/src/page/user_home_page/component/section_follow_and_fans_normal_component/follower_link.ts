import type { Dispatch } from '#/platform/store/context';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import { openLink } from '#/wrapper/core/link_opener';

export const FOLLOWER_AND_FAN_URL = 'kestrovane://jump/core/followerAndFan/jump';

/** The follower-and-fan link with the person and the list ("true" following, "false" fans). */
export function followerAndFanLink(uid: string, entry: 'true' | 'false'): string {
  return `${FOLLOWER_AND_FAN_URL}?uid=${encodeURIComponent(uid)}&entry=${encodeURIComponent(entry)}`;
}

/** Opens the follower-and-fan screen, then sends `report` (when given) with whether the viewer is the owner. */
export function openFollowerAndFan(uid: string, entry: 'true' | 'false', isLoginUser: boolean, dispatch: Dispatch, report?: string): void {
  void openLink(FOLLOWER_AND_FAN_URL, { ext: { uid, entry } });
  if (report) dispatch(C.report2PluvAction(report, { params: { self: isLoginUser ? '1' : '0' } }));
}
