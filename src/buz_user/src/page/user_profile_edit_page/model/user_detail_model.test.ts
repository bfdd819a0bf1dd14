/*
 * Pins how the profile converters treat loosely typed answers: numbers become text, missing texts
 * become empty, and a nested block of the wrong type throws. It also checks that the account
 * ticket and the notice title are dropped during conversion.
 */
import { convertToUnbindThirdPartyResp, convertToUserDetailModel, convertToModifyUserResp } from './user_detail_model';
import { convertToBindThirdPartyResp } from './we_chat_account_model';

describe('the profile records', () => {
  it('reads texts by the text rule and the records by the safe rule', () => {
    const model = convertToUserDetailModel({ gender: 1, userBirth: 641520000000, offlineC2C: 1, weChatAccount: { status: '0', wxNickname: 'x' } })!;
    expect([model.gender, model.userBirth, model.nickname, model.offlineC2C]).toEqual(['1', '641520000000', '', true]);
    expect(model.weChatAccount?.status).toBe('0');
    // A missing pay-score block still yields a record with undefined members, so the page can read
    // `wxPayScoreInfo.isAuthorized` without checking the record first. A missing WeChat block
    // stays undefined instead.
    expect(model.wxPayScoreInfo).toEqual({ isAuthorized: undefined, jumpUrl: undefined });
    const bare = convertToUserDetailModel({})!;
    expect(bare.weChatAccount).toBeUndefined();
    expect(bare.offlineC2C).toBe(false);
  });

  // The flag is compared with the text "1", so the number 1 counts as on while the boolean true
  // does not.
  it.each([
    ['1', true],
    [1, true],
    ['true', false],
    [true, false],
    [null, false],
  ])('reads offlineC2C %j as %s', (value, expected) => {
    expect(convertToUserDetailModel({ offlineC2C: value })!.offlineC2C).toBe(expected);
  });

  // For "mobileInfo" the throw is the one visible effect, since the model has no field for it.
  it.each([['wxPayScoreInfo'], ['weChatAccount'], ['mobileInfo']])('fails on a %s that is not an object, and takes null as absent', (key) => {
    expect(() => convertToUserDetailModel({ [key]: 'text' })).toThrow();
    expect(() => convertToUserDetailModel({ [key]: [1] })).toThrow();
    expect(() => convertToUserDetailModel({ [key]: null })).not.toThrow();
  });

  it('fails the bind and unbind answers on a "userInfo" or "alertWinInfo" that is not an object, keeping nothing of the ticket', () => {
    expect(() => convertToBindThirdPartyResp({ userInfo: 'x' })).toThrow();
    expect(() => convertToUnbindThirdPartyResp({ alertWinInfo: 'x' })).toThrow();
    const bind = convertToBindThirdPartyResp({ message: 'm', userInfo: { ppu: 'PPU-TEST' } })!;
    // Serializing the whole result catches the ticket under any enumerable field name, not just
    // under "userInfo".
    expect(JSON.stringify(bind)).not.toContain('PPU-TEST');
    expect(convertToUnbindThirdPartyResp({ alertWinInfo: { btnText: 'b', content: 'c', title: 't' } })!.alertWinInfo).toEqual({ btnText: 'b', content: 'c' });
    expect(convertToModifyUserResp({ userInfoIntegrity: 60 })).toEqual({ updateState: '', userInfoIntegrity: '60', bizMsg: '' });
  });
});
