import { SafeMap } from '#/utils/safe_map';
import { object, text, type JsonMap } from '#/utils/json_read';
import { WeChatAccountModel } from './we_chat_account_model';

/** Text form of a member; absent or null reads "". */
function str(json: JsonMap, key: string): string {
  return text(json, key) ?? '';
}

/** The WeChat pay-score card: shown on the product when `isAuthorized` is "1"; where it is managed. */
export class WXAuthDetailModel {
  constructor(
    public isAuthorized?: string,
    public jumpUrl?: string,
  ) {}

  static wxFromJson(json: JsonMap | undefined): WXAuthDetailModel {
    return new WXAuthDetailModel(text(json, 'isAuthorized'), text(json, 'jumpUrl'));
  }
}

/** The phone number block of a profile: read for its form, nothing of it is kept. */
export const MobileInfoModel = {
  mobileInfoFromJson(json: JsonMap | undefined): void {
    text(json, 'mobile');
    text(json, 'jumpUrl');
  },
};

/** The signed-in user's editable profile; the page changes its fields in place after edits. */
export class UserDetailModel {
  portrait = '';
  nickname = '';
  gender = '';
  userBirth = '';
  userDesc = '';
  userBabyBirth = '';
  userBabyStatus = '';
  residence = '';
  businessCard = '';
  userDataIntegrity = '';
  userType = '';
  wxPayScoreInfo = new WXAuthDetailModel();
  weChatAccount?: WeChatAccountModel;
  userExtraPrivacyUrl = '';
  offlineC2C = false;
}

/**
 * The profile query's converter. "wxPayScoreInfo", "weChatAccount" and "mobileInfo" must be
 * objects when present: anything else throws, and the request layer reports the answer unreadable.
 */
export function convertToUserDetailModel(json: JsonMap | undefined): UserDetailModel | undefined {
  if (!json) return undefined;
  const model = new UserDetailModel();
  model.portrait = str(json, 'portrait');
  model.nickname = str(json, 'nickname');
  model.gender = str(json, 'gender');
  model.userBirth = str(json, 'userBirth');
  model.userDesc = str(json, 'userDesc');
  model.userBabyBirth = str(json, 'userBabyBirth');
  model.userBabyStatus = str(json, 'userBabyStatus');
  model.residence = str(json, 'residence');
  model.businessCard = str(json, 'businessCard');
  model.userDataIntegrity = str(json, 'userDataIntegrity');
  model.userType = str(json, 'userType');
  model.wxPayScoreInfo = WXAuthDetailModel.wxFromJson(object(json, 'wxPayScoreInfo'));
  model.weChatAccount = WeChatAccountModel.weChatfromJson(object(json, 'weChatAccount'));
  MobileInfoModel.mobileInfoFromJson(object(json, 'mobileInfo'));
  model.userExtraPrivacyUrl = str(json, 'userExtraPrivacyUrl');
  model.offlineC2C = new SafeMap(json).get('offlineC2C').string === '1';
  return model;
}

/** The profile update's answer. */
export class ModifyUserResp {
  constructor(
    readonly updateState: string,
    readonly userInfoIntegrity: string,
    readonly bizMsg: string,
  ) {}
}

export function convertToModifyUserResp(json: JsonMap | undefined): ModifyUserResp | undefined {
  if (!json) return undefined;
  return new ModifyUserResp(str(json, 'updateState'), str(json, 'userInfoIntegrity'), str(json, 'bizMsg'));
}

/** The server's refusal of an unbinding: a notice and its button. */
export class AlertWinInfo {
  constructor(
    readonly btnText?: string,
    readonly content?: string,
  ) {}
}

export function alertWinInfofromJson(json: JsonMap | undefined): AlertWinInfo | undefined {
  if (!json) return undefined;
  text(json, 'title');
  return new AlertWinInfo(text(json, 'btnText'), text(json, 'content'));
}

/** The unbind request's answer. */
export class UnbindThirdPartyResp {
  constructor(
    readonly message?: string,
    readonly alertWinInfo?: AlertWinInfo,
  ) {}
}

export function convertToUnbindThirdPartyResp(json: JsonMap | undefined): UnbindThirdPartyResp | undefined {
  if (!json) return undefined;
  const alert = alertWinInfofromJson(object(json, 'alertWinInfo'));
  text(json, 'wxNickName');
  return new UnbindThirdPartyResp(text(json, 'message'), alert);
}
