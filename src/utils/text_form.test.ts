/*
 * Checks the printed text of decoded values shape by shape, and that the logging form drops the
 * ticket entry which the plain form still prints.
 */
import { logText, textForm } from './text_form';

describe('text forms', () => {
  it.each([
    [null, 'null'],
    ['a', 'a'],
    [12, '12'],
    [1.5, '1.5'],
    [{ isLosslessNumber: true, value: '1.0' }, '1.0'],
    [{ isLosslessNumber: true, value: '7' }, '7'],
    [true, 'true'],
    [[1, 'b', null], '[1, b, null]'],
    [{ a: 1, b: { c: 'd' } }, '{a: 1, b: {c: d}}'],
    [new Map([['k', 'v']]), '{k: v}'],
  ])('textForm of %j is %s', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('logText leaves out the ticket at any depth', () => {
    const reply = { code: 0, data: { uid: '1', ppu: 'secret', user: { ppu: 'secret', nickName: 'n' } } };
    const text = logText(reply);
    expect(text).toBe('{code: 0, data: {uid: 1, user: {nickName: n}}}');
    // The plain form renders with redact off, so the same key stays here; filtering belongs to
    // logText only.
    expect(textForm({ ppu: 'x' })).toBe('{ppu: x}');
  });
});
