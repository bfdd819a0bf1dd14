import type { TextEditingValue } from './text_editing_controller';

/**
 * Turns the value a user's edit produced into the value the field takes. It
 * sees the whole new text (a paste or a replaced selection included), not
 * only the typed characters.
 */
export type TextInputFilter = (value: TextEditingValue) => TextEditingValue;

/**
 * Keeps the characters matching `allowed` (a one-character pattern, without
 * the g flag), dropping every other one from the whole text; the selection
 * keeps its place among the characters left.
 */
export function allowCharacters(allowed: RegExp): TextInputFilter {
  const keep = (text: string) => Array.from(text).filter((ch) => allowed.test(ch)).join('');
  return (value) => {
    const text = keep(value.text);
    if (text === value.text) return value;
    const at = (offset: number) => keep(value.text.slice(0, offset)).length;
    return { text, selection: { start: at(value.selection.start), end: at(value.selection.end) } };
  };
}

/** Digits 0–9 only. */
export const digitsOnly: TextInputFilter = allowCharacters(/[0-9]/);
