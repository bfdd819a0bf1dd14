/*
 * Pins the value rules behind the profile sections: stars, banner size, colours, sale models,
 * button and price texts, and edits of the player list. The cases call plain functions and compare
 * what they return, without rendering anything. Model cases mostly start from JSON text, so that
 * the decoder is tested together with the fromJson methods. The player cases also check object
 * identity, since an edit that changes nothing must hand back what it was given.
 */
import { bannerSize } from '../section_activity_banner_component/section_activity_banner_component';
import { NewMediaGoodsResp, SubscribeResultResp } from '../section_discount_buy_component/model/model';
import { priceParts, subscribeButtonLook } from '../section_discount_buy_component/view/item_new_media_goods_view';
import { _deleteOnePlayer, _modifyPlayerInfo, SectionRecommendUserState } from '../section_recommend_user_component/section_recommend_user_state';
import { PlayerInfo } from '../../model/profile_records';
import { hexToColor, serverColor } from './colors';
import { starCounts } from './star_row';
import { decodeJson } from '#/framework/network/json_decode';

describe('stars of a score', () => {
  // The cut lies at 0.4 inclusive, while a half star needs .5. "1e400" has the form of a number
  // but overflows to Infinity, so it is refused by the finite check and not by the pattern. For
  // "10.5" the half star is taken from the uncapped whole part, so it still follows ten full
  // stars.
  it.each([
    [undefined, [0, 0, 5]],
    ['0.4', [0, 0, 5]],
    ['0.5', [0, 1, 4]],
    ['3.49', [3, 0, 2]],
    ['4.5', [4, 1, 0]],
    ['7', [7, 0, 0]],
    ['abc', [0, 0, 5]],
    ['-1', [0, 0, 5]],
    ['NaN', [0, 0, 5]],
    ['Infinity', [0, 0, 5]],
    ['1e400', [0, 0, 5]],
    // Our bound: ten full stars at most.
    ['1e9', [10, 0, 0]],
    ['10.5', [10, 1, 0]],
  ])('%j gives full, half and empty %j', (score, expected) => {
    const { full, half, empty } = starCounts(score);
    expect([full, half, empty]).toEqual(expected);
  });
});

describe('the banner size on a 375 screen', () => {
  // 351 × 160 / 750 = 74.88. A side that is missing, zero or negative gives no usable proportion,
  // and the height is then 75.
  it.each([
    [{ picWidth: 750, picHeight: 160 }, 74.88],
    [{ picWidth: 0, picHeight: 160 }, 75],
    [{ picWidth: 750 }, 75],
    [{ picWidth: -750, picHeight: 160 }, 75],
    [{ picWidth: 750, picHeight: -160 }, 75],
    [undefined, 75],
  ])('%j is 351 wide and %d high', (banner, height) => {
    const size = bannerSize(banner, 375);
    expect(size.width).toBe(351);
    // Compared to six decimals because the height comes from a floating-point division.
    expect(size.height).toBeCloseTo(height, 6);
  });
});

describe('server colours', () => {
  // In eight digits the alpha comes first: 80 is 128 / 255, about 0.502. "#00000000" is well
  // formed but parses to 0, the same value as a failed read, so it takes the fallback.
  it.each([
    ['#FF0000', '#999AB3', 'rgba(255, 0, 0, 1)'],
    ['#80FF0000', '#999AB3', 'rgba(255, 0, 0, 0.502)'],
    ['#12345', '#999AB3', '#999AB3'],
    ['red', '#999AB3', '#999AB3'],
    ['#00000000', '#EFF4FA', '#EFF4FA'],
  ])('%j reads as %j', (text, fallback, css) => {
    expect(serverColor(text, fallback)).toBe(css);
  });

  it('reads six or eight digits with or without "#", else the fallback, else none', () => {
    expect(hexToColor('FF0000')).toBe('rgba(255, 0, 0, 1)');
    expect(hexToColor('#12345', '#FFFFFF')).toBe('rgba(255, 255, 255, 1)');
    expect(hexToColor('red')).toBeUndefined();
  });
});

