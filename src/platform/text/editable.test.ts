/*
 * Checks the geometry of a one-line editable box and the selections its gestures report. Each case
 * builds a fresh box over a fixed measurer and a recording delegate, then lays it out before
 * asking for positions, because caret clamping and the floating caret's limits depend on the box's
 * size. The gesture cases send pointer events through the shared gesture binding while a manual
 * clock supplies the time, so a long hold needs no real waiting.
 */
import { GestureBinding } from '../gestures/binding';
import { makePointerEvent } from '../gestures/pointer_event';
import { BoxConstraints } from '../rendering/box_constraints';
import { Offset, Rect } from '../rendering/geometry';
import { HitTestEntry, HitTestResult } from '../rendering/hit_test';
import { FrameScheduler } from '../scheduler';
import { ManualClock } from '../scheduler/manual_clock';
import { collapsedSelection, EMPTY_RANGE, type TextEditingValue } from '../textinput/editing_value';
import { RenderEditable, wordAround, type SelectionChangedCause } from './editable';
import { FixedTextMeasurer } from './measurer';
import { ValueNotifier } from './value_notifier';

/**
 * With this measurer at font size 20, each Latin letter in these texts is 10 wide and a line is 20
 * high; the expected numbers below rest on that.
 */
const measurer = new FixedTextMeasurer();
const STYLE = { fontSize: 20 };

function editable(text = 'hello world') {
  const updates: Array<[TextEditingValue, SelectionChangedCause]> = [];
  const delegate = {
    textEditingValue: { text, selection: collapsedSelection(text.length), composing: EMPTY_RANGE } as TextEditingValue,
    userUpdateTextEditingValue(value: TextEditingValue, cause: SelectionChangedCause) {
      updates.push([value, cause]);
      // Storing the value makes the next gesture start from the last selection, as with a real
      // owner. The box reports a selection here and doesn't change its own.
      this.textEditingValue = value;
    },
  };
  const box = new RenderEditable({
    text: { text, style: STYLE },
    showCursor: new ValueNotifier(false),
    textSelectionDelegate: delegate,
    measurer,
  });
  return { box, updates, delegate };
}

describe('editable text geometry', () => {
  it('takes the maximum width when bounded, else the text and the caret; the preferred line height', () => {
    const { box } = editable('abcd');
    box.layout(new BoxConstraints(0, 300, 0, Infinity), true);
    expect([box.size.width, box.size.height]).toEqual([300, 20]);
    // With no finite maximum the width is four letters plus the caret: 4 * 10 + 1 = 41.
    box.layout(new BoxConstraints(0, Infinity, 0, Infinity), true);
    expect([box.size.width, box.size.height]).toEqual([41, 20]);
    box.text = { text: '', style: STYLE };
    box.layout(new BoxConstraints(0, Infinity, 0, Infinity), true);
    expect([box.size.width, box.preferredLineHeight]).toEqual([1, 20]);
  });

  it('places the caret at cluster edges, kept inside the box at the end, and finds the position at a point', () => {
    const { box } = editable('abcd');
    box.layout(BoxConstraints.tightFor(30, 20), true);
    expect(box.getLocalRectForCaret(0)).toEqual(new Rect(0, 0, 1, 20));
    expect(box.getLocalRectForCaret(2).left).toBe(20);
    // Offset 4 lies at x = 40, but the box is 30 wide and the caret 1, so the caret stops at 29.
    expect(box.getLocalRectForCaret(4).left).toBe(29);
    expect([0, 14, 16, 100].map((x) => box.getPositionForPoint(new Offset(x, 5)))).toEqual([0, 1, 2, 4]);
  });

  it.each<[string, number, [number, number]]>([
    ['hello world', 2, [0, 5]],
    ['hello world', 8, [6, 11]],
    ['hello world', 11, [6, 11]],
    ['你好 世界', 1, [0, 2]],
    ['', 0, [0, 0]],
  ])('selects the word of %j around %d', (text, offset, range) => {
    // Offset 11 is past the last letter of "hello world" and still yields the last word, since the
    // final segment includes its end.
    expect(wordAround(text, offset)).toEqual(range);
  });

  it('moves a floating caret from the caret centre, within a margin of the text', () => {
    const { box } = editable('abcd');
    box.layout(new BoxConstraints(0, 100, 0, Infinity), true);
    const caret = box.getLocalRectForCaret(1);
    box.setFloatingCursor({ state: 'start' }, caret);
    expect(box.floatingCaretRect).toEqual(new Rect(10, 0, 1, 20));
    // The drag starts at the caret's centre (10.5, 10). Adding 500 is clamped to 100 + 4 = 104,
    // and taking off half the caret's width gives 103.5; vertically 10 - 3 = 7 is within range, so
    // the top is 7 - 10 = -3.
    box.setFloatingCursor({ state: 'update', offset: { dx: 500, dy: -3 } }, caret);
    expect(box.floatingCaretRect).toEqual(new Rect(103.5, -3, 1, 20));
    box.setFloatingCursor({ state: 'end' }, caret);
    expect(box.floatingCaretRect).toBeNull();
  });
});

describe('editable text gestures', () => {
  let clock: ManualClock;
  let previous: FrameScheduler | undefined;
  beforeEach(() => {
    clock = new ManualClock();
    previous = FrameScheduler.setInstance(new FrameScheduler(clock));
  });
  afterEach(() => FrameScheduler.setInstance(previous));

  function press(box: RenderEditable, steps: Array<[kind: 'down' | 'up', ms: number, x: number]>): void {
    let now = 0;
    for (const [kind, ms, x] of steps) {
      // Time moves before the event is delivered, so a hold has already lasted its full length
      // when the pointer goes up.
      clock.advance(ms - now);
      now = ms;
      GestureBinding.instance.handlePointerEvent(makePointerEvent({ kind, pointer: 7, position: new Offset(x, 5), timeStamp: ms * 1000 }), () => {
        // The hit path is given directly, so the box needs no parent or render tree.
        const path = new HitTestResult();
        path.add(new HitTestEntry(box));
        return path;
      });
    }
  }

  it('places the caret at a tap and selects the word at a long press, through the delegate', () => {
    const { box, updates } = editable('hello world');
    box.layout(new BoxConstraints(0, 300, 0, Infinity), true);
    press(box, [['down', 0, 31], ['up', 40, 31]]);
    // The 600 ms hold at x = 75 falls inside "world", which spans 60 to 110.
    press(box, [['down', 100, 75], ['up', 700, 75]]);
    expect(updates.map(([v, cause]) => [v.selection.baseOffset, v.selection.extentOffset, cause])).toEqual([
      [3, 3, 'tap'],
      [6, 11, 'longPress'],
    ]);
    // A read-only box ignores the pointer down, so the count stays at the two earlier updates.
    box.readOnly = true;
    press(box, [['down', 800, 31], ['up', 840, 31]]);
    expect(updates).toHaveLength(2);
    box.dispose();
  });
});
