/**
 * The simulated soft keyboard: a panel 300 logical pixels high along the bottom of the screen while a
 * text-input connection asks for it. It draws key rows for the look only (typing goes to the focused
 * field's hidden input, from the real keyboard or a test's key events); its hide key ends the
 * connection. The simulated host and the engine's test page each put one over their screen.
 */
import { buttonReset, controlResetCss } from '../../src/platform/controls';

export const KEYBOARD_HEIGHT = 300;
/** How long the keyboard takes to slide in: the screen's inset rises once it is up. */
export const KEYBOARD_SLIDE_MS = 100;

/**
 * Calls `setInset` with the keyboard's height once it has slid in (after `KEYBOARD_SLIDE_MS`), and
 * with 0 at once when it goes; a hide during the slide cancels the rise.
 */
export function keyboardInsetFollower(setInset: (bottom: number) => void): (shown: boolean) => void {
  let rising: ReturnType<typeof setTimeout> | undefined;
  return (shown) => {
    if (rising !== undefined) clearTimeout(rising);
    rising = undefined;
    if (shown) {
      rising = setTimeout(() => {
        rising = undefined;
        setInset(KEYBOARD_HEIGHT);
      }, KEYBOARD_SLIDE_MS);
    } else {
      setInset(0);
    }
  };
}

export interface KeyboardPanel {
  readonly shown: boolean;
  show(): void;
  hide(): void;
}

const ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

export function createKeyboardPanel(parent: HTMLElement, onHideKey: () => void): KeyboardPanel {
  const doc = parent.ownerDocument;
  const panel = doc.createElement('div');
  panel.dataset.testid = 'keyboard-panel';
  panel.style.cssText = [
    'position:absolute', 'left:0', 'right:0', 'bottom:0', `height:${KEYBOARD_HEIGHT}px`, 'box-sizing:border-box',
    'background:#d1d4da', 'border-top:1px solid #b0b3b8', 'padding:8px 4px', 'display:none', 'flex-direction:column',
    'gap:8px', 'z-index:20', 'pointer-events:auto', 'font-size:16px', 'user-select:none',
  ].join(';');
  const row = (keys: string[]) => {
    const line = doc.createElement('div');
    line.style.cssText = 'display:flex;justify-content:center;gap:5px;';
    for (const key of keys) {
      const cap = doc.createElement('div');
      cap.textContent = key;
      cap.style.cssText = 'min-width:30px;height:42px;line-height:42px;text-align:center;background:#fff;border-radius:5px;box-shadow:0 1px 0 #888;';
      line.append(cap);
    }
    return line;
  };
  for (const keys of ROWS) panel.append(row([...keys]));
  const hide = doc.createElement('button');
  hide.type = 'button';
  hide.dataset.testid = 'keyboard-hide';
  hide.textContent = '⌄ hide';
  hide.style.cssText = `${controlResetCss(buttonReset)};align-self:flex-end;margin-right:8px;height:42px;padding:0 14px;border-radius:5px;background:#abb0ba;`;
  // The press must not move the focus out of the field's hidden input before the connection ends.
  hide.addEventListener('mousedown', (event) => event.preventDefault());
  hide.addEventListener('click', () => onHideKey());
  panel.append(hide);
  parent.append(panel);
  return {
    get shown() {
      return panel.style.display !== 'none';
    },
    show() {
      panel.style.display = 'flex';
    },
    hide() {
      panel.style.display = 'none';
    },
  };
}
