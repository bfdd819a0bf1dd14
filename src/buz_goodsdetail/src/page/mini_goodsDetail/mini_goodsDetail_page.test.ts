/*
 * Exercises the goods detail feed as one chain: JSON goes through the models, the response goes
 * through the real reducer, and the resulting state is handed to the effect functions and checked.
 * The tracking call is replaced by a mock whose arguments land in a shared array, emptied before
 * each test. State is carried by hand, so each reducer call must be given the result of the one
 * before. The last group checks the price, colour, time and link helpers on their own.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { setUpTestDisplay } from '#/ui/image/test_display';
import { Color } from '#/utils/color';
import { fenToYuan } from '../../utils/price_utils';
import { QXColorUtils } from '../../utils/qx_color_utils';
import { detailLink } from './component/mini_goodsdatail_item_component/item_effect';
import { QXMiniGoodsDetailActionCreator as C } from './mini_goodsDetail_action';
import { listExposeCallback, onDisappear, stayText } from './mini_goodsDetail_effect';
import { buildReducer } from './mini_goodsDetail_reducer';
import { initState, type QXMiniGoodsDetailPageState } from './mini_goodsDetail_state';
import { MiniInfoRespModel, MoreOperateRespModel } from './model/mini_info_models';

setUpTestDisplay(375, 812, 2);
const reduce = buildReducer();
const reports: { pageType: string; actionType: string; params: Record<string, string | undefined> }[] = [];
beforeEach(() => {
  reports.length = 0;
  vi.spyOn(QXVeltrin.pluv, 'report').mockImplementation(async (pageType, actionType, params) => {
    reports.push({ pageType: pageType!, actionType: actionType!, params: (params ?? {}) as Record<string, string | undefined> });
  });
});

const goods = (i: number, extra: Record<string, unknown> = {}) => ({
  commonGoods: { infoId: `g${i}`, metric: `m-g${i}`, goodsIndex: i, goodsPage: 1, buttonInfo: { rightButton: [{ buttonId: 1006, text: '加购' }] }, ...extra },
});
/**
 * Ids restart at g0 in each feed, and only entry 0 takes the extra fields. Two feeds appended to
 * one list hold each id twice, which suits tests that count items but not tests that look one up
 * by id.
 */
const feed = (n: number, first: Record<string, unknown> = {}) => MiniInfoRespModel.fromJsonData({ infoData: Array.from({ length: n }, (_, i) => goods(i, i === 0 ? first : {})) });
/**
 * The network type goes in before the first page because the reducer reads it while deciding
 * autoplay; in the other order the state would still hold 'none' and no entry would autoplay. With
 * entries loaded, the page ends at pageNum 2.
 */
const page = (n = 10, network: 'wifi' | 'mobile' = 'wifi') => {
  let s = reduce(initState({ infoId: 123 }), C.setNetworkTypeAction(network));
  s = reduce(s, C.setFirstpageAction(feed(n, { video: { videoUrl: 'v', picUrl: 'p' } })));
  return s;
};

describe('feed models', () => {
  it.each([
    ['a map as infoData', { infoData: { a: 1 } }, undefined],
    ['no infoData', {}, undefined],
    ['a null element', { infoData: [null] }, 'entry without goods'],
    ['a text discountList', { infoData: [{ commonGoods: { discountList: 'x' } }] }, 'ignored'],
  ])('reads %s', (_name, json, kind) => {
    // A field that should be a list but is not reads as undefined without failing the rest; wrong
    // scalars or list elements throw, as the next test shows.
    const m = MiniInfoRespModel.fromJsonData(json);
    if (kind === undefined) expect(m.infoData).toBeUndefined();
    else if (kind === 'entry without goods') expect(m.infoData![0].commonGoods).toBeUndefined();
    else expect(m.infoData![0].commonGoods!.discountList).toBeUndefined();
  });

  it.each([
    ['a text goodsIndex', { goodsIndex: '3' }],
    ['a text discount element', { discountList: ['x'] }],
    ['a numeric infoId', { infoId: 5 }],
  ])('fails on %s', (_name, fields) => {
    expect(() => MiniInfoRespModel.fromJsonData({ infoData: [{ commonGoods: fields }] })).toThrow();
  });

  it('puts the video first only when it has a cover', () => {
    const pics = { infoCoverList: [{ picUrl: 'https://a/1.png' }, { picUrl: 'https://a/2.png' }] };
    const read = (video: object) => MiniInfoRespModel.fromJsonData({ infoData: [{ commonGoods: { ...pics, video } }] }).infoData![0].commonGoods!.picShowList.map((p) => p.type);
    // Type 1 is the video page and 2 a picture, so a video without a cover leaves just the two
    // pictures.
    expect(read({ videoUrl: 'v', picUrl: 'https://a/c.png' })).toEqual([1, 2, 2]);
    expect(read({ videoUrl: 'v' })).toEqual([2, 2]);
    expect(MiniInfoRespModel.fromJsonData({ infoData: [{}] }).infoData![0].commonGoods).toMatchObject({ goodsIndex: 0, goodsPage: 0, picShowList: [] });
  });

  it('reads a null menu entry as three empty texts', () => {
    expect(MoreOperateRespModel.fromJsonData({ itemList: [null] }).itemList).toEqual([{ operateId: '', itemText: '', jumpUrl: '' }]);
  });
});

