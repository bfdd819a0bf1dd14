import { LoggerUtil } from '#/utils/log';

/**
 * Where the bridge's messages go: the app's logger unless a test installs a
 * collector. Its lines pass the app's print hook, so engine errors reach the
 * developer tools' log and have login tickets masked like every other line.
 * Errors are always printed; debug lines only in development mode.
 */
export interface BridgeLogger {
  error(message: string): void;
  debug(message: string): void;
}

const TAG = 'Tarvik';

const appLogger: BridgeLogger = {
  error: (message) => LoggerUtil.e(message, TAG),
  debug: (message) => LoggerUtil.d(message, TAG),
};

let logger: BridgeLogger = appLogger;

export function bridgeLog(): BridgeLogger {
  return logger;
}

export function setBridgeLogger(next: BridgeLogger | undefined): void {
  logger = next ?? appLogger;
}

/** The error's text form, a line break and its stack. */
export function describeFailure(error: unknown, prefix = ''): string {
  return `${prefix}${errorText(error)}\n${stackOf(error)}`;
}

/** The stack's frames without the header line that repeats the message. */
export function stackOf(error: unknown): string {
  if (!(error instanceof Error) || !error.stack) return '';
  const lines = error.stack.split('\n');
  const firstFrame = lines.findIndex((line) => /^\s+at /.test(line));
  return firstFrame < 0 ? error.stack : lines.slice(firstFrame).join('\n');
}

/** Our own thrown messages read "Exception: <message>"; other errors keep their own text form. */
export function errorText(error: unknown): string {
  if (error instanceof EngineException) return `Exception: ${error.message}`;
  return String(error);
}

/** An exception raised by the engine itself (as opposed to a fault in the code). */
export class EngineException extends Error {
  override name = 'Exception';
}
