/**
 * The text-input channel: one current connection between a field and the system's text input (in a
 * browser a hidden `<input>` over the host view's canvas, placed at the field), editing values with
 * composing ranges, the keyboard action, and the soft keyboard of the host. Imports nothing of the
 * engine.
 */
export * from './editing_value';
export {
  TextInput,
  TextInputConnection,
  setTextInputPlatform,
  setTextInputPlatformFactory,
  type TextInputClient,
  type TextInputPlatform,
  type TextInputPlatformEvents,
} from './text_input';
export { setKeyboardHost, currentKeyboardHost, type KeyboardHost } from './keyboard_host';
export { MemoryTextInputPlatform } from './memory_platform';
export { HiddenInputPlatform, hiddenInputPlatform } from './hidden_input';
export { createTextInputView } from './text_input_view';
