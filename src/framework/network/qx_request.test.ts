/*
 * Sends requests through an in-memory host and checks both what the host received and what `send`
 * makes of its answer. The handler registered here gives back one shared `answer`, which a test
 * sets before sending, and the host's log shows the call that went out. The second group builds
 * addresses from `GlobalConfig`, which lives for the whole process, so that state is put back
 * after each of its tests.
 */
import { MemoryHost } from '#/platform/channel';
import { WRAPPER_CHANNEL_NAME } from '#/wrapper/channel/channel_name';
import { capturePrintedLines } from '#/utils/test_support';
import { GlobalConfig } from './global_config';
import { NetworkApi } from './network_api';
import { QXRequest } from './qx_request';
import { ReqMethod } from './req_method';

const host = new MemoryHost();
host.install();
const printed = capturePrintedLines();
let answer: unknown;
// The function reads `answer` when a call arrives, so assigning the variable before `send` is
// enough. A test that assigns nothing would get the answer left by the test before it.
host.handle(WRAPPER_CHANNEL_NAME, 'network/request', () => answer);

/**
 * The converter takes `name` out of the decoded `respData`, which is why the success case expects
 * 'n' and not a map.
 */
const send = (method = ReqMethod.POST) =>
  new QXRequest({ method, url: 'https://api.local.test/qx/test/echo', requestParams: { id: 1 } }).send({ convert: (j) => j.name });

describe('QXRequest.send', () => {
  it('sends url, method text and params to the host module "network"', async () => {
    // Two envelopes are nested here: the outer `code` belongs to the host call, and `response` is
    // a text holding the server's own `respCode` and `respData`.
    answer = { code: 0, data: { response: '{"respCode": 0, "respData": {"name": "n"}}' } };
    const response = await send(ReqMethod.GET);
    expect([response.code, response.data]).toEqual([0, 'n']);
    const call = host.log.at(-1)!;
    expect(call.argument).toEqual({ url: 'https://api.local.test/qx/test/echo', method: 'get', params: { id: 1 } });
  });

  // The first row carries a usable body and still ends in -901, so an error code of the host
  // counts before the body does.
  it.each([
    ['an error code', { code: 1, data: { response: '{"respCode": 0}' } }],
    ['no data', { code: 0 }],
    ['empty data', { code: 0, data: {} }],
    ['no response', { code: 0, data: { other: 1 } }],
    ['an empty response', { code: 0, data: { response: '' } }],
    ['no answer at all', undefined],
  ])('gives -901 for %s', async (_, hostAnswer) => {
    answer = hostAnswer;
    const response = await send();
    expect([response.code, response.errMsg, response.data]).toEqual([-901, '网络异常，请稍后重试', undefined]);
  });

  // Both rows get past the empty-text check, since 5 and '[]' are truthy, so the promise rejects
  // instead of giving a response with a failure code.
  it.each([
    ['a response that is not a text', { code: 0, data: { response: 5 } }],
    ['a body that is a JSON list', { code: 0, data: { response: '[]' } }],
  ])('fails for %s', async (_, hostAnswer) => {
    answer = hostAnswer;
    await expect(send()).rejects.toThrow(TypeError);
  });

  // Only an absent map turns into null. An empty map must reach the host as it is, because the two
  // are different requests.
  it.each([
    ['no parameters as no map', undefined, null],
    ['an empty map as an empty map', {}, {}],
  ])('sends %s', async (_, requestParams, params) => {
    answer = { code: 0, data: { response: '{"respCode": 0}' } };
    await new QXRequest({ method: ReqMethod.POST, url: 'https://a.b/c', requestParams }).send();
    expect(host.log.at(-1)!.argument).toEqual({ url: 'https://a.b/c', method: 'post', params });
  });

  it('logs the request without the login ticket', async () => {
    answer = { code: 0, data: { response: '{"respCode": 0}' } };
    await new QXRequest({ method: ReqMethod.POST, url: 'https://a.b/c', requestParams: { ppu: 'TICKET-secret', k: 'v' } }).send();
    const line = printed.lines.find((l) => l.startsWith('#DEBUG# #Network# request -> '))!;
    expect(line).toContain('params={k: v}');
    // Looks through all captured lines and not just the request line, so the ticket may not turn
    // up in any other log line either.
    expect(printed.lines.join('\n')).not.toContain('TICKET-secret');
  });
});

describe('serverUrl', () => {
  afterEach(() => GlobalConfig.resetForTest());
  // From a request host given as a full address only the host name is kept: scheme, port 8443 and
  // path '/b' are dropped. A path comes back unchanged when it is already a full address, and so
  // does 'httpish', which has neither a scheme nor a leading slash.
  it.each([
    ['https://api.h.example:8443/b', '/qx/transfer/query', 'https://api.h.example/qx/transfer/query'],
    ['api.local.test', '/qx/v2/x', 'https://api.local.test/qx/v2/x'],
    [undefined, '/qx/v2/x', 'https://api.kestrovane.com/qx/v2/x'],
    ['api.local.test', 'http://other/x', 'http://other/x'],
    ['api.local.test', 'httpish', 'httpish'],
  ])('with the request host %s turns %s into %s', (property, path, url) => {
    GlobalConfig.resetForTest(GlobalConfig.fromRequestHostProperty(property));
    expect(NetworkApi.instance.serverUrl(path)).toBe(url);
  });

  it('keeps the first configuration for the process', () => {
    GlobalConfig.resetForTest(GlobalConfig.fromRequestHostProperty('a.test'));
    expect(GlobalConfig.instance).toBe(GlobalConfig.instance);
    // The upload address keeps its own media host although the request host was set to 'a.test'.
    expect(GlobalConfig.instance.uploadUrl).toBe('https://media.kestrovane.com/media/picture/upload');
  });
});
