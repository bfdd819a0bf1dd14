/*
 * Runs the input element inside a whole test engine: script makes and changes inputs, an in-memory
 * platform plays the system's text field, and a small fake stands for the on-screen keyboard. The
 * engine is started once, while the platform and the controller are new for each test. A test runs
 * script and its frames, then types or presses on the platform and checks the element, the
 * platform and the event log kept in the page.
 */
import { Offset } from '#/platform/rendering';
import { FixedTextMeasurer, setDefaultTextMeasurer } from '#/platform/text';
import {
  MemoryTextInputPlatform,
  setKeyboardHost,
  setTextInputPlatform,
  TextInput,
  type KeyboardHost,
} from '#/platform/textinput';
import type { TarvikController } from '../../launcher/controller';
import { startTestEngine, type TestEngine } from '../../launcher/test_support';
import { DEFAULT_WINDOW_METRICS, notifyWindowMetricsChanged } from '../../window/window_metrics';
import { TouchEvent } from '../events';
import type { Node } from '../node';
import { InputElement } from './input_element';

let e: TestEngine;
let c: TarvikController;
let platform: MemoryTextInputPlatform;
const keyboard = { shown: false, hideKey: () => {} };
const keyboardHost: KeyboardHost = {
  show: () => void (keyboard.shown = true),
  hide: () => void (keyboard.shown = false),
  onHideKey: (listener) => {
    keyboard.hideKey = listener;
    return () => {};
  },
};

beforeAll(async () => {
  e = await startTestEngine();
  setDefaultTextMeasurer(new FixedTextMeasurer());
  setKeyboardHost(keyboardHost);
});
afterAll(() => {
  setDefaultTextMeasurer(null);
  setKeyboardHost(null);
  setTextInputPlatform(null);
});
beforeEach(() => {
  platform = new MemoryTextInputPlatform();
  setTextInputPlatform(platform);
  keyboard.shown = false;
  c = e.open();
  e.errors.length = 0;
});
afterEach(() => {
  c.dispose();
  // The slot is static and would otherwise carry a focused input into the next test, where the
  // first `focus()` would try to blur it.
  InputElement.focusInputElement = null;
});

/**
 * The frames run after the code, so layout and post-frame work such as autofocus are done when the
 * caller goes on. The result is what the page passed to `report`.
 */
async function script(code: string): Promise<unknown> {
  await e.run(c, code);
  e.frames();
  return e.reported(c);
}

function inputs(): InputElement[] {
  const found: InputElement[] = [];
  const walk = (node: Node) => {
    if (node instanceof InputElement) found.push(node);
    for (const child of node.childNodes) walk(child);
  };
  walk(e.root(c));
  return found;
}

/** Makes inputs with the given attributes and styles, each logging its events as "<name>:<type>". */
const MAKE = `
  globalThis.log = [];
  globalThis.make = (name, attrs = {}, style = {}) => {
    const input = document.createElement('input');
    for (const [k, v] of Object.entries(attrs)) input.setAttribute(k, v);
    Object.assign(input.style, style);
    for (const t of ['focus', 'blur', 'input', 'change']) input.addEventListener(t, () => log.push(name + ':' + t));
    document.body.appendChild(input);
    globalThis[name] = input;
    return input;
  };
`;

const log = () => script('report(log)') as Promise<string[]>;

/** The text line's top in the input's box (border included). */
function textTop(input: InputElement): number {
  // Maps the editable's origin through the paint transforms up to the element's box, so the value
  // holds the border as well as the shift that centres the line. Layout must have run.
  return input._renderEditable!.getTransformTo(input.renderBoxModel).transformPoint(Offset.zero).dy;
}

