import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { SafeMap } from '#/utils/safe_map';
import type { UserDetailModel } from './model/user_detail_model';

export const TAG = 'UserProfileEditPage';

/** The profile edit page's state; reducers copy it, effects write bookkeeping fields in place. */
export class UserProfileEditPageState {
  placeholderType = PlaceholderType.loading;
  pageShowFrom = '';
  hasReportBabyShowPv = false;
  userChanged = false;
  userDetail?: UserDetailModel;
  unregisterUserUrl?: string;
  chooseImageUniqueCode = String(Date.now());
  pageLifecycleSubscription?: () => void;
  needRefreshOnAppear = false;
  isUploadingPortrait = false;
  /** This page opened the image editor and waits for its result (editor results name no page). */
  awaitingEditorResult = false;

  get isPlayer(): boolean {
    return this.userDetail?.userType === '6';
  }

  clone(): UserProfileEditPageState {
    return Object.assign(Object.create(UserProfileEditPageState.prototype) as UserProfileEditPageState, this);
  }
}

export function initUserProfileEditState(args: Record<string, unknown> | undefined): UserProfileEditPageState {
  const state = new UserProfileEditPageState();
  const from = new SafeMap(args).get('pageShowFrom').value;
  state.pageShowFrom = typeof from === 'string' ? from : '';
  return state;
}
