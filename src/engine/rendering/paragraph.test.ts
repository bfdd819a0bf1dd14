/*
 * Checks how a paragraph turns its text into one painter per line, stacks the lines at a CSS line
 * height, and settles its size, clipping and fade. Most tests go through one helper that sets the
 * properties, lays the paragraph out and returns it for its results to be read. The last group
 * follows the font listener, which is registered on attach and dropped on detach.
 */
import { BoxConstraints, Offset, type PaintingContext, PictureRecorder, PipelineOwner } from '#/platform/rendering';
import { notifyFontsChanged } from '#/platform/text';
import { TarvikRenderParagraph } from './paragraph';
import { useFixedMeasurer } from './text_test_support';

beforeAll(useFixedMeasurer);

/**
 * The maximum height is unbounded, so the reported height is the sum of the line boxes and the
 * constraints never cut it.
 */
function laidOut(text: string, init: { lineHeight?: number | null; maxLines?: number; ellipsis?: boolean; width?: number; fontSize?: number } = {}) {
  const p = new TarvikRenderParagraph({ text, style: { fontSize: init.fontSize ?? 20, color: 0xff000000 } });
  p.lineHeight = init.lineHeight ?? null;
  if (init.maxLines !== undefined) p.maxLines = init.maxLines;
  if (init.ellipsis) p.overflow = 'ellipsis';
  p.layout(new BoxConstraints(0, init.width ?? 300, 0, Infinity), true);
  return p;
}

const lineTexts = (p: TarvikRenderParagraph) => p.lineTextPainters.map((l) => l.text!.text);

describe('line-by-line paragraph at 20px (lines 20 high, ascent 15)', () => {
  // Half of the leading goes above each line. At 30 the leading is 30 - 20 = 10, so the lines
  // start at 5 and 5 + 20 + 5 + 5 = 35; at 10 it is -10, so the first starts at -5 and the two
  // overlap.
  it.each([
    [30, [5, 35], 60, 20, 50],
    [null, [0, 20], 40, 15, 35],
    [10, [-5, 5], 20, 10, 20],
  ])('"Hello\\nworld" at line height %s: offsets %o, height %d, baselines %d and %d', (lineHeight, offsets, height, first, last) => {
    const p = laidOut('Hello\nworld', { lineHeight });
    expect(p.lineOffsets).toEqual(offsets);
    expect(p.size.height).toBe(height);
    expect([p.computeDistanceToFirstLineBaseline(), p.computeDistanceToLastLineBaseline()]).toEqual([first, last]);
    expect(lineTexts(p)).toEqual(['Hello\n', 'world']);
  });

  it('an empty text has height 0 and baselines 0', () => {
    const p = laidOut('', { lineHeight: 30 });
    expect([p.size.height, p.computeDistanceToFirstLineBaseline(), p.computeDistanceToLastLineBaseline()]).toEqual([0, 0, 0]);
  });

  it('a clamped text: the last painter holds the rest and shows it cut with the ellipsis', () => {
    // Four characters fit in 40. The second painter receives everything from index 5 on, and the
    // ellipsis takes one of its four places, leaving 'bbb'.
    const p = laidOut('aaaa bbbb cccc dddd eeee', { width: 40, maxLines: 2, ellipsis: true });
    expect(lineTexts(p)).toEqual(['aaaa ', 'bbbb cccc dddd eeee']);
    const last = p.lineTextPainters[1]!;
    const m = last.computeLineMetrics();
    expect(m).toHaveLength(1);
    expect(last.text!.text.slice(m[0]!.start, m[0]!.end) + '\u2026').toBe('bbb\u2026');
    expect(p.size.height).toBe(40);
    expect(p.needsClipping).toBe(true);
  });

  it('takes line starts from the text layer, also when clusters are narrower than 2 px', () => {
    const p = laidOut('aaaa bbbb', { fontSize: 3, width: 6 });
    expect(lineTexts(p)).toEqual(['aaaa ', 'bbbb']);
  });

  it.each([
    ['visible', false, null],
    ['clip', true, null],
    ['fade', true, 'shader'],
  ] as const)('overflow %s: clipping %s, fade %s', (overflow, clips, fade) => {
    const p = new TarvikRenderParagraph({ text: 'aaaa bbbb cccc', style: { fontSize: 20 } });
    p.overflow = overflow;
    // Three lines of 20 need 60 but get 30, so the height overflows and only 'visible' escapes
    // clipping.
    p.layout(new BoxConstraints(0, 40, 0, 30), true);
    expect(p.needsClipping).toBe(clips);
    expect(p.fadeShader === null ? null : 'shader').toBe(fade);
  });

  it('paints each line painter at its offset and never the whole text', () => {
    const p = laidOut('ab\ncd', { lineHeight: 30 });
    const recorder = new PictureRecorder();
    p.paint({ canvas: recorder.canvas } as PaintingContext, new Offset(0, 100));
    const picture = recorder.endRecording();
    const rects = picture.callNames.filter((n) => n === 'fillRect');
    // One rectangle per character; painting the whole-text painter as well would add more.
    expect(rects).toHaveLength(4);
  });

  it('re-lays out on a line height change after the first layout', () => {
    const p = laidOut('ab', { lineHeight: 30 });
    p.lineHeight = 40;
    expect(p.needsLayout).toBe(true);
  });
});

describe('paragraph and font loading', () => {
  it('lays out again when fonts finish loading while it is attached', () => {
    const p = laidOut('ab');
    p.attach(new PipelineOwner());
    notifyFontsChanged();
    expect(p.needsLayout).toBe(true);
    // This layout clears the flag, so a listener still registered after detach would show up as a
    // new mark.
    p.layout(new BoxConstraints(0, 300, 0, Infinity), true);
    p.detach();
    notifyFontsChanged();
    expect(p.needsLayout).toBe(false);
  });
});
