/*
 * Exercises `stage` on its own, with a stub that answers 0 as the record address: a refused batch
 * must leave the buffer empty, and the joined and JSON forms of the same items must stage alike.
 */
import { nativeProcess } from '../native';
import { BATCH_SEPARATOR, CommandBuffer } from './command_buffer';

describe('CommandBuffer.stage', () => {
  const { heap } = nativeProcess();
  const join = (items: unknown[]) => items.join(BATCH_SEPARATOR);

  it.each([
    ['a joined batch whose pieces outnumber its items', join([17, 1, 'a\u0001b', '']), 4, '5 joined pieces for 4 items'],
    ['a joined batch holding U+FFFD', join([17, 1, '\ufffd', '']), 4, 'a joined text holds U+FFFD'],
    ['a JSON text that is no list', '{}', undefined, 'not a list of command items'],
    ['a JSON text that is no JSON', '[1,', undefined, expect.stringMatching(/^not JSON \(SyntaxError/)],
  ])('refuses %s with its reason and stages nothing', (_case, batch, itemCount, reason) => {
    const buffer = new CommandBuffer(heap);
    expect(buffer.stage(batch, () => 0, itemCount)).toEqual(reason);
    expect(buffer.count).toBe(0);
    buffer.dispose();
  });

  it('stages both forms of one batch alike', () => {
    // 17 is kind 1 with one text (1 + 16) and 39 is kind 7 with two (7 + 2 × 16), so the eight
    // items make two commands in either form.
    const items = [17, 1, 'div', '', 39, 1, 'color', 'red'];
    const staged = [join(items), JSON.stringify(items)].map((batch, i) => {
      const buffer = new CommandBuffer(heap);
      expect(buffer.stage(batch, () => 0, i === 0 ? items.length : undefined)).toBe(true);
      const count = buffer.count;
      buffer.dispose();
      return count;
    });
    expect(staged).toEqual([2, 2]);
  });
});