describe('page state', () => {
  it('reads absent or numeric route arguments as texts and reports the opening once', () => {
    expect(initState(undefined)).toMatchObject({ infoId: '', metric: '', from: '', extParams: '' });
    expect(initState({ infoId: 123, from: 7 })).toMatchObject({ infoId: '123', from: '7' });
    expect(reports.map((r) => [r.actionType, r.params.from])).toEqual([['miniGoodsDetailShow', ''], ['miniGoodsDetailShow', '7']]);
  });

  it('lets only the first entry autoplay, on Wi-Fi', () => {
    expect(page(3).goodsDetailItemList!.map((i) => i.autoPlay)).toEqual([true, false, false]);
    expect(page(3).currentPlayInfoId).toBe('g0');
    expect(page(3, 'mobile').goodsDetailItemList![0].autoPlay).toBe(false);
    expect(page(3).pageBackgroundColor.toCss()).toBe(new Color(0xff000000).toCss());
  });

  it.each([
    [undefined, PlaceholderType.error],
    [MiniInfoRespModel.fromJsonData({ infoData: [] }), PlaceholderType.empty],
  ])('turns a first page of %o into %s, pageNum unchanged', (resp, type) => {
    const s = reduce(initState({}), C.setFirstpageAction(resp));
    expect([s.placeholderType, s.pageNum]).toEqual([type, 1]);
  });

  it('appends next pages to the shared list and marks the end', () => {
    let s = page(10);
    // This reference is taken before the append. It equals the later list of 20 because the
    // reducer pushes into the same array, and pageNum goes 1, 2, 3 over the two pages.
    const list = s.goodsDetailItemList;
    s = reduce(s, C.setNextpageAction(feed(10)));
    expect([s.goodsDetailItemList, s.itemCount, s.pageNum]).toEqual([list, 20, 3]);
    s = reduce(s, C.setNextpageAction(MiniInfoRespModel.fromJsonData({ infoData: [] })));
    expect(s.noMoreDataState.noMoreData).toBe(true);
    expect(reduce(s, C.setNextpageAction(undefined))).toBe(s);
    expect([s.getItemData(20), s.getItemType()]).toEqual([undefined, 'item_component']);
  });
});

describe('reports', () => {
  it('reports exposure of the two edge items, the buttons of every new item, and nothing twice', () => {
    const s = page(10);
    listExposeCallback({ state: s }, { firstIndex: 0, lastIndex: 2 });
    // With 0 to 2 in view only the edge items 0 and 2 get goodsItemShow, whereas the button report
    // also covers item 1.
    expect(reports.filter((r) => r.actionType === 'goodsItemShow').map((r) => r.params.index)).toEqual(['0', '2']);
    expect(reports.filter((r) => r.actionType === 'goodOperateExpose').map((r) => r.params.infoId)).toEqual(['g0', 'g1', 'g2']);
    reports.length = 0;
    listExposeCallback({ state: s }, { firstIndex: 0, lastIndex: 2 });
    expect(reports).toEqual([]);
  });

  it('reports the items seen since the last report on Disappear, once per visible period', () => {
    const dispatched: unknown[] = [];
    let s: QXMiniGoodsDetailPageState = page(10);
    // A fixed start of 1000 replaces the clock value from initState: 2234 - 1000 is 1234 ms,
    // written as 1.23.
    s = reduce(s, C.changCurrentTime(1000));
    listExposeCallback({ state: s }, { firstIndex: 0, lastIndex: 5 });
    // The getter hands out the current s, so after a dispatch onDisappear sees the reduced state;
    // a plain property would freeze the state from before it.
    const ctx = { get state() { return s; }, dispatch: (a: never) => { dispatched.push(a); s = reduce(s, a); return Promise.resolve(); } };
    onDisappear(ctx as never, 2234);
    // No new visible period has begun, so this second call must add neither a stay time nor an
    // exposure report.
    onDisappear(ctx as never, 9999);
    expect(reports.filter((r) => r.actionType === 'pageViewStayTime').map((r) => r.params.time)).toEqual(['1.23']);
    const max = reports.filter((r) => r.actionType === 'miniGoodsItemShow');
    expect(max).toHaveLength(1);
    // Nothing was reported before, so lastReportMaxExposeIndex is -1 and the range starts at 0;
    // the end is item 5, whose metric and infoId are sent.
    expect(max[0]).toMatchObject({ pageType: 'METRIC', params: { incrementIndex: '5', endGoodsIndex: '5', endGoodsPage: '1', startGoodsIndex: '0', startGoodsPage: '1', metric: 'm-g5', infoId: 'g5' } });
  });
});

describe('small helpers', () => {
  it.each([
    [1234, '1.23'],
    [0, '0.00'],
  ])('writes a stay of %s ms as %s', (ms, text) => expect(stayText(ms, 0)).toBe(text));

  it.each([
    ['100', '1'],
    ['150', '1.50'],
    ['5', '0.05'],
    [undefined, ''],
  ])('shows %s cents as %s yuan', (cents, yuan) => expect(fenToYuan(cents)).toBe(yuan));

  // Six digits get full alpha, eight carry alpha first, and text of another length or with non-hex
  // characters yields the fallback colour.
  it.each([
    ['#FF0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    ['FF000', 0xff123456],
    ['GGGGGG', 0xff123456],
    ['', 0xff123456],
  ])('parses colour %s', (text, argb) => expect(QXColorUtils.parseColor(text, new Color(0xff123456)).toCss()).toBe(new Color(argb).toCss()));

  it('percent-encodes the detail link values', () => {
    // Encoding & and = keeps the metric one value; raw, it would add an infoId parameter of its
    // own before the real one.
    expect(detailLink('a&infoId=9', 'g0')).toBe('kestrovane://jump/core/infoDetail/jump?metric=a%26infoId%3D9&FROM=miniGoodsDetail&infoId=g0');
  });
});
