/*
 * Checks which parameter maps ShareApi hands to the fake host, and how the share records are read
 * from JSON. The main concern is the exact key set of each share method, since absent members must
 * still travel as "" or []. One common record serves all the share tests, and the fake host is
 * reset before each of them, so index 0 is the call under test.
 */
import { capturePrintedLines } from '#/utils/test_support';
import { fakeHost } from './test_host';
import {
  ShareParamGoodItemInfo,
  ShareParamsCommon,
  ShareParamsPublishGood,
  ShareParamsPublishGoodItemShareParam,
  ShareParamsUserHomePage,
} from '../model/share_params';
import { ShareApi } from './share_api';

vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('./test_host'));

const share = ShareApi.instance;
/**
 * "shareText" is filled on purpose, so the tests can see which methods send it and which leave it
 * out.
 */
const common = new ShareParamsCommon({ title: 't', shareText: ['line'] });
const printed = capturePrintedLines(true);

beforeEach(() => fakeHost.reset());

describe('ShareApi', () => {
  // The two rows cover both forms of a missing code, undefined and null.
  it.each([
    ['shareCommon', () => share.shareCommon(common, undefined)],
    ['posterShareHomePage', () => share.posterShareHomePage('x', common, null, new ShareParamsUserHomePage())],
  ])('%s without a unique code writes its error line and sends nothing', async (method, call) => {
    await call();
    expect(fakeHost.calls).toEqual([]);
    expect(printed.lines).toEqual([`#ERROR# #ShareApi# ${method} -> params is invalid`]);
  });

  it('sends the common texts without "shareText"', async () => {
    await share.shareCommon(common, 7);
    expect(fakeHost.calls[0]!.args).toEqual({ uniqueCode: 7, commonParams: { title: 't', content: '', imageUrl: '', shareUrl: '' } });
  });

  // A new home page record has neither user nor mini app data, so pick works on {} and the key
  // lists alone decide what is sent. Unlike shareCommon, this call does include "shareText".
  it('sends all fourteen user keys when the user record is absent', async () => {
    await share.shareUserHomePage(common, 'c', new ShareParamsUserHomePage());
    const args = fakeHost.calls[0]!.args!;
    expect(args.commonParams).toEqual({ title: 't', content: '', imageUrl: '', shareUrl: '', shareText: ['line'] });
    expect(args.userParams).toEqual({
      uid: '', name: '', userDesc: '', portrait: '', joinDays: '', residence: '', goodsCount: '',
      goodsImages: [], goodsTitles: [], goodInfos: [], goodsPrices: [], userType: '', allInfoCount: '', shareInfo: '',
    });
    expect(args.miniAppParams).toEqual({ appId: '', title: '', content: '', path: '', pic: '' });
  });

  // Object.keys follows insertion order, so this pins the order in which the map is built. An
  // undefined "shareFrom" is sent as null, not as "".
  it('puts "shareFrom" first for the poster, unchanged when absent', async () => {
    await share.posterShareHomePage(undefined, common, 'c', new ShareParamsUserHomePage());
    const args = fakeHost.calls[0]!.args!;
    expect(Object.keys(args)).toEqual(['shareFrom', 'uniqueCode', 'commonParams', 'userParams', 'miniAppParams']);
    expect(args.shareFrom).toBeNull();
  });

  it('sends the player post with its eight user texts and no "shareText"', async () => {
    await share.sharePlayerPost(common, 'c', new ShareParamsUserHomePage({ userInfo: { fansNum: '3' } }));
    const args = fakeHost.calls[0]!.args!;
    expect(args.commonParams).not.toHaveProperty('shareText');
    expect(args.userParams).toEqual({ uid: '', portrait: '', name: '', seniorTitle: '', userDesc: '', goodsCount: '', fansNum: '3', sellTradeNum: '' });
  });

  it('sends 10 item texts and 23 share-setting texts for a published item', async () => {
    // The text 'x' makes the map non-empty, so "shareParam" is present although none of its
    // members is. Each of the 23 settings is then sent as "".
    const good = ShareParamsPublishGood.fromJson({ shareParam: 'x' });
    await share.shareMyPublishPage(new ShareParamGoodItemInfo({ infoId: '9' }), good.shareParam!, 'c');
    const args = fakeHost.calls[0]!.args!;
    expect(Object.keys(args.goodItemParams!)).toHaveLength(10);
    expect((args.goodItemParams as Record<string, string>).infoId).toBe('9');
    expect(Object.values(args.shareParam!)).toEqual(Array(23).fill(''));
  });
});

describe('share records from JSON', () => {
  it('leaves "shareParam" absent for an empty map', () => {
    expect(ShareParamsPublishGood.fromJson({}).shareParam).toBeUndefined();
  });

  // The number 1 becomes '1' and true becomes 'true'. A member missing from the JSON stays
  // undefined at this stage and turns into "" only when it is sent.
  it('reads every member as a text', () => {
    const param = ShareParamsPublishGoodItemShareParam.fromJson({ hide: 1, shareTitle: 'x', isMiniApp: true });
    expect(param).toMatchObject({ hide: '1', shareTitle: 'x', isMiniApp: 'true', posterIntro: undefined });
  });
});