describe('discount-buy models', () => {
  // Goes through decodeJson because JSON.parse would round an id above 2^53 before the model ever
  // saw it.
  const read = (text: string) => NewMediaGoodsResp.fromJson((decodeJson(text) as { respData: Record<string, unknown> }).respData);

  it('keeps every digit of a long numeric id, always has schedule and calendar records, and reads a null item as empty', () => {
    const resp = read('{"respData":{"activityGoods":[{"infoId":1234567890123456789,"nowPrice":12,"nowPrice_f":5,"tags":[null,"t"]},null]}}');
    expect(resp.activityGoods?.[0]).toMatchObject({ infoId: '1234567890123456789', nowPrice: '12', nowPrice_f: '5', tags: [null, 't'] });
    // The null item keeps its place in the list as an empty record, so indexes still match the
    // server's list.
    expect(resp.activityGoods?.[1]?.infoSchedule).toBeDefined();
    expect(resp.activityGoods?.[1]?.subscribeConf).toBeDefined();
    // A value that is no list leaves the goods undefined and does not throw, unlike a wrong type
    // inside the list.
    expect(read('{"respData":{"activityGoods":"x"}}').activityGoods).toBeUndefined();
  });

  it.each([['{"respData":{"activityGoods":[{"infoSchedule":"明天"}]}}'], ['{"respData":{"activityGoods":[{"subscribeConf":[1]}]}}'], ['{"respData":{"activityGoods":[3]}}']])(
    'refuses %s',
    (text) => {
      // The read is wrapped in a function so that expect can catch the throw. A text or a list
      // where a record belongs, or a bare number as an item, fails the whole answer and not just
      // that item.
      expect(() => read(text)).toThrow();
    },
  );

  it('gives a booking its dialog only for a map', () => {
    expect(SubscribeResultResp.fromJson({ operateResult: 1, subscribeSuccAndNoQuaInfo: null }).subscribeSuccAndNoQuaInfo).toBeUndefined();
    // An empty map still counts as a dialog, with all its texts undefined.
    expect(SubscribeResultResp.fromJson({ subscribeSuccAndNoQuaInfo: {} }).subscribeSuccAndNoQuaInfo).toBeDefined();
    expect(() => SubscribeResultResp.fromJson({ subscribeSuccAndNoQuaInfo: 'x' })).toThrow();
  });

  // Unknown and missing states share the label of state 2 but not its icon, so the label alone
  // does not tell a real booking.
  it.each([
    ['1', '预约提醒', false],
    ['2', '已预约', true],
    ['3', '待开售', false],
    ['4', '立即抢', false],
    ['9', '已预约', false],
    [undefined, '已预约', false],
  ])('labels state %j "%s"', (status, label, icon) => {
    expect(subscribeButtonLook(status)).toMatchObject({ label, icon });
  });

  // An empty or missing whole part reads as "0", and a fraction of "0" or "" is dropped.
  it.each([
    ['99', '9', { whole: '99', fraction: '9' }],
    ['', '0', { whole: '0', fraction: undefined }],
    [undefined, '', { whole: '0', fraction: undefined }],
  ])('prices %j and %j', (whole, fraction, parts) => {
    expect(priceParts(whole, fraction)).toEqual(parts);
  });
});

describe('recommended players', () => {
  const player = (uid: string | undefined, followed = false) => Object.assign(new PlayerInfo({ playerUid: uid }), { isFollowed: followed });
  const state = (...list: Array<PlayerInfo | undefined>) => Object.assign(new SectionRecommendUserState(), { playerRecommend: list });

  it('changes the first entry of a uid only', () => {
    const s = state(player('1'), player('1'), player('2'));
    const next = _modifyPlayerInfo(s, player('1', true));
    expect(next.playerRecommend?.map((p) => p?.isFollowed)).toEqual([true, false, false]);
    // toBe checks for the very same object: an unknown uid, or none at all, must not produce a new
    // state.
    expect(_modifyPlayerInfo(s, player('3', true))).toBe(s);
    expect(_modifyPlayerInfo(s, player(undefined, true))).toBe(s);
  });

  it('removes an entry in range and keeps the list otherwise', () => {
    const s = state(player('1'), player('2'));
    expect(_deleteOnePlayer(s, 0).playerRecommend?.map((p) => p?.playerUid)).toEqual(['2']);
    // Index 2 is one past the end of the two entries. The -1 case matters because splice would
    // count it from the end and remove the last player.
    expect(_deleteOnePlayer(s, 2).playerRecommend).toBe(s.playerRecommend);
    expect(_deleteOnePlayer(s, -1).playerRecommend).toBe(s.playerRecommend);
  });
});
