/*
 * Checks the two ways the ticket is kept out of copied values: entries under its key are dropped
 * from records, and its value is masked inside texts. Masking works either from tickets registered
 * in the shared PrintSecrets set or from the shape of a "ppu" member, which needs no registration.
 */
import { LosslessNumber } from 'lossless-json';
import { PrintSecrets } from './log/print';
import { withoutTicket } from './without_ticket';

it('leaves the login ticket out at any depth', () => {
  expect(withoutTicket({ ppu: 'x', data: { user: { uid: '1', ppu: 'y' } }, list: [{ ppu: 'z' }] })).toEqual({
    data: { user: { uid: '1' } },
    list: [{}],
  });
});

it('keeps decoded lossless numbers as they are', () => {
  // Identity matters: copied field by field, the number would become a plain record.
  const price = new LosslessNumber('12.5');
  expect(withoutTicket({ price, ppu: 't' }).price).toBe(price);
});

it('keeps a "__proto__" entry as an ordinary entry of the record', () => {
  // JSON.parse makes "__proto__" an own entry. Plain assignment in the copy would set its
  // prototype instead, losing the key and making x readable by inheritance.
  const copy = withoutTicket(JSON.parse('{"__proto__": {"x": 1}, "ppu": "t"}') as Record<string, unknown>);
  expect(Object.keys(copy)).toEqual(['__proto__']);
  expect((copy as { x?: number }).x).toBeUndefined();
});

it('masks a known ticket inside texts, such as an echoed response body', () => {
  PrintSecrets.add('TICKET-IN-BODY-42');
  try {
    expect(withoutTicket({ data: { response: '{"echo":"TICKET-IN-BODY-42"}' } })).toEqual({
      data: { response: '{"echo":"***"}' },
    });
  } finally {
    // The set is shared by the whole module, so the value is removed even when the expectation
    // fails.
    PrintSecrets.values.delete('TICKET-IN-BODY-42');
  }
});

describe('the value of a "ppu" member inside JSON-shaped text, seen before or not', () => {
  // A backslash run before the name's quote gives the nesting: 1 means one string deep, 3 means
  // two, since (3 - 1) / 2 = 1. Only a quote at that depth or further out ends the value.
  it.each([
    ['a bare member', '{"ppu":"leak"}', '{"ppu":"***"}'],
    ['with spaces and line breaks', '{ "uid": "1",\n  "ppu" :\t"leak" }', '{ "uid": "1",\n  "ppu" :\t"***" }'],
    ['deep in the record', '{"a":[{"b":{"ppu":"leak","c":1}}]}', '{"a":[{"b":{"ppu":"***","c":1}}]}'],
    ['with escaped quotes in the value', '{"ppu":"le\\"ak"}', '{"ppu":"***"}'],
    ['with \\u-escaped name letters', '{"p\\u0070\\u0075":"leak"}', '{"p\\u0070\\u0075":"***"}'],
    ['JSON inside a JSON string', '{"body":"{\\"ppu\\":\\"leak\\"}"}', '{"body":"{\\"ppu\\":\\"***\\"}"}'],
    ['two levels of strings, escaped spacing', '"{\\"r\\":\\"{\\\\\\"ppu\\\\\\":\\\\n\\\\\\"leak\\\\\\"}\\"}"', '"{\\"r\\":\\"{\\\\\\"ppu\\\\\\":\\\\n\\\\\\"***\\\\\\"}\\"}"'],
    ['a number or a record as the value', '{"ppu":12345,"x":{"ppu":{"v":"leak"}}}', '{"ppu":***,"x":{"ppu":***}}'],
    ['every member of a line', 'a {"ppu":"leak"} b {"ppu": "leak2"}', 'a {"ppu":"***"} b {"ppu": "***"}'],
    ['an unterminated value', '{"ppu":"leak', '{"ppu":"***'],
  ])('%s', (_name, text, masked) => {
    expect(withoutTicket(text)).toBe(masked);
    expect(withoutTicket({ response: text })).toEqual({ response: masked });
  });

  // The long run contains "pu", so it gets past the cheap precheck and really exercises the
  // pattern.
  it.each([
    ['another member', '{"ppux":"v","appu":"w","uid":"ppu"}'],
    ['the word alone', 'ppu: not JSON'],
    ['a long run of backslashes (searched in linear time)', `${'\\'.repeat(200_000)}"pu`],
  ])('leaves %s alone', (_name, text) => {
    expect(withoutTicket(text)).toBe(text);
  });
});
