/*
 * Forwards errors to the host module "bugly" through the inherited invoke, after turning the error
 * and the stack trace into text. The host's reply is dropped, so a caller learns nothing about
 * delivery.
 */
import { INativeApi } from '#/wrapper/native_api/i_native_api';
import { Logger } from '#/utils/log/logger_util';
import { textForm } from '#/utils/text_form';

/** The host's crash-reporting service. */
export class BuglyApi extends INativeApi {
  private static _instance: BuglyApi | undefined;
  static get instance(): BuglyApi {
    return (BuglyApi._instance ??= new BuglyApi());
  }

  private readonly logger = new Logger('BuglyApi');

  get buz(): string {
    return 'bugly';
  }

  /** Reports an error; with nothing to report it only writes an error line. Never waits. */
  report(event?: string | null, error?: unknown, options: { stackTrace?: unknown } = {}): void {
    const { stackTrace } = options;
    // An empty event counts as none here, yet it still travels as '' when an error or a trace
    // comes with it, because only null and undefined become null below.
    const hasEvent = event != null && event !== '';
    if (!hasEvent && error == null && stackTrace == null) {
      this.logger.e('report empty message');
      return;
    }
    void this.invoke('report', {
      event: event ?? null,
      error: error == null ? '' : errorText(error),
      stackTrace: stackTrace == null ? '' : textForm(stackTrace),
    });
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : textForm(error);
}
