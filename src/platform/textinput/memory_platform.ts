import { collapsedSelection, EMPTY_RANGE, type TextEditingValue, type TextInputAction, type TextInputConfiguration } from './editing_value';
import type { TextInputPlatform, TextInputPlatformEvents } from './text_input';

/**
 * The system side of the text input for tests: it keeps what the field sent and plays the user
 * (typing at the caret, composing, the action key, the focus leaving).
 */
export class MemoryTextInputPlatform implements TextInputPlatform {
  configuration: TextInputConfiguration | undefined;
  value: TextEditingValue | undefined;
  focused = false;
  private events: TextInputPlatformEvents | undefined;

  setClient(configuration: TextInputConfiguration, events: TextInputPlatformEvents): void {
    this.configuration = configuration;
    this.events = events;
    this.value = undefined;
  }

  clearClient(): void {
    this.configuration = undefined;
    this.events = undefined;
    this.focused = false;
  }

  setEditingState(value: TextEditingValue): void {
    this.value = value;
  }

  show(): void {
    this.focused = true;
  }

  get hasClient(): boolean {
    return this.events !== undefined;
  }

  /** The user edited: the whole new value. */
  enter(value: TextEditingValue): void {
    this.value = value;
    this.events?.editingValue(value);
  }

  /** The user types `text` at the caret (at the end without a selection), one key per character. */
  type(text: string): void {
    for (const ch of text) {
      const now = this.value ?? { text: '', selection: collapsedSelection(0), composing: EMPTY_RANGE };
      const at = now.selection.baseOffset < 0 ? now.text.length : Math.min(now.selection.baseOffset, now.selection.extentOffset);
      const end = now.selection.baseOffset < 0 ? at : Math.max(now.selection.baseOffset, now.selection.extentOffset);
      const next = now.text.slice(0, at) + ch + now.text.slice(end);
      this.enter({ text: next, selection: collapsedSelection(at + ch.length), composing: EMPTY_RANGE });
    }
  }

  press(action: TextInputAction): void {
    this.events?.action(action);
  }

  /** The focus left the field. */
  leave(): void {
    this.events?.closed();
  }
}
