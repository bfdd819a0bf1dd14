import type { TextEditingValue, TextInputAction, TextInputConfiguration, TextInputType } from './editing_value';
import { EMPTY_RANGE, selectionOf } from './editing_value';
import type { TextInputPlatform, TextInputPlatformEvents } from './text_input';

/**
 * The browser's side of the text input: one hidden `<input>` that holds the system focus while a
 * connection is live, so keys, IME compositions and the on-screen keyboard reach the field drawn on a
 * canvas. It sits where the field is (inside the field's DOM view, see text_input_view.tsx), so IME
 * windows open next to it; it draws nothing and takes no pointer (the canvas keeps those).
 *
 * - the configuration sets `inputmode`, `type` ("password" while the text is obscured), `enterkeyhint`
 *   and `autocorrect`/`autocapitalize`/`spellcheck`;
 * - every "input" (and composition step) reports the whole editing value, the composing range being
 *   the text of the running composition;
 * - Enter (outside a composition) performs the configured action;
 * - a press on a canvas keeps the focus here; the focus moving anywhere else ends the connection.
 */
export class HiddenInputPlatform implements TextInputPlatform {
  readonly input: HTMLInputElement;
  /** Where the input waits while no field's view holds it. */
  private readonly parking: HTMLElement;
  private events: TextInputPlatformEvents | undefined;
  private configuration: TextInputConfiguration | undefined;
  private composingFrom: number | undefined;
  /** Set while the input is moved between parents (a move blurs it; that blur ends nothing). */
  private moving = false;

  constructor(private readonly doc: Document = document) {
    const input = doc.createElement('input');
    input.dataset.textInput = '';
    input.setAttribute('aria-hidden', 'true');
    input.style.cssText = [
      'position:absolute', 'left:0', 'top:0', 'width:100%', 'height:100%', 'margin:0', 'padding:0', 'border:0',
      'outline:none', 'background:transparent', 'color:transparent', 'caret-color:transparent',
      'opacity:0', 'pointer-events:none', 'font-size:16px',
    ].join(';');
    this.input = input;
    const parking = doc.createElement('div');
    parking.dataset.textInputParking = '';
    parking.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;pointer-events:none;opacity:0;';
    parking.appendChild(input);
    this.parking = parking;

    input.addEventListener('input', () => this.report());
    input.addEventListener('compositionstart', () => {
      this.composingFrom = Math.min(input.selectionStart ?? input.value.length, input.selectionEnd ?? input.value.length);
    });
    input.addEventListener('compositionend', () => {
      this.composingFrom = undefined;
      this.report();
    });
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || event.isComposing || this.composingFrom !== undefined) return;
      event.preventDefault();
      const action = this.configuration?.inputAction ?? 'done';
      this.events?.action(action);
    });
    input.addEventListener('blur', () => {
      if (this.moving || !this.events) return;
      // The focus went elsewhere: the next turn tells, since a press on a canvas brings it back.
      queueMicrotask(() => {
        if (this.events && this.doc.activeElement !== input && !this.moving) this.events.closed();
      });
    });
    // A press on a canvas (the field's own or another's) would take the focus; it stays here.
    doc.addEventListener(
      'mousedown',
      (event) => {
        if (this.events && event.target instanceof HTMLCanvasElement) event.preventDefault();
      },
      true,
    );
  }

  private ensureInDocument(): void {
    if (!this.input.isConnected) this.doc.body.appendChild(this.parking);
  }

  /** Puts the input into a field's DOM view (null: back to its parking place), keeping the focus. */
  placeIn(container: HTMLElement | null): void {
    const target = container ?? this.parking;
    if (this.input.parentElement === target) return;
    const hadFocus = this.doc.activeElement === this.input;
    this.moving = true;
    try {
      this.ensureInDocument();
      target.appendChild(this.input);
      if (hadFocus || (this.events && container)) this.input.focus({ preventScroll: true });
    } finally {
      this.moving = false;
    }
  }

  setClient(configuration: TextInputConfiguration, events: TextInputPlatformEvents): void {
    this.ensureInDocument();
    this.events = events;
    this.configuration = configuration;
    this.composingFrom = undefined;
    const input = this.input;
    input.type = configuration.obscureText ? 'password' : 'text';
    input.inputMode = inputModeOf(configuration.inputType);
    input.enterKeyHint = enterKeyHintOf(configuration.inputAction);
    const correct = configuration.autocorrect && !configuration.obscureText;
    input.setAttribute('autocorrect', correct ? 'on' : 'off');
    input.setAttribute('autocapitalize', correct ? 'sentences' : 'off');
    input.autocomplete = 'off';
    input.spellcheck = correct;
  }

  clearClient(): void {
    this.events = undefined;
    this.configuration = undefined;
    this.composingFrom = undefined;
    if (this.doc.activeElement === this.input) {
      this.moving = true;
      this.input.blur();
      this.moving = false;
    }
    this.placeIn(null);
  }

  setEditingState(value: TextEditingValue): void {
    const input = this.input;
    // A running composition is the system's; the field's echo of it changes nothing here.
    if (this.composingFrom !== undefined) return;
    if (input.value !== value.text) input.value = value.text;
    const { baseOffset, extentOffset } = value.selection;
    if (baseOffset >= 0 && extentOffset >= 0 && this.doc.activeElement === input) {
      const start = Math.min(baseOffset, extentOffset);
      const end = Math.max(baseOffset, extentOffset);
      if (input.selectionStart !== start || input.selectionEnd !== end) {
        try {
          input.setSelectionRange(start, end, baseOffset <= extentOffset ? 'forward' : 'backward');
        } catch {
          // Some input types refuse selections; the text is still right.
        }
      }
    }
  }

  show(): void {
    this.ensureInDocument();
    this.input.focus({ preventScroll: true });
  }

  private report(): void {
    const input = this.input;
    const text = input.value;
    const start = input.selectionStart ?? text.length;
    const end = input.selectionEnd ?? text.length;
    const forward = input.selectionDirection !== 'backward';
    const composing =
      this.composingFrom !== undefined && end > this.composingFrom ? { start: this.composingFrom, end } : EMPTY_RANGE;
    this.events?.editingValue({ text, selection: forward ? selectionOf(start, end) : selectionOf(end, start), composing });
  }
}

function inputModeOf(type: TextInputType): string {
  switch (type.kind) {
    case 'number':
      return type.decimal ? 'decimal' : 'numeric';
    case 'phone':
      return 'tel';
    case 'emailAddress':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

function enterKeyHintOf(action: TextInputAction): string {
  switch (action) {
    case 'search':
    case 'send':
    case 'go':
    case 'next':
    case 'previous':
    case 'done':
      return action;
    default:
      return 'enter';
  }
}

let shared: HiddenInputPlatform | undefined;

/** The page's one hidden input (made on first use). */
export function hiddenInputPlatform(): HiddenInputPlatform {
  return (shared ??= new HiddenInputPlatform());
}
