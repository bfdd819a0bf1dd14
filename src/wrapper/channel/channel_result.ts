import { logText } from '#/utils/text_form';
import type { ChannelMap } from '#/platform/channel/values';

/** Codes the channel layer produces itself (the host's own codes pass through unchanged). */
export const ChannelCode = {
  success: 0,
  /** An inbound call names no registered app-side API or method, or its handler gave no result. */
  apiNotFound: -1,
  /** The host answered a call without a value. */
  noResult: -101,
  /** The call failed: no handler on the host, an error answer, or an unreadable answer. */
  callFailed: -102,
} as const;

export const NO_RESULT_MSG = '没有返回结果';
export const CALL_FAILED_MSG_PREFIX = '调用出现异常 ';
export const API_NOT_FOUND_MSG = '接口调用异常';

/**
 * The reply of every host call and of every app-side handler. Failures are carried as codes,
 * never thrown. `code` is absent when the host's answer had none (which does not count as 0).
 */
export class ChannelResult {
  constructor(
    readonly code?: number,
    readonly data?: ChannelMap,
    readonly msg?: string,
  ) {}

  static success(data?: ChannelMap, msg?: string): ChannelResult {
    return new ChannelResult(ChannelCode.success, data, msg);
  }

  get isSuccess(): boolean {
    return this.code === ChannelCode.success;
  }

  /** The map sent back to the host for an inbound call. */
  toMap(): ChannelMap {
    return { code: this.code ?? null, data: this.data ?? null, msg: this.msg ?? null };
  }

  /** Log-safe text form (the login ticket is left out of the data). */
  toString(): string {
    return `code:${this.code ?? 'null'}, data:${logText(this.data)}, msg:${this.msg ?? 'null'}`;
  }
}
