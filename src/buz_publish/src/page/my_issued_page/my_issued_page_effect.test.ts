/*
 * Runs the page's own store against a fake host and checks what its effects send out: requests,
 * analytics, share calls, toasts and log lines. Each test gets a loaded store from started,
 * dispatches actions, waits with flush where an answer has to come back, then reads the recorded
 * host calls or the store's state. The fake host is shared by the tests, so it is reset before
 * each one, and every test disposes its store at the end. Answers are chosen by path, except in
 * the last test, which holds them back and picks them by offset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest moves this call above the imports, so the page's modules already get the fake host when
// they load, although the line stands below an import.
vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('#/framework/native_api/test_host'));
import { fakeHost } from '#/framework/native_api/test_host';
import type { ChannelMap } from '#/platform/channel/values';
import { setUpTestDisplay } from '#/ui/image/test_display';
import { capturePrintedLines } from '#/utils/test_support';
import { MyIssuedPage } from './my_issued_page';
import { MyIssuedPageActionCreator as C, MyIssuedPageAction as P, PluvData } from './my_issued_page_action';
import { createAction } from '#/platform/store/action';
import { MyIssuedPaths } from './my_issued_request';
import { MyIssuedGoodsResp, MyIssuedGoodsWrapper } from './model/my_issued_goods_resp';

/**
 * Each turn waits for a zero-delay timer, which lets settled promises run their follow-ups before
 * the next turn. Twenty turns leave room for a chain of request, answer and dispatch; a timer with
 * a real delay may still be waiting afterwards.
 */
const flush = async (times = 20) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
};
const ok = (respData: unknown) => ({ respCode: 0, errMsg: '', respData });
/**
 * The four rows cover different records: a has a filled service window, b only a video, c neither,
 * and d a service window with an empty type. Only a leads to a goodsItemServiceShow report.
 */
const items = [
  { infoId: 'a', metric: 'ma', pics: 'p1|p2', content: 'c', nowPrice: '1', serviceWindow: { type: '4', windowId: 'wa' } },
  { infoId: 'b', video: { picUrl: 'v' } },
  { infoId: 'c' },
  { infoId: 'd', serviceWindow: { type: '' } },
];

/** The server's answers by path; every other request fails with code 1. */
function serve(answers: Record<string, unknown>): void {
  // An answer given as a string is sent as it stands, so a test can supply a raw body; other
  // values are written as JSON first.
  fakeHost.answer('network', 'request', (args) => {
    const path = new URL(String((args as ChannelMap).url)).pathname;
    const body = Object.hasOwn(answers, path) ? answers[path] : { respCode: 1, errMsg: '' };
    return fakeHost.ok({ response: typeof body === 'string' ? body : JSON.stringify(body) });
  });
}
const calls = (buz: string, method?: string) => fakeHost.calls.filter((c) => c.buz === buz && (!method || c.method === method)).map((c) => c.args);
const reports = (actionType: string) => calls('pluv').filter((a) => (a as { actionType: string }).actionType === actionType).map((a) => (a as { params: unknown }).params);
const printed = capturePrintedLines();

beforeEach(() => {
  setUpTestDisplay(375, 812, 1);
  // Recorded calls would otherwise carry over, and a check such as "no share request was sent"
  // would see those of an earlier test.
  fakeHost.reset();
});

async function started(answers: Record<string, unknown> = {}) {
  // The given answers are spread last, so a test can replace the default list or share answer by
  // naming the same path.
  serve({ [MyIssuedPaths.goodsList]: ok({ infoList: items }), [MyIssuedPaths.shareParam]: ok({ shareParam: { shareTitle: 't' } }), ...answers });
  const store = new MyIssuedPage().createStore({});
  store.start();
  await flush();
  return store;
}

