// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the modules loaded below already get the fake host
// in place of the real channel holder.
vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('#/framework/native_api/test_host'));
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { fakeHost } from '#/framework/native_api/test_host';
import type { ChannelMap } from '#/platform/channel/values';
import { connect } from '#/platform/store/component';
import { asEffect } from '#/platform/store/effect';
import { Page } from '#/platform/store/page';
import { setUpTestDisplay } from '#/ui/image/test_display';
import { PluvData, UserHomePageAction } from '../../user_home_page_action';
import { initUserHomePageState, type UserHomePageState } from '../../user_home_page_state';
import { SectionUserAppraiseComponent, SectionUserAppraiseConnector } from './section_user_appraise_component';

/** No view of the page builds this section's slot, so it is shown in a view of its own. */
const testPage = () =>
  new Page<UserHomePageState>({
    initState: (args) => initUserHomePageState(args as Record<string, unknown>),
    effect: asEffect<UserHomePageState>([[UserHomePageAction.report2Pluv, (a) => void reports.push((a.payload as PluvData).actionType)]]),
    dependencies: { slots: { section_user_appraise_component: connect(SectionUserAppraiseConnector(), SectionUserAppraiseComponent) } },
    // Building the slot is all this view does, so the section's own view, reducer and effect run
    // without the rest of the page.
    view: (_s, _d, service) => <div>{service.buildComponent('section_user_appraise_component')}</div>,
  });

/**
 * The page's effect pushes to whatever array this variable holds at that moment, so replacing the
 * array before each test gives it an empty list.
 */
let reports: string[] = [];
/**
 * Called anew for every trade-info request, which lets a test change the reply between two loads.
 */
let answer: () => unknown;
/**
 * The index marks every field, so evaluation(1) has the content 评价1, the fromId 71 and the orderId
 * o1.
 */
const evaluation = (i: number) => ({ fromUserName: `买家${i}`, content: `评价${i}`, fromId: `7${i}`, orderId: `o${i}`, eveluationId: `e${i}` });
/**
 * One turn is not relied on: the load starts in a microtask, then waits for the request, then
 * dispatches and renders. Each turn runs inside act so that React applies the updates.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

beforeEach(() => {
  setUpTestDisplay(375, 812, 1);
  fakeHost.reset();
  reports = [];
  fakeHost.answer('network', 'request', (args) => {
    const path = new URL(String((args as ChannelMap).url)).pathname;
    // Requests to other paths get a failure code, so they settle without supplying data.
    const body = path === '/qx/transfer/getusertradeinfo' ? answer() : { respCode: 1, errMsg: '' };
    // The body is serialised because the reply carries its response as JSON text, not as an
    // object.
    return fakeHost.ok({ response: JSON.stringify(body) });
  });
});
afterEach(() => cleanup());

describe('the trade-evaluation summary in a view of its own', () => {
  it('loads once, heads with the count and shows the first of three evaluations', async () => {
    answer = () => ({ respCode: 0, errMsg: '', respData: { totalEveluateNum: '12', buyTradeNum: '5', sellTradeNum: '7', overAllEveluateScore: '4.5', eveluateInfos: [evaluation(0), evaluation(1), evaluation(2)] } });
    render(testPage().buildPage({ uid: '9' }));
    await flush();
    expect(screen.getByText('评价 (12)')).toBeTruthy();
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.getByText('评价0')).toBeTruthy();
    expect(screen.queryByText('评价1')).toBeNull();
    // The view is built several times during the load, so a single request shows that the start
    // guard holds.
    expect(fakeHost.calls.filter((c) => c.buz === 'network')).toHaveLength(1);
    // Order and additional reports do not matter here; only the presence of these three is
    // checked.
    expect(reports).toEqual(expect.arrayContaining(['allTradeShow', 'tradeQuestionMarkShow', 'haveEvaluateContentShow']));
  });

  it('offers a retry after a failure, and a tap loads again', async () => {
    answer = () => ({ respCode: 1, errMsg: '' });
    render(testPage().buildPage({ uid: '9' }));
    await flush();
    const retry = screen.getByText('加载失败，点击重试');
    // The reply has to be swapped before the click, because the click is what starts the second
    // load.
    answer = () => ({ respCode: 0, errMsg: '', respData: { totalEveluateNum: '3', eveluateInfos: [] } });
    fireEvent.click(retry);
    await flush();
    expect(screen.getByText('评价 (3)')).toBeTruthy();
    // One request is the failed load and the other the retry.
    expect(fakeHost.calls.filter((c) => c.buz === 'network')).toHaveLength(2);
    // The section itself only sets the error placeholder; this message comes from the layers
    // beneath it.
    expect(fakeHost.calls.find((c) => c.buz === 'toast')?.args?.message).toBe('网络不给力，请稍后尝试');
  });
});
