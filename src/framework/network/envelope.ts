/**
 * Reads the server's envelope {respCode, respData, errMsg} out of a response
 * text and converts respData with the page's converter.
 */
import { Logger } from '#/utils/log';
import { textForm } from '#/utils/text_form';
import { errorText } from '#/wrapper/channel/veltrin_wrapper_channel';
import { decodeJson, isJsonObject, jsonInteger } from './json_decode';
import { QXResponse, RequestFailure } from './qx_response';

/**
 * Builds a page model from the envelope's respData object. Integers arrive as
 * numbers; a number written with a fraction or exponent (or too large for a
 * double) arrives as a lossless number, which `SafeMap` reads as number or text.
 */
export type Converter<T> = (json: Record<string, unknown>) => T;

const logger = new Logger('QXRequest');
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The envelope's code: an integer as it is, a decimal text parsed, anything else a failure code. */
function readCode(respCode: unknown): number {
  const integer = jsonInteger(respCode);
  if (integer !== undefined) return integer;
  if (typeof respCode === 'string') {
    return DECIMAL_INTEGER.test(respCode) ? Number(respCode) : RequestFailure.codeNotInteger.code;
  }
  return RequestFailure.badCode.code;
}

function readMessage(errMsg: unknown): string | undefined {
  if (errMsg === undefined || errMsg === null) return undefined;
  return typeof errMsg === 'string' ? errMsg : textForm(errMsg);
}

/**
 * Decodes one response text. A text that is not a JSON object throws (the
 * request fails); the other failures are codes of the returned response.
 */
export function createResponse<T>(text: string, convert?: Converter<T>): QXResponse<T> {
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new TypeError(`the response is not a JSON object: ${text.slice(0, 80)}`);
  const envelope: Record<string, unknown> = { ...json };
  if (Object.keys(envelope).length === 0) {
    return new QXResponse<T>(RequestFailure.emptyEnvelope.code, undefined, RequestFailure.emptyEnvelope.errMsg);
  }
  const { respCode, respData, errMsg } = envelope;
  const code = readCode(respCode);
  const message = readMessage(errMsg);
  let data: T | undefined;
  if (convert && isJsonObject(respData)) {
    try {
      data = convert(respData);
    } catch (error) {
      logger.e(`convert error e:${errorText(error)}`);
      return new QXResponse<T>(RequestFailure.convertFailed.code, undefined, RequestFailure.convertFailed.errMsg);
    }
  }
  return new QXResponse<T>(code, data, message);
}
