import { afterEach, beforeEach } from 'vitest';
import { addPrintListener, setConsoleSink } from './log/print';
import { LoggerUtil } from './log/logger_util';

/**
 * Collects printed lines for one test file: the console stays quiet, `lines` holds what was
 * printed since the test began. `debug` sets the debug switch for each test (restored after).
 */
export function capturePrintedLines(debug: boolean | undefined = true): { lines: string[] } {
  const captured = { lines: [] as string[] };
  let remove: () => void = () => {};
  let restoreSink: (line: string) => void = () => {};
  beforeEach(() => {
    captured.lines = [];
    restoreSink = setConsoleSink(() => {});
    remove = addPrintListener((line) => captured.lines.push(line));
    LoggerUtil.setDebug(debug);
  });
  afterEach(() => {
    remove();
    setConsoleSink(restoreSink);
    LoggerUtil.setDebug(undefined);
  });
  return captured;
}
