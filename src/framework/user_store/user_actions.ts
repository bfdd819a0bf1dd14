import type { HostUser } from '../model/host_user';

/** Actions of the user store. */
export enum UserAction {
  userChanged = 'UserAction.userChanged',
}

/** Sign-in and sign-out, dispatched without payload on the shared bus. */
export enum LoginStateAction {
  onLogin = 'LoginStateAction.onLogin',
  onLogout = 'LoginStateAction.onLogout',
}

export interface UserChangedAction {
  readonly type: UserAction.userChanged;
  readonly payload: HostUser | undefined;
}

export const UserActionCreator = {
  userChanged(user: HostUser | null | undefined): UserChangedAction {
    return { type: UserAction.userChanged, payload: user ?? undefined };
  },
};
