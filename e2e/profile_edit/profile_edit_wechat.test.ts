/*
 * Runs the binding and unbinding of a WeChat account on the profile edit page, with the simulated
 * host answering the authorisation and the API answering the bind and unbind requests. One action
 * starts both flows; the page's current status decides which. The first report after a tap,
 * bindWXClick or unbindWXClick, therefore tells the tests what status the page holds. Answers must
 * be prepared before the tap that uses them.
 */
import { startHarness, type Harness, eventually } from '../harness';
import { actionsSince, closeAll, openProfileEdit, pluvSince, QUERY, reportsLength, requestsTo, sleep, toastsLength, toastsSince, until } from './profile_edit_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ timezoneId: 'UTC' });
});
afterAll(() => h?.close());
afterEach(async () => {
  // The authorisation answer is held by the simulated host, not by the API, so it is put back here
  // separately; otherwise a code set by one test could reach the next.
  await h.host((sim) => sim.answer('wechat', 'sendAuthReq', null));
  await closeAll(h);
  h.api.reset();
});

const BIND = '/qx/transfer/bindThirdParty';
const UNBIND = '/qx/transfer/unBindThirdParty';

/** No control of the page starts the WeChat flows: the action reaches the page over the shared bus. */
async function tapWechatAccount(): Promise<void> {
  // Importing an already loaded module gives the same instance, so this dispatch goes to the very
  // bus the page listens on.
  await h.inModule(`
    const { appBus } = await import('/src/platform/store/bus.ts');
    const { UserProfileEditPageAction } = await import('/src/buz_user/src/page/user_profile_edit_page/user_profile_edit_page_action.ts');
    appBus.dispatch({ type: UserProfileEditPageAction.tapWechatAccount });
  `);
}

/**
 * Code 0 means that the host call itself succeeded. An empty respCode is then an authorisation
 * that brought no code, which the page treats as a refusal.
 */
const authCode = (code: string) => h.host((sim, c) => sim.answer('wechat', 'sendAuthReq', () => ({ code: 0, data: { respCode: c } })), code);

async function clickText(text: string): Promise<void> {
  // The same words can occur more than once in the frame; the last match in document order is
  // taken, where a single-match click would fail.
  await h.moduleFrame().getByText(text, { exact: true }).last().click();
}

