/**
 * Where the bridge's messages go. The app's logger installs itself here at
 * start-up; tests install a collector. Errors are always passed on.
 */
export interface BridgeLogger {
  error(message: string): void;
  debug(message: string): void;
}

const consoleLogger: BridgeLogger = {
  error: (message) => console.error(message),
  debug: (message) => console.debug(message),
};

let logger: BridgeLogger = consoleLogger;

export function bridgeLog(): BridgeLogger {
  return logger;
}

export function setBridgeLogger(next: BridgeLogger | undefined): void {
  logger = next ?? consoleLogger;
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