describe('input layout', () => {
  // The line box is 18 for the text plus two borders of 1, so 20. At 40px the shift is (40 - 20) /
  // 2 = 10, and the top border makes it 11; at 10px it is -5 + 1 = -4, so the line starts above
  // the box.
  it.each([
    ['40px', 11],
    ['10px', -4],
  ])('centres an 18px line (line box 20 with the default borders) in height %s: text at y %d', async (height, y) => {
    await script(`${MAKE} make('a', {}, { fontSize: '18px', height: '${height}' });`);
    const [input] = inputs();
    expect(input!.renderBoxModel!.size.width).toBe(180); // 10 × 18
    expect(textTop(input!)).toBe(y);
  });

  it('widens to 10 times a new font size when no width is declared', async () => {
    await script(`${MAKE} make('a', {}, { fontSize: '18px' }); make('b', {}, { width: '50px' });`);
    await script(`a.style.fontSize = '20px'; b.style.fontSize = '20px';`);
    const [a, b] = inputs();
    expect(a!.renderBoxModel!.size.width).toBe(200);
    expect(b!.renderBoxModel!.size.width).toBe(50);
  });
});

describe('input focus and editing', () => {
  // `type` delivers one edit per character: 'a', 'ab' and 'abc' pass and each gives an "input",
  // while 'abcd' is over the limit of 3 and gives none. The value at focus was undefined, so
  // "done" finds a change.
  it('focuses through script, takes typing up to maxlength, and ends with "change" and "blur" at done', async () => {
    await script(`${MAKE} make('a', { maxlength: '3' }); a.focus();`);
    const [input] = inputs();
    expect(InputElement.focusInputElement).toBe(input);
    expect(keyboard.shown).toBe(true);
    platform.type('abcd');
    e.frames();
    expect(input!.getProperty('value')).toBe('abc');
    expect(input!._renderEditable!.text.text).toBe('abc');
    platform.press('done');
    e.frames();
    expect(await log()).toEqual(['a:focus', 'a:input', 'a:input', 'a:input', 'a:change', 'a:blur']);
    expect(keyboard.shown).toBe(false);
    expect(TextInput.current).toBeNull();
    // Done cleared the focus, so focusing again works.
    await script('log.length = 0; a.focus();');
    expect(await log()).toEqual(['a:focus']);
    expect(keyboard.shown).toBe(true);
  });

  it('takes a deletion back under maxlength, and sends the element value to the platform after an edit', async () => {
    await script(`${MAKE} make('a', { maxlength: '3' }); a.focus();`);
    const [input] = inputs();
    platform.type('abcd');
    platform.enter({ text: 'ab', selection: { baseOffset: 2, extentOffset: 2, affinity: 'downstream', isDirectional: false }, composing: { start: -1, end: -1 } });
    expect(input!.getProperty('value')).toBe('ab');
    expect(platform.value?.text).toBe('ab');
  });

  // The limit and the "input" event belong to user edits, so the script's 5 characters stay in
  // spite of a maxlength of 3. The focus then remembers 'hello', and with the same text at done
  // there is no "change".
  it('sets a script value without "input" and beyond maxlength; done without an edit gives only "blur"', async () => {
    await script(`${MAKE} make('a', { maxlength: '3' }); a.value = 'hello'; a.focus();`);
    const [input] = inputs();
    expect(input!._renderEditable!.text.text).toBe('hello');
    expect(platform.value?.text).toBe('hello');
    platform.press('done');
    expect(await log()).toEqual(['a:focus', 'a:blur']);
  });

  // The empty text is compared with a value that was undefined at focus; the two differ, so
  // "change" goes out although nothing was typed.
  it('gives "change" at done for an input that never had a value', async () => {
    await script(`${MAKE} make('a'); a.focus();`);
    platform.press('done');
    expect(await log()).toEqual(['a:focus', 'a:change', 'a:blur']);
  });

  it('moves the focus: "blur" on A, then "focus" on B, and typing reaches B', async () => {
    await script(`${MAKE} make('a'); make('b'); a.focus(); b.focus();`);
    const [a, b] = inputs();
    platform.type('x');
    expect(await log()).toEqual(['a:focus', 'a:blur', 'b:focus', 'b:input']);
    expect([a!.getProperty('value'), b!.getProperty('value')]).toEqual([undefined, 'x']);
  });

  // A's `blur()` empties the focus slot before the listener runs. The `b.focus()` inside it fills
  // the slot, and nothing clears it afterwards.
  it('lets a "blur" listener focus another input, which keeps the focus', async () => {
    await script(`${MAKE} make('a'); make('b'); a.addEventListener('blur', () => b.focus()); a.focus(); a.blur();`);
    const [, b] = inputs();
    expect(InputElement.focusInputElement).toBe(b);
    expect(TextInput.current?.client).toBe(b);
    expect(await log()).toEqual(['a:focus', 'a:blur', 'b:focus']);
  });

  it('focuses on a "touchstart" dispatched through the element', async () => {
    await script(`${MAKE} make('a');`);
    const [input] = inputs();
    input!.dispatchEvent(new TouchEvent('touchstart'));
    expect(InputElement.focusInputElement).toBe(input);
    expect(await log()).toEqual(['a:focus']);
  });

  // Either way the connection ends from the system's side, and the element must empty the focus
  // slot. Otherwise the second `focus()` would return early, as it does for the input that already
  // has the slot.
  it.each([
    ['the keyboard\'s hide key', () => keyboard.hideKey()],
    ['the focus leaving the system field', () => platform.leave()],
  ])('clears the focus when the system ends the connection (%s), so focus() works again', async (_name, end) => {
    await script(`${MAKE} make('a'); a.focus();`);
    end();
    expect(InputElement.focusInputElement).toBeNull();
    expect(keyboard.shown).toBe(false);
    await script('a.focus()');
    expect(await log()).toEqual(['a:focus', 'a:blur', 'a:focus']);
  });

  it('shows one bullet per character for a password, also after the type goes back to text', async () => {
    await script(`${MAKE} make('a', { type: 'password' }); a.focus();`);
    const [input] = inputs();
    expect(platform.configuration?.obscureText).toBe(true);
    platform.type('abc');
    expect(input!._renderEditable!.text.text).toBe('•••');
    await script(`a.setAttribute('type', 'text')`);
    expect(input!._renderEditable!.text.text).toBe('•••');
  });

  // The element closes and reopens its connection for the new configuration without passing
  // through `_focus` or `_blur`, so the keyboard is up again and the log holds just the first
  // "focus".
  it('tells a connected system field at once when it becomes a password field', async () => {
    await script(`${MAKE} make('a'); a.focus();`);
    expect(platform.configuration?.obscureText).toBe(false);
    await script(`a.setAttribute('type', 'password')`);
    expect(platform.configuration).toMatchObject({ obscureText: true, autocorrect: false });
    expect(keyboard.shown).toBe(true);
    expect(await log()).toEqual(['a:focus']);
  });

  it('shows the placeholder while empty and resets the selection on a restyle', async () => {
    await script(`${MAKE} make('a', { placeholder: 'name' }); a.focus();`);
    const [input] = inputs();
    expect(input!._renderEditable!.text.text).toBe('name');
    platform.type('x');
    expect(input!._renderEditable!.text.text).toBe('x');
    expect(input!.textEditingValue.selection.baseOffset).toBe(1);
    await script(`a.style.color = 'red'`);
    expect(input!.textEditingValue.selection.baseOffset).toBe(-1);
    platform.enter({ text: '', selection: { baseOffset: 0, extentOffset: 0, affinity: 'downstream', isDirectional: false }, composing: { start: -1, end: -1 } });
    expect(input!._renderEditable!.text.text).toBe('name');
  });

  it.each([
    ['inputmode numeric', { inputmode: 'numeric' }, { kind: 'number', signed: false, decimal: false }, 'done'],
    ['inputmode search', { inputmode: 'search' }, { kind: 'text' }, 'search'],
    ['type email', { type: 'email' }, { kind: 'emailAddress' }, 'done'],
    ['type number', { type: 'number' }, { kind: 'number', signed: true, decimal: false }, 'done'],
  ])('configures the keyboard for %s', async (_name, attrs, inputType, action) => {
    await script(`${MAKE} make('a', ${JSON.stringify(attrs)}); a.focus();`);
    expect(platform.configuration?.inputType).toEqual(inputType);
    expect(platform.configuration?.inputAction).toBe(action);
  });

  // The string 'false' still switches autofocus on, because the presence of the attribute counts
  // and not its text. Removal must blur while the renderer is still attached, or the log would
  // lack "a:blur".
  it('autofocuses after the first frame, and blurs at detach', async () => {
    await script(`${MAKE} make('a', { autofocus: 'false' });`);
    const [input] = inputs();
    expect(InputElement.focusInputElement).toBe(input);
    await script(`a.remove()`);
    expect(InputElement.focusInputElement).toBeNull();
    expect(TextInput.current).toBeNull();
    expect(await log()).toEqual(['a:focus', 'a:blur']);
  });
});

