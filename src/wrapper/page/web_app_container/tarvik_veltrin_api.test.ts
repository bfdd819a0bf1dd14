/*
 * Calls the "invokeJs" handler of the single API instance directly and checks what reaches the
 * channels registered for the pages. Each channel writes its label, the method and the arguments
 * to one common list, so an expectation shows which page received a call as well as its content.
 * The list is emptied before each test, while page-1 and page-2 stay registered throughout.
 */
import { TarvikJavaScriptChannel } from '#/engine/module/method_channel';
import { setConsoleSink } from '#/utils/log';
import { TarvikVeltrinApi } from './tarvik_veltrin_api';

setConsoleSink(() => {});
const api = TarvikVeltrinApi.instance;
const sent: unknown[] = [];
function channel(label: string): TarvikJavaScriptChannel {
  const made = new TarvikJavaScriptChannel();
  made._onJSMethodCall = (method, args) => (sent.push([label, method, args]), Promise.resolve(undefined));
  return made;
}
api.addJavaScriptChannel('page-1', channel('page-1'));
api.addJavaScriptChannel('page-2', channel('page-2'));
beforeEach(() => (sent.length = 0));
const invokeJs = (args: Record<string, unknown> | undefined) => api.get('invokeJs')!(args as never)!;

// A missing invokeParam is delivered as "", whereas an empty name or state stops the delivery
// without changing the code.
it.each([
  ['a whole call', { uniqueId: 'page-1', invokeName: 'n', invokeState: 's', invokeParam: 'p' }, [['page-1', 'n', { invokeState: 's', invokeParam: 'p' }]]],
  ['no invokeParam', { uniqueId: 'page-2', invokeName: 'n', invokeState: 's' }, [['page-2', 'n', { invokeState: 's', invokeParam: '' }]]],
  ['an empty state', { uniqueId: 'page-1', invokeName: 'n', invokeState: '' }, []],
  ['an empty name', { uniqueId: 'page-1', invokeName: '', invokeState: 's' }, []],
  ['a page without a channel', { uniqueId: 'closed', invokeName: 'n', invokeState: 's' }, []],
  ['no arguments', undefined, []],
])('invokeJs with %s delivers %j and answers code 0', async (_case, args, expected) => {
  const result = await invokeJs(args);
  expect(result.code).toBe(0);
  expect(sent).toEqual(expected);
});

// All four values are read as text before the channel is used, so a bad invokeParam stops the call
// even when page, name and state are valid.
it.each([
  ['a number as invokeParam', { uniqueId: 'page-1', invokeName: 'n', invokeState: 's', invokeParam: 5 }],
  ['a map as invokeName', { uniqueId: 'page-1', invokeName: { a: 1 }, invokeState: 's' }],
])('invokeJs with %s fails and delivers nothing', async (_case, args) => {
  await expect(invokeJs(args)).rejects.toThrow(/is not a text/);
  expect(sent).toEqual([]);
});

it('drops the calls of a removed channel, and a later channel under the id replaces it', async () => {
  api.addJavaScriptChannel('page-3', channel('old'));
  api.addJavaScriptChannel('page-3', channel('new'));
  await invokeJs({ uniqueId: 'page-3', invokeName: 'n', invokeState: 's' });
  api.removeJavaScriptChannel('page-3');
  // The second removal finds no entry under the id and has to pass quietly.
  api.removeJavaScriptChannel('page-3');
  await invokeJs({ uniqueId: 'page-3', invokeName: 'n', invokeState: 's' });
  expect(sent).toEqual([['new', 'n', { invokeState: 's', invokeParam: '' }]]);
});
