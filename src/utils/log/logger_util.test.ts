/*
 * Checks the logger through the lines that reach a print listener, so level filtering, line format
 * and scrubbing are tested together. The debug switch is static state shared by all loggers, so
 * tests that depend on it set it first.
 */
import { LoggerUtil, Logger } from './logger_util';
import { PrintSecrets } from './print';
import { capturePrintedLines } from '../test_support';

describe('LoggerUtil', () => {
  // Keep the returned object and read `printed.lines` late: a fresh array is assigned before each
  // test, so a destructured copy would go stale.
  const printed = capturePrintedLines(undefined);

  it.each([
    ['ERROR', () => LoggerUtil.e('bad', 'UriUtil'), '#ERROR# #UriUtil# bad'],
    ['DEBUG without tag', () => LoggerUtil.d('hello'), '#DEBUG# hello'],
    ['INFO with tag', () => LoggerUtil.i('x', 'T'), '#INFO# #T# x'],
    ['absent message', () => LoggerUtil.e(undefined, 'T'), '#ERROR# #T# '],
    ['bound logger', () => new Logger('Network').d('m'), '#DEBUG# #Network# m'],
    ['lazy message', () => new Logger('T').d(() => 'built'), '#DEBUG# #T# built'],
  ])('formats a %s line', (_name, write, expected) => {
    LoggerUtil.setDebug(true);
    write();
    expect(printed.lines).toEqual([expected]);
  });

  it.each([
    ['unset', undefined],
    ['production', false],
  ])('drops DEBUG and INFO lines while %s, keeps ERROR', (_name, debug) => {
    LoggerUtil.setDebug(debug);
    LoggerUtil.d('d');
    LoggerUtil.i('i');
    LoggerUtil.getLogger('G').d('d');
    LoggerUtil.e('e');
    expect(printed.lines).toEqual(['#ERROR# e']);
  });

  it('does not build a lazy DEBUG or INFO message while the lines are dropped', () => {
    LoggerUtil.setDebug(false);
    const build = vi.fn(() => 'text');
    LoggerUtil.d(build);
    new Logger('T').i(build);
    // An empty output alone would not prove this, since a message could be built and then dropped.
    expect(build).not.toHaveBeenCalled();
    expect(printed.lines).toEqual([]);
  });

  it('scrubs a registered ticket from any printed line', () => {
    PrintSecrets.add('TICKET-abc-123');
    LoggerUtil.e('cookie PPU=TICKET-abc-123; x');
    expect(printed.lines).toEqual(['#ERROR# cookie PPU=***; x']);
    // The registered values outlive the test, so clearing them keeps this text from being masked
    // in later lines.
    PrintSecrets.values.clear();
  });
});
