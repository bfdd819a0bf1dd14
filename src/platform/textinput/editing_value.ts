/**
 * The values the text-input channel and the editable text share: an editing value (text, selection,
 * composing range), the kind of keyboard a field asks for, its keyboard action and its configuration.
 * Offsets are UTF-16 code units; -1 marks "none" (an invalid selection, an empty composing range).
 */

export type TextAffinity = 'upstream' | 'downstream';

export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly affinity: TextAffinity;
  readonly isDirectional: boolean;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

export const EMPTY_RANGE: TextRange = { start: -1, end: -1 };
export const NO_SELECTION: TextSelection = { baseOffset: -1, extentOffset: -1, affinity: 'downstream', isDirectional: false };
export const EMPTY_EDITING_VALUE: TextEditingValue = { text: '', selection: NO_SELECTION, composing: EMPTY_RANGE };

export function collapsedSelection(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
  return { baseOffset: offset, extentOffset: offset, affinity, isDirectional: false };
}

export function selectionOf(base: number, extent: number): TextSelection {
  return { baseOffset: base, extentOffset: extent, affinity: 'downstream', isDirectional: false };
}

export function isRangeEmpty(range: TextRange): boolean {
  return range.start < 0 || range.start === range.end;
}

export function isSelectionValid(selection: TextSelection): boolean {
  return selection.baseOffset >= 0 && selection.extentOffset >= 0;
}

export function isSelectionCollapsed(selection: TextSelection): boolean {
  return selection.baseOffset === selection.extentOffset;
}

export function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.baseOffset === b.baseOffset && a.extentOffset === b.extentOffset && a.affinity === b.affinity && a.isDirectional === b.isDirectional;
}

export function sameEditingValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && sameSelection(a.selection, b.selection) && a.composing.start === b.composing.start && a.composing.end === b.composing.end;
}

/** The keyboard a field asks for: its kind and, for numbers, whether signs and decimal points are typed. */
export interface TextInputType {
  readonly kind: 'text' | 'multiline' | 'number' | 'phone' | 'datetime' | 'emailAddress' | 'url' | 'visiblePassword' | 'name' | 'address';
  readonly signed?: boolean;
  readonly decimal?: boolean;
}

export const TextInputTypes = {
  text: { kind: 'text' },
  phone: { kind: 'phone' },
  emailAddress: { kind: 'emailAddress' },
  url: { kind: 'url' },
  name: { kind: 'name' },
  number: (signed = false, decimal = false): TextInputType => ({ kind: 'number', signed, decimal }),
} as const satisfies Record<string, TextInputType | ((...args: boolean[]) => TextInputType)>;

export function sameInputType(a: TextInputType, b: TextInputType): boolean {
  return a.kind === b.kind && (a.signed ?? false) === (b.signed ?? false) && (a.decimal ?? false) === (b.decimal ?? false);
}

/** The keyboard's action key. */
export type TextInputAction = 'none' | 'done' | 'search' | 'send' | 'go' | 'next' | 'previous' | 'newline';

export interface TextInputConfiguration {
  readonly inputType: TextInputType;
  readonly obscureText: boolean;
  readonly autocorrect: boolean;
  readonly smartDashes: boolean;
  readonly smartQuotes: boolean;
  readonly inputAction: TextInputAction;
}

/** A floating caret's drag: where it starts, moves by (from its start) and ends. */
export interface FloatingCursorPoint {
  readonly state: 'start' | 'update' | 'end';
  readonly offset?: { readonly dx: number; readonly dy: number };
}
