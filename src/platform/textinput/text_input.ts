import type { FloatingCursorPoint, TextEditingValue, TextInputAction, TextInputConfiguration } from './editing_value';
import { hiddenInputPlatform } from './hidden_input';
import { MemoryTextInputPlatform } from './memory_platform';
import { currentKeyboardHost, setHideKeyHandler } from './keyboard_host';

/** What a field that takes keyboard input answers to. */
export interface TextInputClient {
  /** The user edited: the whole new value (text, selection, composing range). */
  updateEditingValue(value: TextEditingValue): void;
  /** The keyboard's action key was pressed. */
  performAction(action: TextInputAction): void;
  updateFloatingCursor(point: FloatingCursorPoint): void;
  showAutocorrectionPromptRect(start: number, end: number): void;
  performPrivateCommand(action: string, data: Readonly<Record<string, unknown>>): void;
  /** The system ended the connection (the keyboard's hide key, the focus moving elsewhere). */
  connectionClosed(): void;
  /** Autofill groups are not supported: always null. */
  readonly currentAutofillScope: null;
}

/** What the system reports to the channel about the current connection. */
export interface TextInputPlatformEvents {
  editingValue(value: TextEditingValue): void;
  action(action: TextInputAction): void;
  floatingCursor(point: FloatingCursorPoint): void;
  /** The system ended the connection (focus left the field). */
  closed(): void;
}

/**
 * The system side of the channel: in a browser the hidden `<input>` (hidden_input.ts), in tests a
 * memory stand-in (memory_platform.ts).
 */
export interface TextInputPlatform {
  setClient(configuration: TextInputConfiguration, events: TextInputPlatformEvents): void;
  clearClient(): void;
  setEditingState(value: TextEditingValue): void;
  /** The field is shown and wants the keyboard (focus). */
  show(): void;
}

let platform: TextInputPlatform | undefined;
// The browser's hidden input; outside a browser (Node) a memory stand-in, so fields still focus.
let platformFactory: () => TextInputPlatform = () =>
  typeof document === 'undefined' ? new MemoryTextInputPlatform() : hiddenInputPlatform();

/** Installs the system side (null: back to the installed factory's, made at the next attach). */
export function setTextInputPlatform(next: TextInputPlatform | null): void {
  TextInput.current?.close();
  platform = next ?? undefined;
}

/** Installs how the default system side is made on first use (the browser's hidden input). */
export function setTextInputPlatformFactory(factory: () => TextInputPlatform): void {
  platformFactory = factory;
}

function currentPlatform(): TextInputPlatform {
  return (platform ??= platformFactory());
}

/**
 * One field's link to the system's text input. Only the latest attached connection is live; an
 * older one's calls do nothing.
 */
export class TextInputConnection {
  private closed = false;

  constructor(readonly client: TextInputClient) {}

  /** Whether this is the channel's current connection. */
  get attached(): boolean {
    return !this.closed && TextInput.current === this;
  }

  /** Asks for the keyboard and the system's focus. */
  show(): void {
    if (!this.attached) return;
    currentPlatform().show();
    currentKeyboardHost()?.show();
  }

  setEditingState(value: TextEditingValue): void {
    if (this.attached) currentPlatform().setEditingState(value);
  }

  /** Ends the connection from the field's side (the client hears nothing). */
  close(): void {
    if (!this.attached) {
      this.closed = true;
      return;
    }
    this.closed = true;
    TextInput.current = null;
    currentPlatform().clearClient();
    currentKeyboardHost()?.hide();
  }

  /** Ends the connection from the system's side: the client hears `connectionClosed`. */
  _closedBySystem(): void {
    if (!this.attached) return;
    this.closed = true;
    TextInput.current = null;
    currentPlatform().clearClient();
    currentKeyboardHost()?.hide();
    this.client.connectionClosed();
  }
}

/**
 * The text-input channel: at most one current connection. Attaching a client replaces the current
 * connection (the old one closes quietly); the system's reports reach the current client only.
 */
export const TextInput = {
  current: null as TextInputConnection | null,

  attach(client: TextInputClient, configuration: TextInputConfiguration): TextInputConnection {
    const previous = TextInput.current;
    const connection = new TextInputConnection(client);
    TextInput.current = connection;
    if (previous) (previous as unknown as { closed: boolean }).closed = true;
    const live = () => TextInput.current === connection;
    currentPlatform().setClient(configuration, {
      editingValue: (value) => {
        if (live()) client.updateEditingValue(value);
      },
      action: (action) => {
        if (live()) client.performAction(action);
      },
      floatingCursor: (point) => {
        if (live()) client.updateFloatingCursor(point);
      },
      closed: () => {
        if (live()) connection._closedBySystem();
      },
    });
    return connection;
  },

  /** The keyboard's hide key: the current connection ends and its client hears so. */
  hideKeyboard(): void {
    TextInput.current?._closedBySystem();
  },
};

setHideKeyHandler(() => TextInput.hideKeyboard());
