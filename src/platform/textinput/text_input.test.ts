/*
 * Exercises the text-input channel against an in-memory platform and a keyboard host that only
 * writes to a log. Clients, keyboard and system events share that one log, so each test can check
 * both what happened and in which order. Every test gets a new platform and log, because the
 * channel keeps its current connection in module state.
 */
import { collapsedSelection, EMPTY_RANGE, TextInputTypes, type TextEditingValue, type TextInputConfiguration } from './editing_value';
import { setKeyboardHost } from './keyboard_host';
import { MemoryTextInputPlatform } from './memory_platform';
import { setTextInputPlatform, TextInput, type TextInputClient } from './text_input';

const CONFIG: TextInputConfiguration = {
  inputType: TextInputTypes.text,
  obscureText: false,
  autocorrect: true,
  smartDashes: true,
  smartQuotes: true,
  inputAction: 'done',
};

function client(name: string, log: string[]): TextInputClient {
  return {
    updateEditingValue: (v) => log.push(`${name} value ${v.text}`),
    performAction: (a) => log.push(`${name} action ${a}`),
    updateFloatingCursor: (p) => log.push(`${name} float ${p.state}`),
    showAutocorrectionPromptRect: () => {},
    performPrivateCommand: () => {},
    connectionClosed: () => log.push(`${name} closed`),
    currentAutofillScope: null,
  };
}

/**
 * The caret sits after the last character, at 3 for 'new', which is where the typed '!' is
 * expected to land.
 */
const value = (text: string): TextEditingValue => ({ text, selection: collapsedSelection(text.length), composing: EMPTY_RANGE });

describe('text-input channel', () => {
  let platform: MemoryTextInputPlatform;
  let log: string[];
  let hideKey: () => void;
  beforeEach(() => {
    platform = new MemoryTextInputPlatform();
    setTextInputPlatform(platform);
    log = [];
    setKeyboardHost({
      show: () => log.push('keyboard up'),
      hide: () => log.push('keyboard down'),
      // Keeps the channel's hide-key listener so a test can press the key by calling `hideKey()`.
      onHideKey: (listener) => {
        hideKey = listener;
        return () => {};
      },
    });
  });
  afterEach(() => {
    // Closes a connection the test left open, such as `b` in the first one, while the keyboard
    // host is still installed.
    setTextInputPlatform(null);
    setKeyboardHost(null);
  });

  it('keeps one current connection: an older one is inert and hears nothing', () => {
    const a = TextInput.attach(client('a', log), CONFIG);
    a.show();
    // Replacing `a` only marks it closed: neither the keyboard nor its client is told, so the log
    // holds no 'keyboard down' or 'a closed'.
    const b = TextInput.attach(client('b', log), { ...CONFIG, obscureText: true });
    expect([a.attached, b.attached]).toEqual([false, true]);
    a.setEditingState(value('old'));
    b.setEditingState(value('new'));
    platform.type('!');
    platform.press('done');
    // A stale close must not end `b` or hide the keyboard that `b` now uses.
    a.close();
    expect(b.attached).toBe(true);
    expect(platform.configuration?.obscureText).toBe(true);
    expect(log).toEqual(['keyboard up', 'b value new!', 'b action done']);
  });

  it('closing from the field hides the keyboard quietly; the system closing tells the client', () => {
    const a = TextInput.attach(client('a', log), CONFIG);
    a.show();
    a.close();
    expect(platform.hasClient).toBe(false);
    const b = TextInput.attach(client('b', log), CONFIG);
    b.show();
    platform.leave();
    const c = TextInput.attach(client('c', log), CONFIG);
    c.show();
    hideKey();
    expect(TextInput.current).toBeNull();
    // `a` closed itself, so no 'a closed' appears. For `b` and `c` the keyboard goes down before
    // the client hears of it.
    expect(log).toEqual(['keyboard up', 'keyboard down', 'keyboard up', 'keyboard down', 'b closed', 'keyboard up', 'keyboard down', 'c closed']);
  });
});
