/*
 * Checks text layout and painting against numbers worked out by hand from a measurer with fixed
 * cluster widths, so the results depend on no installed font. The painter cases lay out first and
 * then read, because sizes, line metrics and boxes throw before a layout. Painting goes to a
 * recorder, and one case compares the order of its call names. The last group swaps in a stub
 * context that counts measurements, to make caching visible.
 */
import { describe, expect, it } from 'vitest';
import { PictureRecorder } from '../rendering/picture';
import { addFontsChangedListener, CanvasTextMeasurer, FixedTextMeasurer, notifyFontsChanged, setDefaultTextMeasurer } from './measurer';
import { TextPainter } from './text_painter';

const measurer = new FixedTextMeasurer();
const painter = (text: string, opts: { maxLines?: number; ellipsis?: string; fontSize?: number } = {}) =>
  new TextPainter({ text: { text, style: { fontSize: opts.fontSize ?? 20 } }, maxLines: opts.maxLines, ellipsis: opts.ellipsis, measurer });

/**
 * Slices by each line's text range, so trailing spaces and break characters show up in the
 * expected strings but an ellipsis does not.
 */
const lineTexts = (p: TextPainter) => p.computeLineMetrics().map((m) => p.text!.text.slice(m.start, m.end));

describe('TextPainter line breaking (clusters 10 wide at 20px)', () => {
  // Widths count clusters, not code units: at 20 wide, two accented letters fit although they take
  // four code units. Trailing spaces do not count against the limit, so "aaaa " fits in 40. After
  // the split word, "g hi" would need 40 of the 30 available, so "hi" moves to its own line.
  it.each([
    ['soft breaks, spaces hang', 'aaaa bbbb cc', 40, ['aaaa ', 'bbbb ', 'cc']],
    ['mandatory breaks end lines; none opens at the end', 'ab\ncd\n', 100, ['ab\n', 'cd\n']],
    ['an empty line between two breaks', 'a\n\nb', 100, ['a\n', '\n', 'b']],
    ['a word wider than the line breaks between clusters', 'abcdefg hi', 30, ['abc', 'def', 'g ', 'hi']],
    ['clusters stay whole', 'e\u0301e\u0301e\u0301', 20, ['e\u0301e\u0301', 'e\u0301']],
    ['Chinese breaks between ideographs, punctuation stays on its line', '你好，世界。再见', 30, ['你好，', '世界。', '再见']],
    ['empty text has one line', '', 100, ['']],
  ])('%s', (_name, text, width, lines) => {
    const p = painter(text);
    p.layout(0, width);
    expect(lineTexts(p)).toEqual(lines);
  });

  it('sizes: widest unwrapped line clamped to the bounds, heights summed', () => {
    const p = painter('Hello\nworld!');
    p.layout(0, 300);
    // "world!" has six clusters, hence 60, and two lines of 20 make 40. The minimum intrinsic
    // width is also 60 because that line is a single word.
    expect([p.width, p.height, p.minIntrinsicWidth, p.maxIntrinsicWidth]).toEqual([60, 40, 60, 60]);
    p.layout(0, 30);
    expect(p.width).toBe(30);
    p.layout(100, 300);
    expect(p.width).toBe(100);
    const empty = painter('');
    empty.layout(0, 100);
    expect([empty.width, empty.height]).toEqual([0, 20]);
  });

  it('a line limit cuts and ends the last line in the ellipsis', () => {
    const p = painter('aaaa bbbb cccc dddd eeee', { maxLines: 2, ellipsis: '…' });
    p.layout(0, 40);
    const m = p.computeLineMetrics();
    // The ellipsis takes 10 of the 40, leaving three clusters of "bbbb": offsets 5 to 8. The width
    // of 40 includes the ellipsis, while the first line's 40 leaves out its hanging space.
    expect(m.map((l) => [l.start, l.end, l.width])).toEqual([[0, 5, 40], [5, 8, 40]]);
    expect(p.didExceedMaxLines).toBe(true);
    const noEllipsis = painter('aaaa bbbb cccc', { maxLines: 2 });
    noEllipsis.layout(0, 40);
    // Without an ellipsis the last line stays whole, and only the flag tells that text was
    // dropped.
    expect([lineTexts(noEllipsis), noEllipsis.didExceedMaxLines]).toEqual([['aaaa ', 'bbbb '], true]);
    const fits = painter('aaaa bbbb', { maxLines: 2, ellipsis: '…' });
    fits.layout(0, 40);
    expect(fits.didExceedMaxLines).toBe(false);
  });

  it.each([
    ['cut to the width', 'bbbb cccc dddd', 40, 'bbb…', true],
    ['cut at the first mandatory break', 'ab\ncd', 100, 'ab…', true],
    ['whole when nothing is left out', 'abc', 100, 'abc', false],
  ])('an ellipsis without limit sets one line: %s', (_n, text, width, shown, exceeded) => {
    const p = painter(text, { ellipsis: '…' });
    p.layout(0, width);
    const m = p.computeLineMetrics();
    expect(m).toHaveLength(1);
    // The range stops before the cut, so the ellipsis is added back by hand to compare with what
    // is shown.
    expect(text.slice(m[0]!.start, m[0]!.end) + (exceeded ? '…' : '')).toBe(shown);
    expect(p.didExceedMaxLines).toBe(exceeded);
  });

  it('gives one box per line from the line start and the nearest cluster boundary', () => {
    const p = painter('Hello\n\nworld');
    p.layout(0, 300);
    // The middle line holds only a break, offset 6, which has no width. It still gets a box, 0
    // wide and 20 high, so a selection across it has no gap in height.
    expect(p.getBoxesForSelection(0, 12).map((b) => [b.left, b.top, b.right, b.bottom])).toEqual([[0, 0, 50, 20], [0, 20, 0, 40], [0, 40, 50, 60]]);
    expect(p.getBoxesForSelection(2, 4).map((b) => [b.left, b.right])).toEqual([[20, 40]]);
    // Line three starts at offset 7. There x = 14 is nearer the stop at 10 than the one at 20,
    // giving 8, and x = 500 falls to the last stop, 12.
    expect([p.getPositionForOffset(1, 1).offset, p.getPositionForOffset(14, 45).offset, p.getPositionForOffset(500, 45).offset]).toEqual([0, 8, 12]);
    const narrow = painter('aaaa bbbb', { fontSize: 3 });
    narrow.layout(0, 6);
    expect(lineTexts(narrow)).toEqual(['aaaa ', 'bbbb']);
  });

  it('paints blocks per cluster on the baseline, shadows first, then decoration', () => {
    const rec = new PictureRecorder();
    const p = new TextPainter({
      text: { text: 'ab c', style: { fontSize: 20, color: 0xff000000, shadows: [{ color: 0xffff0000, offsetX: 1, offsetY: 2, blurRadius: 0 }], decoration: 'underline' } },
      measurer,
    });
    p.layout(0, 300);
    p.paint(rec.canvas, 5, 5);
    // "ab c" gives three blocks per pass because the space draws none. The first save and restore
    // enclose the shadow, the bare blocks are the text, and the last group is the underline.
    expect(rec.endRecording().callNames).toEqual(['save', 'fillRect', 'fillRect', 'fillRect', 'restore', 'fillRect', 'fillRect', 'fillRect', 'save', 'beginPath', 'moveTo', 'lineTo', 'stroke', 'restore']);
  });
});

