/*
 * Checks how JSON answers become the page's models and display texts: exposure counts, prices,
 * task levels, tab counts, listed items and dialogs. Item models are fed a SafeMap while top-level
 * answers take raw objects, so both ways in are covered. The tables pair an input with the exact
 * result expected, often at the edge where the format changes. The failing cases show that one
 * wrong nested value throws for the whole answer instead of being dropped.
 */
import { SafeMap } from '#/utils/safe_map';
import { exposureText, MyIssuedGoodsExposureResp } from '../component/section_goods_exposure_component/model';
import { TabCountResp, TabInfo } from '../component/section_my_tabs_component/model';
import { MyIssuedTaskInfo, MyIssuedTaskResp } from '../component/section_my_tasks_component/model';
import { fenToYuan, ResellGoodsItemInfo } from '../component/section_resell_goods_component/model';
import { exposureCountText, GoodItemInfo, MyIssuedGoodsResp } from './my_issued_goods_resp';
import { GoodsSellGuaranteeResp, PublishBubbleGuideResp, PublishMonetizePendantResp } from './page_models';

describe('published item model', () => {
  // The rows sit on the edges of exposureCountText. Text that is not a whole number counts as 0
  // and gives "--", while 1 to 99999 returns the received text untouched, so "007" keeps its
  // zeros. 9998999 / 10000 is 999.8999, which is cut to 999.8 and not rounded up; from 9999000 on
  // the text stays at the cap.
  it.each([
    ['', '--'],
    ['0', '--'],
    ['-3', '--'],
    ['abc', '--'],
    ['99999', '99999'],
    ['007', '007'],
    ['100000', '10.0w+'],
    ['123456', '12.3w+'],
    ['9998999', '999.8w+'],
    ['9999000', '999.9w+'],
    ['50000000', '999.9w+'],
  ])('shows the exposure count %j as %j', (received, shown) => expect(exposureCountText(received)).toBe(shown));

  it('reads an item: texts never absent, numbers as their digits, the cover fixed at its first read', () => {
    const item = GoodItemInfo.fromJson(new SafeMap({ infoId: 12345, pics: 'a|b|c', buttonList: [{ text: '降价', disable: '1' }], labelPosition: { infoIdLabels: [7, null] } }));
    expect([item.infoId, item.content, item.imageUrl]).toEqual(['12345', '', 'a']);
    // The read above has already stored "a" in the item, so a later change of pics no longer
    // reaches imageUrl.
    item.pics = 'x';
    expect(item.imageUrl).toBe('a');
    expect(item.buttonList![0]!.disable).toBe('1');
    // A null id keeps its place in the list, so positions still match the received list.
    expect(item.labelPosition.infoIdLabels).toEqual(['7', null]);
    const bare = GoodItemInfo.fromJson(new SafeMap({}));
    // An absent pics reads as '', and splitting that on "|" gives one empty piece, so the cover is
    // '' and not undefined. picLabel and labelPosition are still objects with unset fields,
    // whereas serviceWindow and video are themselves undefined.
    expect([bare.imageUrl, bare.picLabel.text, bare.labelPosition.imageLabels, bare.serviceWindow, bare.video]).toEqual(['', undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['a service window that is a list', { infoList: [{ serviceWindow: [1] }] }],
    ['an item that is a number', { infoList: [{}, 3] }],
    ['a label that is a text', { infoList: [{ infoLabels: ['x'] }] }],
    ['a tab record that is a text', { infoList: [], tabInfo: 'x' }],
  ])('fails the whole answer for %s', (_, json) => expect(() => MyIssuedGoodsResp.fromJson(json)).toThrow());

  it('keeps an answer without items with an empty tab record, and a null tab button as an absent one', () => {
    const resp = MyIssuedGoodsResp.fromJson({})!;
    expect([resp.infoList, resp.tabInfo.buttonList]).toEqual([undefined, undefined]);
    // The null entry stays at index 0 as undefined, so the button after it keeps index 1.
    expect(TabInfo.fromJson({ buttonList: [null, { type: 1 }] }).buttonList).toEqual([undefined, expect.objectContaining({ type: '1', text: undefined })]);
  });
});

describe('section models', () => {
  it.each([
    [{ draftCount: '7', wishCount: 12.9 }, [7, 12]],
    [{ draftCount: 'many', wishCount: true }, [undefined, undefined]],
  ])('reads tab counts %j', (json, counts) => {
    // 12.9 loses its fraction and gives 12. Values that are no count give undefined rather than 0,
    // which keeps an unreadable count apart from a real zero.
    const resp = TabCountResp.fromJson(json)!;
    expect([resp.draftCount, resp.wishCount]).toEqual(counts);
  });

  it.each([
    ['6', 6, 6],
    ['x', 0, 1],
    ['', 0, 1],
  ])('reads the exposure level %j as progress %i and level %i', (level, progress, value) => {
    // The same unreadable text gives progress 0 but level 1, so one cannot stand in for the other.
    const task = MyIssuedTaskInfo.fromJson(new SafeMap({ exposureLevel: level }));
    expect([task.progress, task.exposureLevelValue]).toEqual([progress, value]);
  });

  it('fails a task list with an entry that is not an object; a task without a button gets an empty one', () => {
    expect(() => MyIssuedTaskResp.fromJson({ taskList: [{}, 7] })).toThrow();
    const task = MyIssuedTaskResp.fromJson({ taskList: [{ taskId: 't' }] })!.taskList![0]!;
    expect([task.cusButton.text, task.cusButton.btnEnable]).toEqual([undefined, undefined]);
  });

  it.each([
    [1234, '1234'],
    [99999, '99999'],
    [123456, '12.3w+'],
    [9998999, '999.8w+'],
    [9999000, '999.9w+'],
  ])('writes the exposure %i as %j', (value, text) => expect(exposureText(value)).toBe(text));

  it('reads exposures given as texts and treats what is no number as 0', () => {
    const resp = MyIssuedGoodsExposureResp.fromJson({ oriExposure: '800', difExposure: 'x' })!;
    // isSupportRiseNun is true here although the answer does not carry it.
    expect([resp.oriExposure, resp.difExposure, resp.isSupportRiseNun]).toEqual([800, 0, true]);
  });

  // Whole yuan drop the decimals (10000 / 100 is 100), while a remainder is written with two
  // digits, so 990 gives 9.90 and 1 gives 0.01. Text that is not a whole number gives '' and not a
  // price of 0.
  it.each([
    ['990', '9.90'],
    ['10000', '100'],
    ['1200', '12'],
    ['1', '0.01'],
    ['-150', '-1.50'],
    ['', ''],
    [undefined, ''],
    ['12.5', ''],
    ['abc', ''],
  ])('shows the price %j as yuan %j', (price, yuan) => expect(fenToYuan(price)).toBe(yuan));

  it('gives a resell item without an offer an empty offer', () => {
    const item = ResellGoodsItemInfo.fromJson(new SafeMap({ content: 'c' }));
    expect([item.serviceWindow.price, item.serviceWindow.btnTitle]).toEqual([undefined, undefined]);
  });

  it('reads no dialog or pendant from an empty answer, and fails a feature that is not an object', () => {
    expect(GoodsSellGuaranteeResp.fromJson({})).toBeUndefined();
    expect(PublishMonetizePendantResp.fromJson({})).toBeUndefined();
    expect(() => GoodsSellGuaranteeResp.fromJson({ windowId: 'w', featureList: [{}, 'x'] })).toThrow();
    expect(GoodsSellGuaranteeResp.fromJson({ windowId: 'w', featureList: [{ titleFontSize: '40' }] })!.featureList![0]!.titleFontSize).toBe(40);
    // The bubble is an object even when the answer has none, so its picture can be read without a
    // check first.
    expect(PublishBubbleGuideResp.fromJson({ jumpUrl: 'j' })!.bubbleInfo.iconUrl).toBeUndefined();
  });
});
