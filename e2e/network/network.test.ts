/**
 * End to end in chromium: the request layer through the simulated host's
 * network module and the real local API server, the image upload, and page
 * tracking reports with the hand-over to the next page.
 */
import { startHarness, type Harness } from '../harness';

/**
 * Shared by all blocks below. Nothing resets the simulated host between tests, so its log,
 * reports, links and properties carry over. That is why many checks read the last entry with
 * `at(-1)`, and why blocks that change properties put them back.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
// The upload tests lean on this reset: one reads the first recorded upload as its own, and another
// sets a server case without taking it back.
beforeEach(() => h.api.reset());

/**
 * The module is named twice: by this path, to load it at run time, and by the `typeof import`
 * below, which gives types and is erased.
 */
const NETWORK = '/src/framework/network/index.ts';
type NetworkModule = typeof import('../../src/framework/network/index');

/** Sends a POST to the echo endpoint from inside the module, asking for one fixture case. */
function requestEcho(caseName: string) {
  // The case name is passed as an argument and received as `name`; the callback uses nothing from
  // the surrounding scope, only the module's exports and that value.
  return h.withModule(NETWORK, async ({ NetworkApi, QXRequest, ReqMethod }: NetworkModule, name: string) => {
    const url = NetworkApi.instance.serverUrl('/qx/test/echo');
    const request = new QXRequest({ method: ReqMethod.POST, url, requestParams: { __case: name } });
    try {
      const response = await request.send({ convert: (json: Record<string, unknown>) => json });
      // Missing fields become null so that every result has the same shape; `toEqual` tells
      // undefined from null, and the tables below expect null.
      return { code: response.code, errMsg: response.errMsg ?? null, data: response.data ?? null };
    } catch (error) {
      // A rejection is turned into a value of its own, so tests can tell a failed request from one
      // that resolved with an error code.
      return { failed: String(error) };
    }
  }, caseName);
}

describe('the request layer through the host and the local server', () => {
  // Unusable answers get negative codes and no data, and -903 and -904 come without a message. A
  // code that can be read is passed through together with the data, even for the error code 1.
  it.each([
    ['emptyText', { code: -901, errMsg: '网络异常，请稍后重试', data: null }],
    ['emptyObject', { code: -902, errMsg: '数据异常，请稍后重试', data: null }],
    ['floatZero', { code: -903, errMsg: null, data: null }],
    ['textFraction', { code: -904, errMsg: null, data: null }],
    ['serverError', { code: 1, errMsg: 'x', data: { name: 'x-data' } }],
    ['textZero', { code: 0, errMsg: null, data: { name: 'zero' } }],
  ])('the case %s gives %j', async (caseName, expected) => {
    expect(await requestEcho(caseName)).toEqual(expected);
    // Confirms that the server was really reached with this case, so a code above cannot stem from
    // a request that got lost on the way.
    expect(h.api.requests().at(-1)).toMatchObject({ method: 'POST', path: '/qx/test/echo', case: caseName });
  });

  // These bodies reject `send` itself, while the cases above resolve with a code; callers
  // therefore have to handle both outcomes.
  it.each([['listBody'], ['nullBody'], ['numberBody'], ['notJson']])('fails the request for the case %s', async (caseName) => {
    expect(await requestEcho(caseName)).toHaveProperty('failed');
  });

  it('gives -905 "数据解析出错" for a converter that throws', async () => {
    const result = await h.withModule(NETWORK, async ({ NetworkApi, QXRequest, ReqMethod }: NetworkModule) => {
      const url = NetworkApi.instance.serverUrl('/qx/test/echo');
      const request = new QXRequest({ method: ReqMethod.GET, url, requestParams: { __case: 'withData' } });
      const response = await request.send({
        // The exception must not escape: `send` catches it and resolves with -905, although the
        // server's answer itself was usable.
        convert: () => {
          throw new Error('bad model');
        },
      });
      return [response.code, response.errMsg, response.data ?? null];
    });
    expect(result).toEqual([-905, '数据解析出错', null]);
  });

  it('goes through the host module "network" with the method text and parameters', async () => {
    await requestEcho('default');
    const calls = await h.host((sim) => sim.log().filter((e) => e.method === 'network/request').map((e) => e.argument));
    // The path has become a full address and the method is lower-case text. The last call is taken
    // because the log still holds those of earlier tests.
    expect(calls.at(-1)).toEqual({ url: 'https://api.local.test/qx/test/echo', method: 'post', params: { __case: 'default' } });
  });
});

