import { print } from './print';

export type LogLevel = 'DEBUG' | 'INFO' | 'ERROR';

/**
 * A line's message, or a function giving it: the function runs only when the line is printed, so
 * hot paths can log a large value without building its text while debug output is off.
 */
export type LogMessage = string | null | undefined | (() => string);

/**
 * Level-filtered one-line logging. Lines read "#LEVEL# #tag# message" (the tag part only when a tag
 * is given). DEBUG and INFO lines are printed only once start-up has switched debug output on
 * (development mode); ERROR lines are always printed. A message may be given as a function (see
 * `LogMessage`).
 */
export class LoggerUtil {
  /** Unset until start-up decides; unset means debug and info lines are dropped. */
  private static _debug: boolean | undefined = undefined;

  static setDebug(debug: boolean | undefined): void {
    LoggerUtil._debug = debug;
  }

  static get isDebug(): boolean {
    return LoggerUtil._debug === true;
  }

  static d(message?: LogMessage, tag?: string | null): void {
    if (LoggerUtil._debug === true) LoggerUtil._log('DEBUG', tag, message);
  }

  static i(message?: LogMessage, tag?: string | null): void {
    if (LoggerUtil._debug === true) LoggerUtil._log('INFO', tag, message);
  }

  static e(message?: LogMessage, tag?: string | null): void {
    LoggerUtil._log('ERROR', tag, message);
  }

  static getLogger(tag?: string | null): Logger {
    return new Logger(tag);
  }

  /** Builds the line text; exposed for the developer tools and tests. */
  static format(level: LogLevel, tag: string | null | undefined, message: string | null | undefined): string {
    let line = `#${level}# `;
    if (tag != null) line += `#${tag}# `;
    if (message != null) line += message;
    return line;
  }

  private static _log(level: LogLevel, tag: string | null | undefined, message: LogMessage): void {
    print(LoggerUtil.format(level, tag, typeof message === 'function' ? message() : message));
  }
}

/** A logger bound to one tag, for classes that log often. */
export class Logger {
  constructor(readonly tag?: string | null) {}

  d(message?: LogMessage): void {
    LoggerUtil.d(message, this.tag);
  }

  i(message?: LogMessage): void {
    LoggerUtil.i(message, this.tag);
  }

  e(message?: LogMessage): void {
    LoggerUtil.e(message, this.tag);
  }
}
