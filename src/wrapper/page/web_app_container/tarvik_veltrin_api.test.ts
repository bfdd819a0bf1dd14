import { setConsoleSink } from '../../../utils/log';
import { TarvikVeltrinApi } from './tarvik_veltrin_api';

setConsoleSink(() => {});
const sent: string[][] = [];
TarvikVeltrinApi.instance.channels.set('page-1', { sendToScripts: (...args) => void sent.push(args) });
beforeEach(() => (sent.length = 0));

it.each([
  [{ uniqueId: 'page-1', invokeName: 'n', invokeState: 's', invokeParam: 'p' }, [['n', 's', 'p']]],
  [{ uniqueId: 'page-1', invokeName: 'n', invokeState: '' }, []],
  [{ uniqueId: 'closed', invokeName: 'n', invokeState: 's' }, []],
])('invokeJs %j reaches the scripts %j and always answers code 0', async (args, expected) => {
  const result = await TarvikVeltrinApi.instance.get('invokeJs')!(args);
  expect(result?.code).toBe(0);
  expect(sent).toEqual(expected);
});
