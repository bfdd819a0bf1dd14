// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';
import { TextField } from './text_field';
import { allowCharacters, digitsOnly } from './text_input_filter';

/**
 * Renders a field on a real controller and focus node. The listener is added after the controller
 * has its initial text, so `heard` holds later changes only, each as text and selection start.
 */
function setup(filters = [digitsOnly], text = '') {
  const controller = new TextEditingController(text);
  const focus = new FocusNode();
  const heard: string[] = [];
  controller.addListener(() => heard.push(`${controller.text}|${controller.selection.start}`));
  function Host() {
    const [, setTick] = useState(0);
    return (
      <>
        <TextField controller={controller} focusNode={focus} filters={filters} inputMode="numeric" testId="field" />
        <button onClick={() => setTick((t) => t + 1)}>rebuild</button>
      </>
    );
  }
  render(<Host />);
  const input = screen.getByTestId('field') as HTMLInputElement;
  return { controller, focus, heard, input };
}

describe('TextField', () => {
  // The point in '12.5' would not pass `digitsOnly`; it stays because filters run only in the
  // change handler, not on values set through the controller.
  it('asks for the keyboard of its input mode and shows the controller text set by its owner, unfiltered', () => {
    const { controller, input } = setup([digitsOnly], '12.5');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.value).toBe('12.5');
    act(() => void (controller.text = '7.5'));
    expect(input.value).toBe('7.5');
  });

  it('filters the whole text of a user edit, also when the filter leaves the text as it was', () => {
    const { controller, heard, input } = setup([digitsOnly], '12.5');
    fireEvent.change(input, { target: { value: '12.53' } });
    expect(controller.text).toBe('1253');
    expect(input.value).toBe('1253');
    // '125a3' filters to the '1253' already held, with the caret at 4 again, so the controller
    // notifies nobody and no render follows. The change handler itself has to write the text back
    // into the element, and `heard` keeps its single entry.
    fireEvent.change(input, { target: { value: '125a3' } });
    expect(controller.text).toBe('1253');
    expect(input.value).toBe('1253');
    expect(heard).toEqual(['1253|4']);
  });

  it('runs the filters in order', () => {
    // The order shows in the result: 'a1.2345' becomes '1.2345', then '1.23'. Cutting to four
    // characters first would leave 'a1.2' and end as '1.2'.
    const { controller, input } = setup([allowCharacters(/[0-9.]/), (v) => ({ ...v, text: v.text.slice(0, 4) })]);
    fireEvent.change(input, { target: { value: 'a1.2345' } });
    expect(controller.text).toBe('1.23');
  });

  it('puts the user selection into the controller, and the owner caret into the focused field', () => {
    const { controller, heard, input } = setup([digitsOnly], '1234');
    // The focus is needed for the last step: the field copies the controller's selection to the
    // element only while the element is active.
    act(() => input.focus());
    act(() => {
      input.setSelectionRange(1, 3);
      fireEvent.select(input);
    });
    expect(controller.selection).toEqual({ start: 1, end: 3 });
    // Several events may report the same range, but setting an equal selection is no change, so
    // one entry is heard.
    expect(heard).toEqual(['1234|1']);
    act(() => void (controller.selection = { start: 2, end: 2 }));
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it('gives and takes the focus through its focus node, which tells of each change', () => {
    const { focus, input } = setup();
    const heard: boolean[] = [];
    focus.addListener(() => heard.push(focus.hasFocus));
    // `requestFocus` only focuses the element; `hasFocus` turns true when the field's focus
    // handler reports back to the node, and blur reports the same way. The listener therefore
    // reads the new state each time.
    act(() => focus.requestFocus());
    expect(document.activeElement).toBe(input);
    act(() => focus.unfocus());
    expect(document.activeElement).not.toBe(input);
    expect(heard).toEqual([true, false]);
  });
});