describe('TextPainter.forRange', () => {
  // Each range begins where the whole text's second line begins and runs to the end of the text.
  // In the second case that is inside a word, at "def".
  it.each([
    ['aaaa bbbb cccc dddd', 40, 5, 19],
    ['abcdefghij klm', 30, 3, 14],
    ['ab\ncd\nef', 100, 3, 8],
    ['你好，世界。再见', 30, 3, 8],
  ])('lays %j out from %d like a painter of its own text', (text, width, start, end) => {
    const whole = painter(text);
    whole.layout(0, width);
    const part = TextPainter.forRange(whole, start, end);
    const fresh = painter(text.slice(start, end));
    part.layout(0, width);
    fresh.layout(0, width);
    // Comparing whole metrics also checks that the part's offsets count from 0 rather than from
    // its place in the source.
    expect([part.computeLineMetrics(), part.width, part.maxIntrinsicWidth]).toEqual([fresh.computeLineMetrics(), fresh.width, fresh.maxIntrinsicWidth]);
  });
});

describe('TextPainter under bad input', () => {
  it.each([
    ['a megabyte of text', 'word '.repeat(200_000)],
    ['lone surrogates and NUL', 'a\ud800b\udc00c\u0000d'],
  ])('%s lays out with finite sizes', (_n, text) => {
    const p = painter(text);
    p.layout(0, 300);
    expect(Number.isFinite(p.width) && Number.isFinite(p.height)).toBe(true);
    const rec = new PictureRecorder();
    // No assertion follows: the case passes if painting does not throw.
    p.paint(rec.canvas, 0, 0);
  });

  it('spacing below zero and huge fonts stay finite', () => {
    // The infinite word spacing is replaced by 0 before layout, whereas the negative letter
    // spacing is finite and is really applied.
    const p = new TextPainter({ text: { text: 'abc def', style: { fontSize: 1e6, letterSpacing: -1000, wordSpacing: Infinity } }, measurer });
    p.layout(0, 300);
    expect(Number.isFinite(p.width) && Number.isFinite(p.height)).toBe(true);
  });
});

describe('CanvasTextMeasurer', () => {
  it('caches widths per font and segment until fonts change, and tells the listeners', () => {
    let calls = 0;
    const ctx = { font: '', measureText: (t: string) => (calls++, { width: t.length * 7, fontBoundingBoxAscent: 12, fontBoundingBoxDescent: 4 }) };
    const canvas = new CanvasTextMeasurer(() => ctx as never);
    setDefaultTextMeasurer(canvas);
    const font = { css: '400 16px sans-serif', size: 16 };
    // The stub gives 7 per code unit, so "abc" is 21. The second call is answered from the cache;
    // the third has the same size but another CSS font, so it is measured again.
    expect([canvas.measure(font, 'abc'), canvas.measure(font, 'abc'), canvas.measure({ ...font, css: '700 16px sans-serif' }, 'abc')]).toEqual([21, 21, 21]);
    expect(calls).toBe(2);
    expect(canvas.metrics(font)).toEqual({ ascent: 12, descent: 4 });
    let heard = 0;
    const remove = addFontsChangedListener(() => heard++);
    notifyFontsChanged();
    canvas.measure(font, 'abc');
    // Two measurements came before, the metrics read made the third, and measuring "abc" again
    // after the font change made the fourth.
    expect([calls, heard]).toEqual([4, 1]);
    // The listener and the default measurer live outside this test, so both are taken back for
    // whatever runs next.
    remove();
    setDefaultTextMeasurer(null);
  });
});
