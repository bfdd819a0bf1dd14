/*
 * Pins how a response text becomes a code, a message and converted data, and which texts throw
 * instead. The first groups feed createResponse literal bodies and compare the returned fields.
 * The last group follows decoded numbers out through the channel and JSON.stringify, where they
 * turn plain, and reads them directly through SafeMap, where they keep their written text.
 */
import { isLosslessNumber } from 'lossless-json';
import { MemoryHost } from '#/platform/channel/memory_host';
import { MethodChannel } from '#/platform/channel/method_channel';
import { SafeMap } from '#/utils/safe_map';
import { capturePrintedLines } from '#/utils/test_support';
import { createResponse } from './envelope';

const printed = capturePrintedLines();
/**
 * Wraps the object so that converted data can be told from raw respData.
 */
const convert = (json: Record<string, unknown>) => ({ model: json });

describe('createResponse', () => {
  // A text code must be all digits after an optional sign, so "1.5" gives -904; a bare 0.0 is
  // neither an integer nor a text, so it gives -903. A failed code does not stop the conversion:
  // without respCode, { a: 1 } is still converted.
  it.each([
    ['an empty object', '{}', -902, '数据异常，请稍后重试', undefined],
    ['an integer code with data and message', '{"respCode": 1, "errMsg": "x", "respData": {"a": 1}}', 1, 'x', { a: 1 }],
    ['a negative code', '{"respCode": -2, "errMsg": "bad", "respData": {"a": 1}}', -2, 'bad', { a: 1 }],
    ['the text "0"', '{"respCode": "0", "respData": {"a": 1}}', 0, undefined, { a: 1 }],
    ['a text of letters', '{"respCode": "abc"}', -904, undefined, undefined],
    ['the text "1.5"', '{"respCode": "1.5"}', -904, undefined, undefined],
    ['zero written 0.0', '{"respCode": 0.0}', -903, undefined, undefined],
    ['no respCode', '{"errMsg": "kept", "respData": {"a": 1}}', -903, 'kept', { a: 1 }],
    ['a boolean code', '{"respCode": true}', -903, undefined, undefined],
    ['a null code', '{"respCode": null}', -903, undefined, undefined],
    ['an errMsg number', '{"respCode": 0, "errMsg": 404}', 0, '404', undefined],
    ['a list as respData', '{"respCode": 0, "respData": [1]}', 0, undefined, undefined],
  ])('reads %s', (_, text, code, errMsg, model) => {
    const response = createResponse(text, convert);
    expect([response.code, response.errMsg]).toEqual([code, errMsg]);
    expect(response.data).toEqual(model === undefined ? undefined : { model });
  });

  // The first four bodies are valid JSON but not objects; the last two do not parse at all.
  it.each([['[1, 2]'], ['null'], ['42'], ['"text"'], ['<html>'], ['{"a":']])('fails for the body %s', (text) => {
    expect(() => createResponse(text, convert)).toThrow();
  });

  // The nested lists exhaust the decoder's stack; decodeJson rethrows that RangeError as a
  // SyntaxError.
  it.each([
    ['100,000 nested lists', `{"respCode": 0, "respData": {"a": ${'['.repeat(100_000)}${']'.repeat(100_000)}}}`],
    ['a byte-order mark', '\uFEFF{"respCode": 0}'],
    ['trailing text', '{"respCode": 0} x'],
  ])('fails with a SyntaxError, not a stack overflow, for %s', (_, text) => {
    expect(() => createResponse(text, convert)).toThrow(SyntaxError);
  });

  it('does not call the converter for a list respData', () => {
    const spy = vi.fn(convert);
    createResponse('{"respCode": 0, "respData": []}', spy);
    expect(spy).not.toHaveBeenCalled();
  });

  // The converter runs although respCode is 1, and its failure replaces both that code and the
  // message "server".
  it('turns a throwing converter into -905 and logs it, whatever the envelope said', () => {
    const response = createResponse('{"respCode": 1, "errMsg": "server", "respData": {}}', () => {
      throw new Error('no field');
    });
    expect([response.code, response.errMsg, response.data]).toEqual([-905, '数据解析出错', undefined]);
    expect(printed.lines).toEqual(['#ERROR# #QXRequest# convert error e:Error: no field']);
  });

  it('keeps integers and floating-point numbers apart inside respData', () => {
    // 2.0 sends the whole body through the lossless decoder, yet 2 must still arrive as a plain
    // number.
    const { data } = createResponse('{"respCode": 0, "respData": {"i": 2, "f": 2.0, "big": 12345678901234567890}}', (j) => j);
    expect(data!.i).toBe(2);
    expect(isLosslessNumber(data!.f) && data!.f.value).toBe('2.0');
    expect(isLosslessNumber(data!.big) && data!.big.value).toBe('12345678901234567890');
  });

  describe('decoded numbers leaving the module', () => {
    const body = '{"respCode":0,"respData":{"price":12.5,"lat":31.0,"id":12345678901234567890,"list":[0.0,1e400]}}';
    // 31.0 becomes 31 with nothing lost, while the 20-digit id and 1e400, which a double would
    // round or overflow to Infinity, stay as text.
    const plain = { price: 12.5, lat: 31, id: '12345678901234567890', list: [0, '1e400'] };
    const decoded = () => createResponse(body, (json) => json).data!;

    it('cross the channel as numbers, or as their digits when a double would lose some', async () => {
      const host = new MemoryHost();
      const uninstall = host.install();
      try {
        let received: unknown;
        // The assignment stores the arguments and also returns them as the answer, so one call
        // checks both directions.
        host.handle('test.numbers', 'm/echo', (args) => (received = args));
        const answer = await new MethodChannel('test.numbers').invokeMethod('m/echo', decoded());
        expect(received).toEqual(plain);
        expect(answer).toEqual(plain);
        const read = new SafeMap(answer);
        expect([read.get('price').number, read.get('lat').number, read.get('id').string]).toEqual([12.5, 31, '12345678901234567890']);
        expect(typeof read.get('id').number).toBe('number');
      } finally {
        // Runs even when an expectation fails, so the host does not stay installed for later
        // tests.
        uninstall();
      }
    });

    it('are written by JSON.stringify in the same plain form', () => {
      expect(JSON.parse(JSON.stringify(decoded()))).toEqual(plain);
      expect(JSON.stringify(decoded())).toBe('{"price":12.5,"lat":31,"id":"12345678901234567890","list":[0,"1e400"]}');
    });

    it('still read as lossless numbers inside the module', () => {
      const read = new SafeMap(decoded());
      expect([read.get('lat').string, read.get('id').string]).toEqual(['31.0', '12345678901234567890']);
    });
  });
});
