/*
 * Checks how the router turns a link into dispatched actions, an opened page or nothing. Most
 * cases feed a url through run, which gathers what was dispatched, and compare types and payloads.
 * The request host configuration and the spy on PageControl are global, so they are reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '#/framework/network/global_config';
import type { Action } from '#/platform/store/action';
import { PageControl } from '#/wrapper/core/page_control';
import { SectionGoodItemAction, isForCard } from '../component/section_good_item_component/action';
import { ScrollInfo } from '../component/section_my_tasks_component/model';
import { MyIssuedPageAction as P } from '../my_issued_page_action';
import { isOwnServerUrl, MyIssuedPageRouter } from './my_issued_page_router';

const run = (url: string, options: Parameters<typeof MyIssuedPageRouter.invokeMethodUrl>[2] = {}) => {
  const sent: Action[] = [];
  MyIssuedPageRouter.invokeMethodUrl(url, (a) => sent.push(a), options);
  return sent;
};
const link = (handler: string, query = '') => `kestrovane://jump/myIssued/${handler}/invoke${query}`;

afterEach(() => {
  GlobalConfig.resetForTest();
  vi.restoreAllMocks();
});

describe('MyIssuedPageRouter', () => {
  it('turns invoke links into page and card actions by their handler name, whatever the trade line', () => {
    // The segment before the handler name is not myIssued here, which shows that the handler name
    // alone picks the action.
    expect(run('kestrovane://jump/anything/updateGoodList/invoke').map((a) => a.type)).toEqual([P.loadGoodsFirstPage]);
    expect(run(link('updateTaskInfo', '?taskId=t9'))[0]).toMatchObject({ type: P.getMyTaskInfoData, payload: 't9' });
    expect(run(link('showShareDialog', '?infoId=7'))[0]).toMatchObject({ type: P.getShareParam, payload: '7' });
    expect(run(link('showDownDialog', '?infoId=7'))[0]).toMatchObject({ type: SectionGoodItemAction.showDownDialog, payload: { infoId: '7', own: false } });
    expect(run(link('updateOperationBtn'), { fromCard: true })[0]!.payload).toEqual({ infoId: undefined, own: true });
    // Without a scrollInfo nothing is dispatched; with one, that same object becomes the payload
    // after its infoId is set from the query.
    expect(run(link('adjustGoodsPrice'))).toEqual([]);
    const info = new ScrollInfo(undefined, 2);
    expect(run(link('adjustGoodsPrice', '?infoId=9'), { scrollInfo: info })[0]!.payload).toBe(info);
    expect(info.infoId).toBe('9');
  });

  it('opens other links, drops text that is no link, and never throws', () => {
    const opened = vi.spyOn(PageControl.instance, 'openByUrl').mockResolvedValue({});
    // updateGoodList is a known handler, but the link ends in jump instead of invoke, so it is
    // opened as a page.
    expect(run('kestrovane://jump/myIssued/updateGoodList/jump')).toEqual([]);
    expect(run('https://m.example.test/item')).toEqual([]);
    expect(run('not a link')).toEqual([]);
    // %E0%A4%A is a cut-off escape on which decodeURIComponent throws a URIError; the link has to
    // yield no action rather than an exception.
    expect(run('kestrovane://jump/a/%E0%A4%A/invoke')).toEqual([]);
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['kestrovane://jump/myIssued/updateGoodList/jump', 'https://m.example.test/item']);
  });

  it('sends server-driven requests only to https on the request host, with an object of parameters or none', () => {
    GlobalConfig.resetForTest(GlobalConfig.fromRequestHostProperty('api.kestrovane.test'));
    const request = (serverUrl: string, params?: string) =>
      run(link('request', `?serverUrl=${encodeURIComponent(serverUrl)}${params === undefined ? '' : `&requestParams=${encodeURIComponent(params)}`}`), { callbacks: ['x'] });
    expect(request('/qx/test/custom', '{"a":1}')[0]!.payload).toMatchObject({ serverUrl: '/qx/test/custom', requestParams: { a: 1 }, callbacks: ['x'] });
    // Broken JSON, an array and an empty text still send the request, only without parameters.
    for (const bad of ['{bad', '[1]', '']) expect(request('/qx/test/custom', bad)[0]!.payload).toMatchObject({ requestParams: undefined });
    expect(request('https://api.kestrovane.test/qx/x')).toHaveLength(1);
    for (const evil of ['@evil.test/x', 'https://evil.test/x', 'http://api.kestrovane.test/qx/x', '.evil.test/x']) {
      expect(isOwnServerUrl(evil)).toBe(false);
      expect(request(evil)).toEqual([]);
    }
    expect(run(link('request'))).toEqual([]);
  });

  it('aims card actions raised at page level at the card of the named item only', () => {
    expect(isForCard({ infoId: '1', own: false }, '1')).toBe(true);
    expect(isForCard({ infoId: '1', own: false }, '2')).toBe(false);
    // A missing id matches no card unless the action is the card's own, in which case the ids are
    // not compared.
    expect(isForCard({ infoId: undefined, own: false }, '2')).toBe(false);
    expect(isForCard({ infoId: '1', own: true }, '2')).toBe(true);
  });
});
