import type { ChannelMap } from '#/platform/channel/values';
import { ChannelResult } from '#/wrapper/channel/channel_result';
import { IVeltrinApi, type VeltrinApiHandler } from '#/wrapper/veltrin_api/i_veltrin_api';
import { print } from '#/utils/log/print';
import { Logger } from '#/utils/log/logger_util';
import { logText, textForm } from '#/utils/text_form';
import { ReplyReader } from '../native_api/reply_reader';
import { readUser } from '../native_api/user_api';
import type { HostUser } from '../model/host_user';
import { UserStore } from '../user_store/user_store';

const flag = (value: boolean): string => (value ? 'true' : 'false');

/**
 * The app-side API "user": the host pushes a changed user with "setUser". A map without "uid"
 * signs the user out; an empty uid still makes a user. The diagnostic lines never print the
 * ticket, its length or any part of it.
 */
export class UserVeltrinApi extends IVeltrinApi {
  constructor(readonly logger: Logger = new Logger('UserVeltrinApi')) {
    super();
  }

  get buz(): string {
    return 'user';
  }

  protected build(): Record<string, VeltrinApiHandler> {
    return { setUser: (args) => this._setUser(args) };
  }

  private async _setUser(args: ChannelMap | undefined): Promise<ChannelResult> {
    print('=== setUser from Native ===');
    print(`arguments is null: ${flag(args == null)}`);
    print(`arguments: ${logText(args)}`);
    if (args != null) {
      print(`arguments.keys: (${Object.keys(args).join(', ')})`);
      print(`arguments contains ppu: ${flag(Object.hasOwn(args, 'ppu'))}`);
      print(`uid: ${textForm(args.uid)}`);
      print(`nickName: ${textForm(args.nickName)}`);
      print(`portrait: ${textForm(args.portrait)}`);
      print(`ppu is null: ${flag(args.ppu == null)}`);
    }
    print('==================');
    let user: HostUser | undefined;
    if (args != null && args.uid != null) {
      user = readUser(new ReplyReader(args));
      print(`ppuParam is null: ${flag(user.ppu == null)}`);
      print(`ppuParam is empty: ${flag(user.ppu === '')}`);
    }
    UserStore.changeUser(user);
    return new ChannelResult(0);
  }
}
