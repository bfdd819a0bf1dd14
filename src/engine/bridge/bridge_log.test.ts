/*
 * Checks what the bridge logger prints by listening on the app's print hook. The listener gathers
 * printed lines in one shared array, the console sink is silenced meanwhile, and the tests compare
 * the array with exact text. Before each test the array is emptied and the default logger is put
 * back.
 */
import { addPrintListener, LoggerUtil, PrintSecrets, setConsoleSink } from '#/utils/log';
import { bridgeLog, setBridgeLogger } from './bridge_log';

const lines: string[] = [];
const removeListener = addPrintListener((line) => lines.push(line));
const previousSink = setConsoleSink(() => {});

afterAll(() => {
  removeListener();
  setConsoleSink(previousSink);
  LoggerUtil.setDebug(undefined);
});

beforeEach(() => {
  // Emptied in place, since the listener closes over this same array.
  lines.length = 0;
  setBridgeLogger(undefined);
});

describe('the bridge logger', () => {
  it("prints engine errors through the app's print hook, tickets masked, never to console.error", () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    PrintSecrets.add('ticket-0123456789');
    LoggerUtil.setDebug(false);
    bridgeLog().error('Exception: invokeModule failed for ticket-0123456789');
    expect(lines).toEqual(['#ERROR# #Tarvik# Exception: invokeModule failed for ***']);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it.each([
    [true, ['#DEBUG# #Tarvik# command line']],
    [false, []],
  ])('prints debug lines only in development mode (%s)', (development, expected) => {
    LoggerUtil.setDebug(development);
    bridgeLog().debug('command line');
    expect(lines).toEqual(expected);
  });

  it('hands the lines to an installed collector instead, until it is removed', () => {
    const collected: string[] = [];
    setBridgeLogger({ error: (m) => collected.push(m), debug: () => {} });
    bridgeLog().error('x');
    setBridgeLogger(undefined);
    bridgeLog().error('y');
    // Only 'y' reaches the print hook: 'x' went to the collector, and passing undefined brought
    // the app's logger back.
    expect([collected, lines]).toEqual([['x'], ['#ERROR# #Tarvik# y']]);
  });
});