describe('the image upload against the local server', () => {
  const TICKET = 'E2E-UPLOAD-TICKET-7f3a9';

  // The cookie checks below depend on this sign-in. The ticket is handed over as an argument, in
  // the same way as the case name above.
  beforeAll(() => h.host((sim, ppu) => sim.signIn({ uid: '77', nickName: '上传者', portrait: '', ppu }), TICKET));

  const upload = () =>
    // The product's own upload address: the simulated host routes it to the local server.
    h.withModule(NETWORK, async ({ UploadImageUtil }: NetworkModule) => {
      const response = await UploadImageUtil.uploadImage('/album/album-1.png');
      return { code: response.code ?? null, data: response.data ?? null, errmsg: response.errmsg ?? null };
    });

  it('sends the four fields, the album image as "multipartFile" and the ticket cookie', async () => {
    const response = await upload();
    // Takes the first upload, which is this test's own because the server was reset just before
    // it.
    const [record] = h.api.uploads();
    // The names are compared as an ordered list. `sign` is checked here by name only; the next
    // expectation leaves its value out.
    expect(record!.fields.map(([name]) => name)).toEqual(['path', 'businessType', 'sign', 'appKey']);
    expect(Object.fromEntries(record!.fields)).toMatchObject({ path: '/kestrov/', businessType: 'native', appKey: 'Qm7TzkPw3RhLx9VdNc2Yb' });
    expect(record!.files).toMatchObject([{ field: 'multipartFile', fileName: 'album-1.png', mimeType: 'image/*' }]);
    expect(record!.files[0]!.size).toBeGreaterThan(0);
    expect(record!.hasCookie).toBe(true);
    // The address in the answer has to be the one the server recorded for this very file, so the
    // answer is passed on and not made up.
    expect(response).toEqual({ code: 0, data: record!.url, errmsg: '' });
  });

  // 413 is the HTTP status for a payload that is too large, whereas 601 and 602 lie outside the
  // HTTP range and mark bodies that could not be used.
  it.each([
    ['tooLarge', 413],
    ['emptyObject', 602],
    ['notJson', 601],
  ])('answers the case %s with %i', async (caseName, code) => {
    // The case is set on the server by path, since `uploadImage` is given just the file path and
    // offers no parameter for it here.
    h.api.setCase('/media/picture/upload', caseName);
    expect((await upload()).code).toBe(code);
  });

  it('prints its diagnostic block without the ticket anywhere', async () => {
    // The console output keeps growing over the run, so the two expected lines are looked for only
    // in what this upload added.
    const from = h.console.length;
    await upload();
    const lines = h.console.slice(from);
    expect(lines).toContain('=== 图片上传调试 ===');
    expect(lines).toContain('cookie set: true');
    // Searches the entire output, not just the new slice, so a ticket printed at sign-in would be
    // found as well.
    expect(h.console.join('\n')).not.toContain(TICKET);
    // The channel records are a second place where the ticket could end up. Turning them into text
    // inside the page allows nested values to be searched too.
    const tapRecords = await h.withModule(
      '/src/wrapper/dev_tools/method_channel_dev_tool.ts',
      ({ MethodChannelDevTool }: typeof import('../../src/wrapper/dev_tools/method_channel_dev_tool')) =>
        JSON.stringify(MethodChannelDevTool.instance.records),
    );
    expect(tapRecords).not.toContain(TICKET);
  });
});