describe('the keyboard over a focused input', () => {
  afterEach(() => {
    e.metrics.current = DEFAULT_WINDOW_METRICS;
    notifyWindowMetricsChanged();
  });

  // The keyboard covers 300 of the 812, which leaves 512 visible. An input at 600 lies under it
  // and the root scrolls by the full 300; one at 400 is in view and nothing moves.
  it.each([
    [600, 300],
    [400, 0],
  ])('scrolls the root by the keyboard for an input at %d in an 812-high view (to %d)', async (top, scrolled) => {
    await script(`
      ${MAKE}
      const spacer = document.createElement('div'); spacer.style.height = '${top}px'; document.body.appendChild(spacer);
      make('a');
      const filler = document.createElement('div'); filler.style.height = '1000px'; document.body.appendChild(filler);
      a.focus();
    `);
    const root = e.root(c);
    e.metrics.current = { ...DEFAULT_WINDOW_METRICS, viewInsets: { left: 0, top: 0, right: 0, bottom: 600 } };
    notifyWindowMetricsChanged();
    e.frames();
    expect(c.view.elementManager.getRootRenderBox().bottomInset).toBe(300);
    expect(root.scrollTop).toBe(scrolled);
  });
});

describe('input caret', () => {
  // The caret is full for 150 ms, then a 500 ms period runs: at 650 ms it starts a fade of 250 ms,
  // which ends at 900. The next tick at 1150 starts the fade back in, so at 1140 it is still
  // hidden and by 1170 it shows.
  it('blinks: gone 900 ms after the focus, back after 1150 ms', async () => {
    await script(`${MAKE} make('a');`);
    const [input] = inputs();
    const shown = input!._cursorVisibilityNotifier;
    const now = () => e.clock.nowMicros() / 1000;
    input!.focus();
    const start = now();
    expect(shown.value).toBe(true);
    /** Runs 16 ms frames until `ms` after the focus. */
    const until = (ms: number) => {
      // The last step is cut short so the clock stops at `ms` and not past it; the small tolerance
      // keeps a rounding rest from adding one more tiny frame.
      while (now() - start < ms - 1e-6) e.clock.frame(Math.min(16, ms - (now() - start)));
    };
    until(880);
    expect(shown.value).toBe(true);
    until(900);
    expect(shown.value).toBe(false);
    until(1140);
    expect(shown.value).toBe(false);
    until(1170);
    expect(shown.value).toBe(true);
    input!.blur();
    expect(shown.value).toBe(false);
  });
});

describe('input bad inputs', () => {
  // The earlier limit of 2 must survive: four of the values fail the digits pattern and '0' fails
  // the check for a positive number, so 'abc' stops at 'ab'.
  it.each(['-1', '3.5', 'x', '0', ''])('ignores maxlength %j', async (value) => {
    await script(`${MAKE} make('a', { maxlength: '2' }); a.setAttribute('maxlength', ${JSON.stringify(value)}); a.focus();`);
    platform.type('abc');
    expect(inputs()[0]!.getProperty('value')).toBe('ab');
  });

  // Without a renderer `_focus` and `_blur` return at once, so there is no event and no
  // connection, while the static slot is still taken and given back.
  it('does nothing on focus and blur before it is attached, yet takes the focus slot', async () => {
    await script(`${MAKE} globalThis.d = document.createElement('input'); d.addEventListener('focus', () => log.push('d:focus')); d.focus(); d.blur();`);
    expect(await log()).toEqual([]);
    expect(TextInput.current).toBeNull();
    expect(e.errors).toEqual([]);
  });
});
