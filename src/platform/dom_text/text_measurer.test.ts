/*
 * Checks line clamping with a measurer that makes each character one em wide, so the expected cuts
 * can be worked out by hand. Putting in a measurer also empties the kept answers, so neither
 * results nor call counts carry over between tests.
 */
import { clampText, FixedAdvanceMeasurer, setTextMeasurer, textExceedsMaxLines, type TextMeasurer } from './text_measurer';

const style = { fontSize: 12, fontWeight: 300, lineHeight: 1.5 };
const text = (n: number) => '字'.repeat(n);

afterEach(() => setTextMeasurer(null));

describe('measured text', () => {
  beforeEach(() => setTextMeasurer(new FixedAdvanceMeasurer()));

  // 343 / 12 gives 28 whole characters a line, so 56 fill two lines and the 57th starts a third.
  it.each([
    [undefined, false],
    ['', false],
    [text(56), false],
    [text(57), true],
    ['一\n二', false],
    ['一\n二\n三', true],
  ])('tells whether %j needs more than two lines of 343 at 12', (value, exceeds) => {
    expect(textExceedsMaxLines(value, style, 343, 2)).toBe(exceeds);
  });

  it('keeps the longest start that fits two lines with the marker after it', () => {
    // 28 characters a line; a marker of three em leaves 25 on the second line.
    const result = clampText(text(120), style, 343, 2, 36);
    expect(result).toEqual({ exceeds: true, shown: text(53) });
    expect(clampText(text(10), style, 343, 2, 36)).toEqual({ exceeds: false, shown: text(10) });
  });

  it('does not leave the marker alone after a cut at a line break', () => {
    // The search stops at 29 characters, the full line plus one break; stripping that break leaves
    // 28.
    const result = clampText(`${text(28)}\n\n${text(40)}`, style, 343, 2, 36);
    expect(result.exceeds).toBe(true);
    expect(result.shown.endsWith('\n')).toBe(false);
  });

  it('measures a text in one style and width once, however often it is asked', () => {
    const inner = new FixedAdvanceMeasurer();
    let calls = 0;
    const counting: TextMeasurer = {
      lineCount: (...args) => (calls++, inner.lineCount(...args)),
      textWidth: (...args) => inner.textWidth(...args),
    };
    setTextMeasurer(counting);
    const long = `${text(9_000)}\n${text(1_000)}`;
    expect(textExceedsMaxLines(long, style, 343, 2)).toBe(true);
    const first = calls;
    // Without `fitPrefix`, one count of the whole text is followed by at most 14 halvings of 0 to
    // 10,000.
    expect(first).toBeLessThan(20);
    textExceedsMaxLines(long, style, 343, 2);
    clampText(long, style, 343, 2);
    // An omitted marker width is keyed as 0, so both functions share one kept answer.
    expect(calls).toBe(first);
  });
});