describe('the login ticket', () => {
  // Differs from the ticket of the upload block, so a match can only come from the sign-ins made
  // here.
  const TICKET = 'E2E-MODE-TICKET-c41d8';

  // Other blocks use the same host afterwards, so `online` goes back to "0" and the restart lets
  // them begin with that value.
  afterAll(async () => {
    await h.host((sim) => sim.setProperties({ online: '0' }));
    await h.host((sim) => sim.restart());
  });

  it.each([['0'], ['1']])('reaches no log line and no channel-tap record with online "%s"', async (online) => {
    const from = h.console.length;
    // Set before the first sign-in and the restart, so that everything the test collects happens
    // under this value.
    await h.host((sim, value) => sim.setProperties({ online: value }), online);
    await h.host((sim, ppu) => sim.signIn({ uid: '88', nickName: 'n', portrait: '', ppu }), TICKET);
    // A fresh start reads the signed-in user (with its ticket) through getUser.
    await h.host((sim) => sim.restart());
    // Signing in again after the restart covers a user change while the app is running, in
    // addition to the user read at start.
    await h.host((sim, ppu) => sim.signIn({ uid: '88', nickName: 'n2', portrait: '', ppu }), TICKET);
    // Fetching the user and setting it again sends the ticket through both calls on purpose; the
    // guard skips `setUser` when nobody is signed in.
    await h.withModule('/src/framework/native_api/user_api.ts', async ({ UserApi }: typeof import('../../src/framework/native_api/user_api')) => {
      const user = await UserApi.instance.getUser();
      if (user) UserApi.instance.setUser(user);
    });
    // A plain request and an upload are added because both are made on behalf of the signed-in
    // user and both write log output.
    await h.withModule(NETWORK, async ({ NetworkApi, QXRequest, ReqMethod, UploadImageUtil }: NetworkModule) => {
      const url = NetworkApi.instance.serverUrl('/qx/test/echo');
      await new QXRequest({ method: ReqMethod.POST, url, requestParams: { k: 'v' } }).send();
      await UploadImageUtil.uploadImage('/album/album-1.png');
    });
    const lines = h.console.slice(from);
    // These two lines prove that the logging code ran. Without them, the check for the ticket's
    // absence would also pass on empty output.
    expect(lines).toContain('=== setUser from Native ===');
    expect(lines).toContain('=== 图片上传调试 ===');
    expect(lines.join('\n')).not.toContain(TICKET);
    const tapRecords = await h.withModule(
      '/src/wrapper/dev_tools/method_channel_dev_tool.ts',
      ({ MethodChannelDevTool }: typeof import('../../src/wrapper/dev_tools/method_channel_dev_tool')) =>
        JSON.stringify(MethodChannelDevTool.instance.records),
    );
    expect(tapRecords).not.toContain(TICKET);
    // The upload still carried its cookie, so the ticket was in use and not simply lost along the
    // way.
    expect(h.api.uploads().at(-1)!.hasCookie).toBe(true);
  });
});

