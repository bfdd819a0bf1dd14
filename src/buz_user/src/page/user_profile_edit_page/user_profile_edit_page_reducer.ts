/*
 * Turns the profile edit page's actions into new states. Each handler goes through copy, which
 * clones the current state, lets a callback write to the clone and returns it, so the state object
 * passed in keeps its own fields unchanged.
 */
import type { Action } from '#/platform/store/action';
import { asReducer, type Reducer } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import type { UserDetailModel } from './model/user_detail_model';
import { UserProfileEditPageAction as A } from './user_profile_edit_page_action';
import type { UserProfileEditPageState as S } from './user_profile_edit_page_state';

function copy(state: S, change: (next: S) => void): S {
  // The clone is shallow: userDetail is still the same object in both states, so replace it whole
  // and do not edit it inside change.
  const next = state.clone();
  change(next);
  return next;
}

export function buildReducer(): Reducer<S> {
  return asReducer<S>([
    [A.setPlaceholderType, (s: S, a: Action) => copy(s, (n) => (n.placeholderType = a.payload as PlaceholderType))],
    [
      A.setUserDetailModel,
      (s: S, a: Action) =>
        copy(s, (n) => {
          n.userDetail = (a.payload as UserDetailModel | undefined) ?? undefined;
          // Derived from the detail in the same step, so a null or absent payload shows the error
          // placeholder and never success without data.
          n.placeholderType = n.userDetail ? PlaceholderType.success : PlaceholderType.error;
        }),
    ],
    [A.setUserChanged, (s: S) => copy(s, (n) => (n.userChanged = true))],
    [A.setUnregisterUserUrl, (s: S, a: Action) => copy(s, (n) => (n.unregisterUserUrl = a.payload as string))],
    [A.setUploadingPortrait, (s: S, a: Action) => copy(s, (n) => (n.isUploadingPortrait = a.payload === true))],
  ]);
}