describe('page effects', () => {
  it('reports each row once per first page: rows after the highest reported, the log line every time', async () => {
    const store = await started();
    store.dispatch(C.listExposeCallback(0, 3));
    // Rows 0 to 2 all lie at or below the highest reported index, 3, so this call adds no report
    // and leaves the index as it is.
    store.dispatch(C.listExposeCallback(0, 2));
    expect(reports('goodsItemServiceShow')).toEqual([{ type: '4', infoId: 'a', windowId: 'wa', reportFromVeltrin: '1' }]);
    expect(store.state.lastReportMaxIndex).toBe(3);
    expect(printed.lines.filter((l) => l.includes('firstIndex = 0, lastIndex = 2, lastReportMaxIndex = 3')).length).toBe(1);
    store.dispatch(C.loadGoodsFirstPageAction(false));
    await flush();
    store.dispatch(C.listExposeCallback(0, 1));
    // The reload starts the count over, so row a is reported a second time although the items are
    // the same.
    expect(reports('goodsItemServiceShow').length).toBe(2);
    store.dispose();
  });

  it('shares a listed item with its record and the page\'s unique code; an unknown id asks nothing', async () => {
    const store = await started();
    store.dispatch(C.getShareParamAction('zz'));
    await flush();
    // This has to be checked before b is shared, because both would use the same path.
    expect(calls('network').filter((a) => String((a as { url: string }).url).endsWith(MyIssuedPaths.shareParam))).toEqual([]);
    store.dispatch(C.getShareParamAction('b'));
    await flush();
    // b came without a metric, and the request carries it as '' rather than leaving the key out.
    expect(calls('network').filter((a) => String((a as { url: string }).url).endsWith(MyIssuedPaths.shareParam)).map((a) => (a as { params: unknown }).params)).toEqual([{ infoId: 'b', metric: '' }]);
    const [share] = calls('share', 'shareMyPublishPage') as { uniqueCode: string; goodItemParams: Record<string, string>; shareParam: Record<string, string> }[];
    expect(share!.uniqueCode).toBe(store.state.shareGoodItemUniqueId);
    expect(share!.uniqueCode.endsWith('_shareGoodItem')).toBe(true);
    // b has a video but no pictures, so the video cover is filled and goodPic is ''.
    expect(share!.goodItemParams).toMatchObject({ infoId: 'b', videoCoverUrl: 'v', goodPic: '' });
    expect(share!.shareParam.shareTitle).toBe('t');
    store.dispose();
  });

  it('sends an invalid report to the error log only', async () => {
    const store = await started();
    // The empty action type fails PluvData.isValid, so no analytics call goes out and the payload
    // is printed through its toString.
    store.dispatch(createAction(P.report2Pluv, new PluvData('myPublishPage', '')));
    expect(reports('')).toEqual([]);
    expect(printed.lines.some((l) => l.includes('_report2Pluv -> data:PluvData{pageType: myPublishPage, actionType: , params: null}'))).toBe(true);
    store.dispose();
  });

  it('shows the server-driven request\'s message and hands its follow-up links to the router', async () => {
    const store = await started({ '/qx/custom/do': ok({ toast: '已完成' }) });
    store.dispatch(C.sendCustomRequestUrlAction({ serverUrl: '/qx/custom/do', requestParams: undefined, callbacks: ['https://x/invoke/a'] }));
    await flush();
    const sent = calls('network').find((a) => String((a as { url: string }).url).endsWith('/qx/custom/do')) as { params: unknown };
    // Request params left undefined reach the host as null.
    expect(sent.params).toBeNull();
    expect(calls('toast')).toContainEqual({ style: 'success', message: '已完成' });
    // The printed line is the evidence that the link arrived at the router, which read "invoke"
    // and "a" from its path.
    expect(printed.lines.some((l) => l.includes('tradeLine = invoke , pageType = a'))).toBe(true);
    store.dispose();
  });

  it('stops the delayed scroll to the first card when the page goes', async () => {
    const store = await started();
    // The list stands at 5000, well past the first card at 100, so a first page with
    // needScrollFirstGoodItem set plans a scroll back. That leaves one timer waiting, which
    // dispose must clear or it would fire for a page that is gone.
    store.state.scrollOffset = 5000;
    store.state.firstGoodItemOffset = 100;
    store.dispatch(C.setFirstPageGoodsDataAction(new MyIssuedGoodsWrapper(false, true, MyIssuedGoodsResp.fromJson({ infoList: items }))));
    expect(store.state.timers.size).toBe(1);
    store.dispose();
    expect(store.state.timers.size).toBe(0);
  });

  // A pull-up while a reload waits asks at the old list's length; its page belongs to the old list.
  it.each([
    ['the reload answers first', ['reload', 'next']],
    ['the next page answers first', ['next', 'reload']],
  ])('a next page asked during a reload never lands on the reloaded list: %s', async (_name, order) => {
    const store = await started();
    // Holds each request open until the test answers it, keyed by its offset, so the order of the
    // answers can be chosen. A second request at the same offset would replace the first.
    const held = new Map<number, (body: unknown) => void>();
    const answers = new Map<number, unknown>([
      [0, ok({ infoList: [{ infoId: 'n1' }, { infoId: 'n2' }, { infoId: 'n3' }, { infoId: 'n4' }] })],
      [4, ok({ infoList: [{ infoId: 'e' }, { infoId: 'f' }] })],
    ]);
    fakeHost.answer('network', 'request', (args) => {
      const offset = Number(((args as ChannelMap).params as ChannelMap).offset);
      return new Promise((resolve) => held.set(offset, (body) => resolve(fakeHost.ok({ response: JSON.stringify(body) }))));
    });
    store.dispatch(C.loadGoodsFirstPageAction(false));
    store.dispatch(C.plain(P.loadGoodsNextPage));
    await flush();
    // 0 is the reload and 4 the next page, counted after the four old cards. Both are on their way
    // before either is answered, which is the overlap under test.
    expect([...held.keys()]).toEqual([0, 4]);
    for (const which of order) {
      const offset = which === 'reload' ? 0 : 4;
      held.get(offset)!(answers.get(offset));
      await flush();
    }
    // In both orders e and f are left out. The reloaded list has four cards like the old one, so
    // comparing lengths or offsets could not tell that the page belongs to the old list.
    expect(store.state.goodItemList?.map((card) => card.goodItemInfo.infoId)).toEqual(['n1', 'n2', 'n3', 'n4']);
    // The next pull-up asks after the reloaded list's own cards.
    held.clear();
    store.dispatch(C.plain(P.loadGoodsNextPage));
    await flush();
    // Had e and f been added, the offset would be 6.
    expect([...held.keys()]).toEqual([4]);
    store.dispose();
  });
});
