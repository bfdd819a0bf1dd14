import { object, text, type JsonMap } from '#/utils/json_read';

/** A profile's WeChat binding: `status` "1" bound, "0" not bound; the unbind tip and the bind invitation. */
export class WeChatAccountModel {
  constructor(
    public status?: string,
    public tip?: string,
    public popDesc?: string,
  ) {}

  static weChatfromJson(json: JsonMap | undefined): WeChatAccountModel | undefined {
    if (!json) return undefined;
    return new WeChatAccountModel(text(json, 'status'), text(json, 'tip'), text(json, 'popDesc'));
  }

  /** A copy with another status (the page stores a new record, so views that compare records redraw). */
  withStatus(status: string): WeChatAccountModel {
    return new WeChatAccountModel(status, this.tip, this.popDesc);
  }
}

/** The answer to a bind request: the success message and the bound WeChat nickname. */
export class BindThirdPartyResp {
  constructor(
    readonly message?: string,
    readonly wxNickName?: string,
  ) {}
}

/**
 * The bind request's converter. The answer may carry the account's "userInfo" (with its login
 * ticket); it must be an object, and nothing of it is kept.
 */
export function convertToBindThirdPartyResp(json: JsonMap | undefined): BindThirdPartyResp | undefined {
  if (!json) return undefined;
  object(json, 'userInfo');
  return new BindThirdPartyResp(text(json, 'message'), text(json, 'wxNickName'));
}

