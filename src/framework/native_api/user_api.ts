import { INativeApi } from '#/wrapper/native_api/i_native_api';
import { HostUser } from '../model/host_user';
import { UserStore } from '../user_store/user_store';
import { ReplyReader } from './reply_reader';

export const LOGIN_FAILED = 'login failed.';

/** The host's user service: the signed-in user, login, profile changes and account cancellation. */
export class UserApi extends INativeApi {
  private static _instance: UserApi | undefined;
  static get instance(): UserApi {
    return (UserApi._instance ??= new UserApi());
  }

  get buz(): string {
    return 'user';
  }

  /**
   * The signed-in user, or none (also for a user without uid). Never fails: a reply whose values
   * are not texts counts as no user, because start-up waits on this answer before any page shows.
   */
  async getUser(): Promise<HostUser | undefined> {
    const reply = ReplyReader.ofFilled(await this.invoke('getUser'));
    if (!reply) return undefined;
    try {
      const user = readUser(reply);
      return user.uid ? user : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Asks the host to sign in. Fails with "login failed." when the host refuses (a non-zero code or
   * no data); a reply without "user" gives none and leaves the store alone. The uid is not tested
   * here: the login gate decides what an empty uid means.
   */
  async login(): Promise<HostUser | undefined> {
    const reply = ReplyReader.ofFilled(await this.invoke('login'));
    if (!reply) throw new Error(LOGIN_FAILED);
    const userMap = reply.map('user');
    if (!userMap) return undefined;
    const user = readUser(userMap);
    UserStore.changeUser(user);
    return user;
  }

  /** Makes the user the signed-in one, then tells the host (without waiting). */
  setUser(user: HostUser): void {
    UserStore.changeUser(user);
    void this.invoke('setUser', {
      uid: user.uid ?? '',
      nickName: user.nickName ?? '',
      portrait: user.portrait ?? '',
      ppu: user.ppu ?? '',
    });
  }

  async getUnregisterUserUrl(): Promise<string> {
    const reply = ReplyReader.ofFilled(await this.invoke('getUnregisterUserUrl'));
    return reply?.text('url') ?? '';
  }
}

/** A user from the four texts of a reply map; a value that is not a text throws. */
export function readUser(map: ReplyReader): HostUser {
  return new HostUser({
    uid: map.text('uid'),
    nickName: map.text('nickName'),
    portrait: map.text('portrait'),
    ppu: map.text('ppu'),
  });
}
