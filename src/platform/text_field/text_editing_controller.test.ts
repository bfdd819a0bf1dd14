/*
 * Checks the controller and the input filters as plain values, without a view. The controller
 * tests log what listeners hear, so the order and number of the notifications are checked along
 * with the final value. The filter tests pass a value straight to a filter and compare the text
 * and both selection offsets.
 */
import { TextEditingController } from './text_editing_controller';
import { allowCharacters, digitsOnly } from './text_input_filter';

describe('TextEditingController', () => {
  it('tells every listener of text and selection changes, not of a value set equal', () => {
    const c = new TextEditingController('12');
    const heard: string[] = [];
    c.addListener(() => heard.push(`${c.text}@${c.selection.start}-${c.selection.end}`));
    c.text = '123';
    c.selection = { start: 1, end: 2 };
    c.selection = { start: 1, end: 2 };
    // The text is the same, but setting it moves the caret from 1-2 back to the end, so this
    // counts as a change.
    c.text = '123';
    // Each offset is clamped to 0..2 on its own and the order is kept: 9 becomes 2, -1 becomes 0,
    // giving the backward range 2-0.
    c.value = { text: 'ab', selection: { start: 9, end: -1 } };
    expect(heard).toEqual(['123@3-3', '123@1-2', '123@3-3', 'ab@2-0']);
  });

  it('lets a listener change the value while it is heard: the change is heard at once, the round goes on with it', () => {
    const c = new TextEditingController();
    const first: string[] = [];
    const second: string[] = [];
    // Like a price check that drops a second point by setting the text again.
    c.addListener(() => {
      first.push(c.text);
      if (c.text.split('.').length - 1 === 2) c.text = c.text.slice(0, -1);
    });
    c.addListener(() => second.push(c.text));
    c.text = '1.2.';
    expect(first).toEqual(['1.2.', '1.2']);
    // The nested round reaches this listener before the outer one does, so it hears '1.2' twice
    // and never sees '1.2.'.
    expect(second).toEqual(['1.2', '1.2']);
    expect(c.text).toBe('1.2');
  });

  it('stops telling once a listener is removed or the controller disposed', () => {
    const c = new TextEditingController();
    let heard = 0;
    const listener = () => heard++;
    const stop = c.subscribe(listener);
    c.text = 'a';
    stop();
    c.text = 'b';
    c.addListener(listener);
    c.dispose();
    expect(heard).toBe(1);
    expect(() => (c.text = 'c')).toThrow(/dispose/);
  });
});

describe('input filters', () => {
  it.each([
    ['typed at the end', '12a', 3, '12', 2],
    ['pasted in the middle', '1x.y23', 5, '123', 2],
    ['nothing to drop', '123', 1, '123', 1],
  ])('digits only, %s: the whole text is filtered and the caret keeps its place', (_name, text, caret, expected, expectedCaret) => {
    // The caret lands after the kept characters that stood before it: in '1x.y23' at 5, '1x.y2'
    // keeps '12', so 2.
    const out = digitsOnly({ text, selection: { start: caret, end: caret } });
    expect(out).toEqual({ text: expected, selection: { start: expectedCaret, end: expectedCaret } });
  });

  it('allows the characters of its pattern only', () => {
    expect(allowCharacters(/[0-9.]/)({ text: '¥1.5元', selection: { start: 0, end: 5 } })).toEqual({ text: '1.5', selection: { start: 0, end: 3 } });
  });
});
