import type { HostUser } from '../model/host_user';

/** The user store's state: the signed-in user, or none. */
export class UserState {
  constructor(public user?: HostUser) {}

  /** A new state holding the same user object. */
  clone(): UserState {
    return new UserState(this.user);
  }
}