describe('page tracking', () => {
  // The test page has to be registered before any `sim.open` with `trackingTest`, so this runs
  // once ahead of the whole block.
  beforeAll(async () => {
    await h.withModule('/e2e/network/tracking_test_page.tsx', ({ registerTrackingTestPage }: typeof import('./tracking_test_page')) =>
      registerTrackingTestPage(),
    );
  });

  // Keeps only show and click reports; area exposure and length of stay come under other page
  // types and are read separately.
  const qrtReports = () =>
    h.host((sim) =>
      sim
        .reports()
        .filter((r) => r.module === 'pluv' && String(r.args.pageType).startsWith('qrt'))
        .map((r) => [r.args.pageType, r.args.actionType, r.args.params]),
    );

  it('reports the show and the tap before the push, and hands the chain to the next page', async () => {
    // Every report is kept with the number of links the host had been asked to open when it arrived.
    await h.host((sim) => {
      // The captured list lives on the host's window because the handler runs there; the cast is
      // needed as `window` has no such property in its type.
      const w = window as unknown as { captured: unknown[][] };
      w.captured = [];
      sim.answer('pluv', 'report', (args) => {
        w.captured.push([args.pageType, args.actionType, args.params, sim.links().length]);
        return { code: 0 };
      });
    });
    const captured = () => h.page.evaluate(() => (window as unknown as { captured: unknown[][] }).captured);
    // Links of earlier tests are still counted, so the expectations are relative to this number.
    const linksBefore = await h.host((sim) => sim.links().length);
    const id = await h.host((sim) => sim.open('e2e', 'trackingTest', { from: 'launcher' }));
    // Limiting the selector to this container's id avoids matching the same button on a test page
    // that another test left open.
    const button = `[data-unique-id="${id}"] [data-testid="tracking-next"]`;
    await h.moduleFrame().waitForSelector(button);
    await h.moduleFrame().click(button);
    await h.page.waitForFunction(
      () => (window as unknown as { captured: unknown[][] }).captured.filter((r) => r[0] === 'qrtshow').length >= 2,
    );
    // Done before the expectations, so that a failing one cannot leave the capturing handler
    // behind for later tests.
    await h.host((sim) => sim.answer('pluv', 'report', null));

    const reports = (await captured()).filter((r) => String(r[0]).startsWith('qrt'));
    // The last element shows the order: the click arrives while the link count is unchanged, the
    // second show after it has risen by one. That second show repeats the click's section 7 and
    // sort 3, and the first page's query, as its `ref` values.
    expect(reports).toEqual([
      ['qrtshow', 'E2E1', { pagequery: 'from=launcher', isback: '0', reportFromVeltrin: '1' }, linksBefore],
      ['qrtclick', 'E2E1', expect.objectContaining({ sectionId: '7', sortId: '3' }), linksBefore],
      [
        'qrtshow',
        'E2E1',
        {
          pagequery: 'from=tap',
          isback: '0',
          refsectionId: '7',
          refsortId: '3',
          refpagetype: 'E2E1',
          refpagequery: 'from=launcher',
          refsubpageID: 'sub1',
          reportFromVeltrin: '1',
        },
        linksBefore + 1,
      ],
    ]);
    const link = (await h.host((sim) => sim.links())).at(-1)!;
    // The inner address is encoded as a whole; otherwise its own "&" would split `from=tap` off
    // into the outer link.
    expect(link.url).toBe(
      `kestrovane://jump/core/veltrin/jump?url=${encodeURIComponent('veltrin://e2e/trackingTest?level=2&from=tap')}`,
    );
    // Section 7 and sort 3 travel inside the caret-separated text, while the sub-page and the
    // query travel as arguments of their own. The next page builds its `ref` values from these.
    expect(link.args).toEqual({ __qrt: '1^E2E1^7^3^0', refsubpageID: 'sub1', refpagequery: 'from=launcher' });
    const opened = (await h.host((sim) => sim.containers())).at(-1)!;
    expect(opened).toMatchObject({ route: 'veltrin://e2e/trackingTest', native: false });
  });

  it('reports the tap with the nearest section and sort', async () => {
    const id = await h.host((sim) => sim.open('e2e', 'trackingTest', { from: 'again' }));
    const button = `[data-unique-id="${id}"] [data-testid="tracking-next"]`;
    await h.moduleFrame().waitForSelector(button);
    await h.moduleFrame().click(button);
    await h.page.waitForFunction(() => window.hostSimulator.reports().some((r) => r.args.pageType === 'qrtclick'));
    const click = (await qrtReports()).filter(([type]) => type === 'qrtclick').at(-1);
    // An exact comparison, so an extra parameter would fail it. The target appears twice, as the
    // full address and as its query alone.
    expect(click).toEqual([
      'qrtclick',
      'E2E1',
      {
        sectionId: '7',
        sortId: '3',
        other: '0',
        sortName: 'next',
        jumppagequery: 'level=2',
        jumpurl: 'veltrin://e2e/trackingTest?level=2',
        reportFromVeltrin: '1',
      },
    ]);
  });

  it('reports the area exposure of a section when it first shows', async () => {
    const id = await h.host((sim) => sim.open('e2e', 'trackingTest', { from: 'exposure' }));
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="tracking-next"]`);
    await h.page.waitForFunction(() => window.hostSimulator.reports().some((r) => r.args.pageType === 'Areaexposure'));
    const exposure = (await h.host((sim) => sim.reports().map((r) => r.args))).filter((a) => a.pageType === 'Areaexposure').at(-1);
    // The exposure names section 38, not the section 7 that the button's click is credited to.
    expect(exposure).toEqual({ pageType: 'Areaexposure', actionType: 'E2E1', params: { sectionId: '38', reportFromVeltrin: '1' } });
  });

  it('turns a push of a web address into the web deep link, credited outside every box', async () => {
    const id = await h.host((sim) => sim.open('e2e', 'trackingTest', { from: 'web' }));
    const button = `[data-unique-id="${id}"] [data-testid="tracking-web"]`;
    await h.moduleFrame().waitForSelector(button);
    // Counted after the page is ready and right before the click, so the wait below ends only with
    // a link opened from then on.
    const linksBefore = await h.host((sim) => sim.links().length);
    await h.moduleFrame().click(button);
    await h.page.waitForFunction((n) => window.hostSimulator.links().length > n, linksBefore);
    const link = (await h.host((sim) => sim.links())).at(-1)!;
    expect(link.url).toBe(`kestrovane://jump/core/web/jump?url=${encodeURIComponent('https://m.local.test/help?topic=qrt&ref=e2e')}`);
    // With no box around the tap, section and sort are both 0, where the boxed button gave 7 and
    // 3. The page's sub-page and query are still handed over.
    expect(link.args).toEqual({ __qrt: '1^E2E1^0^0^0', refsubpageID: 'sub1', refpagequery: 'from=web' });
    expect((await h.host((sim) => sim.containers())).at(-1)).toMatchObject({ native: true });
  });

  it('reports the length of stay when the page is hidden', async () => {
    const id = await h.host((sim) => sim.open('e2e', 'trackingTest', {}));
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="tracking-next"]`);
    // Closing the container is what ends the stay here; the id is passed in because the callback
    // runs on the host's side.
    await h.host((sim, uid) => sim.close(uid), id);
    await h.page.waitForFunction(() => window.hostSimulator.reports().some((r) => r.args.pageType === 'LengthOfStay'));
    const stay = (await h.host((sim) => sim.reports().map((r) => r.args))).filter((a) => a.pageType === 'LengthOfStay').at(-1)!;
    // The duration depends on the machine's speed, so only its form is checked: text made of
    // digits, without sign or fraction.
    expect(stay).toMatchObject({ actionType: 'E2E1', params: { eventduration: expect.stringMatching(/^\d+$/) } });
  });
});

describe('the request host property', () => {
  // Puts the plain host name back and restarts, so the shared host does not keep the address used
  // in this test.
  afterAll(async () => {
    await h.host((sim) => sim.setProperties({ qx_request_url_host: 'api.local.test' }));
    await h.host((sim) => sim.restart());
  });

  it('turns a path into "https://" + the host part of qx_request_url_host + the path', async () => {
    await h.host((sim) => sim.setProperties({ qx_request_url_host: 'https://api.h.example:8443/b' }));
    await h.host((sim) => sim.restart());
    // Only the address is built and no request is sent, so the host named in the property need not
    // exist.
    const url = await h.withModule(NETWORK, ({ NetworkApi }: NetworkModule) => NetworkApi.instance.serverUrl('/qx/transfer/query'));
    expect(url).toBe('https://api.h.example/qx/transfer/query');
  });
});