describe('the WeChat flows', () => {
  it('binds with the authorisation code, keeping the ticket of the answer out of every log, and then offers the unbinding', async () => {
    h.api.setCase(BIND, 'ok');
    await openProfileEdit(h);
    // First round: without an authorisation code the flow stops at the toast, with the click
    // reported and no bind request sent.
    await authCode('');
    let reports = await reportsLength(h);
    const toasts = await toastsLength(h);
    await tapWechatAccount();
    await until(async () => (await toastsSince(h, toasts)).length > 0);
    expect(await toastsSince(h, toasts)).toEqual([{ style: 'alert', message: '微信授权失败，请稍后再试' }]);
    expect(await actionsSince(h, reports)).toEqual(['bindWXClick']);
    expect(requestsTo(h, BIND)).toHaveLength(0);

    await authCode('C1');
    // A new mark leaves the click of the first round out of the second round's list.
    reports = await reportsLength(h);
    await tapWechatAccount();
    await until(async () => (await actionsSince(h, reports)).includes('bindWXSuccess'));
    expect(await actionsSince(h, reports)).toEqual(['bindWXClick', 'bindWXAuthSuccess', 'bindWXSuccess']);
    // The code travels as JSON text inside a string parameter, so the comparison depends on its
    // exact spelling.
    expect(requestsTo(h, BIND).map((r) => r.params)).toEqual([{ platId: '1', bindAction: '2', wxBindParam: '{"authCode":"C1"}' }]);
    // The ticket could be logged after the success report, so there is a short pause before the
    // three places are searched: the console, the host's traffic log and the developer tool's
    // records.
    await sleep(100);
    expect(h.console.join('\n')).not.toContain('PPU-TEST');
    expect(JSON.stringify(await h.host((sim) => sim.log()))).not.toContain('PPU-TEST');
    const records = await h.inModule(`
      const { MethodChannelDevTool } = await import('/src/wrapper/dev_tools/method_channel_dev_tool.ts');
      return JSON.stringify(MethodChannelDevTool.instance.records);
    `);
    expect(String(records)).not.toContain('PPU-TEST');

    reports = await reportsLength(h);
    // The third tap sends the same action and now starts the unbinding, which shows that the page
    // took over the bound status.
    await tapWechatAccount();
    await until(async () => (await actionsSince(h, reports)).includes('unbindWXClick'));
    await clickText('考虑一下');
    await eventually(async () => expect(await actionsSince(h, reports)).toEqual(['unbindWXClick', 'unbindWXCancelClick']));
    expect(requestsTo(h, UNBIND)).toHaveLength(0);
  });

  it('treats a failing authorisation call as a refusal', async () => {
    await openProfileEdit(h);
    // Here the call itself fails with code -1 and no data, unlike an empty code in a successful
    // call. Both must end in the same toast and without a bind request.
    await h.host((sim) => sim.answer('wechat', 'sendAuthReq', () => ({ code: -1, data: null, msg: 'no' })));
    const toasts = await toastsLength(h);
    await tapWechatAccount();
    await until(async () => (await toastsSince(h, toasts)).length > 0);
    expect(await toastsSince(h, toasts)).toEqual([{ style: 'alert', message: '微信授权失败，请稍后再试' }]);
    expect(requestsTo(h, BIND)).toHaveLength(0);
  });

  // "noData" toasts a success, yet the page stays unbound just as with the two failures, so the
  // next tap reports bindWXClick in all three cases.
  it.each([
    ['noData', [{ style: 'success', message: '绑定成功' }], 'bindWXClick'],
    ['refused', [{ style: 'alert', message: '绑定失败' }], 'bindWXClick'],
    ['userInfoText', [{ style: 'alert', message: '数据解析出错' }], 'bindWXClick'],
  ])('with the bind answering "%s" toasts %j and keeps the status', async (name, toast, next) => {
    h.api.setCase(BIND, name);
    await openProfileEdit(h);
    await authCode('C1');
    const toasts = await toastsLength(h);
    await tapWechatAccount();
    await until(async () => (await toastsSince(h, toasts)).length > 0);
    expect(await toastsSince(h, toasts)).toEqual(toast);
    const reports = await reportsLength(h);
    // An empty code ends the second tap at the refusal, after the click report that reveals the
    // status and before another bind request.
    await h.host((sim) => sim.answer('wechat', 'sendAuthReq', () => ({ code: 0, data: { respCode: '' } })));
    await tapWechatAccount();
    await until(async () => (await actionsSince(h, reports)).length > 0);
    expect((await actionsSince(h, reports))[0]).toBe(next);
  });

  it('holds the unbinding while a pay-score card shows, opening its mini program and reloading when the page shows again', async () => {
    h.api.setCase(QUERY, 'payscore', 'POST');
    const id = await openProfileEdit(h);
    const reports = await reportsLength(h);
    await tapWechatAccount();
    await h.moduleFrame().getByText('解绑微信账号').waitFor();
    await clickText('打开微信支付分小程序');
    await until(async () => (await h.host((sim) => sim.links())).length > 0);
    const links = await h.host((sim) => sim.links());
    // The whole target address is encoded, including its own "?" and "&". Left plain, the "&"
    // would cut the url parameter short and turn the rest into a parameter of the outer link.
    expect(links.at(-1)!.url).toBe(`kestrovane://jump/core/web/jump?url=${encodeURIComponent('https://wx.example.com/payscore?card=1&from=kestrov')}`);
    const sent = await pluvSince(h, reports);
    // The exact list shows that the confirmation step of the unbinding was never reached.
    expect(sent.map((r) => r.actionType)).toEqual(['unbindWXClick', 'TenpayAuthorizationClick']);
    expect(sent[1]!.params).toMatchObject({ isBind: '1' });
    // Counted before the return to the page, so that exactly one more query can be expected below.
    const loads = requestsTo(h, QUERY).length;
    const top = await h.host((sim) => sim.containers().at(-1)!);
    // The page reloads when it shows again, so something must have covered it. If the link opened
    // a container, closing that is enough; if the page is still on top, another page is opened
    // over it and closed.
    if (top.uniqueId !== id) await h.host((sim, u) => sim.close(u), top.uniqueId);
    else {
      const native = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
      await h.host((sim, u) => sim.close(u), native);
    }
    await until(async () => requestsTo(h, QUERY).length === loads + 1);
    expect(requestsTo(h, UNBIND)).toHaveLength(0);
  });

  it('unbinds after the confirmation showing the tip, and shows the notice of a refusal', async () => {
    h.api.setCase(QUERY, 'bound', 'POST');
    await openProfileEdit(h);
    let reports = await reportsLength(h);
    let toasts = await toastsLength(h);
    await tapWechatAccount();
    await h.moduleFrame().getByText('解绑后将无法使用微信登录').waitFor();
    await clickText('确认解绑');
    await until(async () => (await actionsSince(h, reports)).includes('unbindWXSuccess'));
    // The request names the platform alone, and it goes out only after the confirmation has been
    // clicked.
    expect(requestsTo(h, UNBIND).map((r) => r.params)).toEqual([{ platId: '1' }]);
    expect(await actionsSince(h, reports)).toEqual(['unbindWXClick', 'unbindWXConfirmClick', 'unbindWXSuccess']);
    expect(await toastsSince(h, toasts)).toEqual([{ style: 'success', message: '解绑成功' }]);
    // Unbound now: the next tap binds.
    reports = await reportsLength(h);
    // With an empty code the next tap stops before any bind request; its first report is all that
    // is needed.
    await authCode('');
    await tapWechatAccount();
    await until(async () => (await actionsSince(h, reports)).length > 0);
    expect((await actionsSince(h, reports))[0]).toBe('bindWXClick');

    // The page is now unbound, so it is closed and opened again to load the "bound" profile anew
    // for the second half.
    await closeAll(h);
    h.api.setCase(UNBIND, 'alertWinInfo');
    await openProfileEdit(h);
    reports = await reportsLength(h);
    toasts = await toastsLength(h);
    await tapWechatAccount();
    await clickText('确认解绑');
    await h.moduleFrame().getByText('您的账号存在未完成的交易，暂时无法解绑微信').waitFor();
    expect(await actionsSince(h, reports)).toEqual(['unbindWXClick', 'unbindWXConfirmClick', 'unbindWXAlert']);
    await clickText('我知道了');
    // The notice has to leave the page before the toasts are read, so a toast raised by dismissing
    // it would not be missed as easily.
    await h.moduleFrame().getByText('您的账号存在未完成的交易，暂时无法解绑微信').waitFor({ state: 'detached' });
    expect(await toastsSince(h, toasts)).toEqual([]);
  });

  // "noData" is a failure here, while the same case of the bind request toasts a success.
  it.each([
    ['noData', '解绑失败'],
    ['refused', '解绑失败'],
    ['alertText', '数据解析出错'],
  ])('with the unbinding answering "%s" toasts "%s"', async (name, message) => {
    h.api.setCase(QUERY, 'bound', 'POST');
    h.api.setCase(UNBIND, name);
    await openProfileEdit(h);
    const toasts = await toastsLength(h);
    await tapWechatAccount();
    await clickText('确认解绑');
    await until(async () => (await toastsSince(h, toasts)).length > 0);
    expect(await toastsSince(h, toasts)).toEqual([{ style: 'alert', message }]);
  });
});
