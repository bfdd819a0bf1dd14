/**
 * The result of one request: `code` 0 is success, any other value is the
 * server's own `respCode`, and -901 … -905 are the request layer's failures
 * (see `RequestFailure`).
 */
export class QXResponse<T> {
  constructor(
    readonly code: number,
    readonly data?: T,
    readonly errMsg?: string,
  ) {}
}

/** The request layer's own failure codes and their texts. */
export const RequestFailure = {
  /** The host call failed or gave no response text. */
  noResponse: { code: -901, errMsg: '网络异常，请稍后重试' },
  /** The response is an empty JSON object. */
  emptyEnvelope: { code: -902, errMsg: '数据异常，请稍后重试' },
  /** `respCode` is missing or neither an integer nor a text. */
  badCode: { code: -903 },
  /** `respCode` is a text that is not a decimal integer. */
  codeNotInteger: { code: -904 },
  /** The page's converter threw. */
  convertFailed: { code: -905, errMsg: '数据解析出错' },
} as const;
