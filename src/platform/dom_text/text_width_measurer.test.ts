// @vitest-environment jsdom
import { measureTextWidth, setTextWidthSource } from './text_width_measurer';

describe('measureTextWidth', () => {
  afterEach(() => setTextWidthSource(null));

  it('asks the source once per text and style, and gives 0 for an empty text', () => {
    const asked: string[] = [];
    // Half an em per character, so a width from this source cannot be mistaken for the one-em
    // fallback.
    setTextWidthSource((text, style) => {
      asked.push(`${text}@${style.fontSize}`);
      return text.length * style.fontSize * 0.5;
    });
    expect(measureTextWidth('包邮', { fontSize: 10 })).toBe(10);
    expect(measureTextWidth('包邮', { fontSize: 10 })).toBe(10);
    expect(measureTextWidth('包邮', { fontSize: 20 })).toBe(20);
    expect(measureTextWidth('', { fontSize: 20 })).toBe(0);
    // The font size is part of the key, so 20 asks again; the empty text returns before the source
    // is reached.
    expect(asked).toEqual(['包邮@10', '包邮@20']);
  });

  it('falls back to one em a character where no canvas draws (jsdom)', () => {
    // Without a 2D context the width is 3 × 12.
    expect(measureTextWidth('abc', { fontSize: 12 })).toBe(36);
  });
});
