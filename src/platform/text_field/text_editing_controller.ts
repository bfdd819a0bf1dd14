/** A caret or a selected range of a text, as UTF-16 offsets (`start` <= `end` not required: a backward selection keeps its order). */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's whole editable state: its text and where its selection stands. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export const collapsedAt = (offset: number): TextSelection => ({ start: offset, end: offset });

const sameValue = (a: TextEditingValue, b: TextEditingValue) =>
  a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;

const clampSelection = (selection: TextSelection, length: number): TextSelection => ({
  start: Math.min(Math.max(0, selection.start), length),
  end: Math.min(Math.max(0, selection.end), length),
});

/**
 * The text and selection of one text field, shared by the field's view and
 * its owner. Listeners hear every change of either, at once and in order of
 * registration. A listener may change the value itself: the change is made
 * and heard by every listener right away (nested), and the outer round goes
 * on with the value as it then stands. A value set equal to the current one
 * is no change.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private listeners: (() => void)[] = [];
  private disposed = false;

  constructor(text = '') {
    this.current = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    if (this.disposed) throw new Error('TextEditingController used after dispose');
    const value = { text: next.text, selection: clampSelection(next.selection, next.text.length) };
    if (sameValue(value, this.current)) return;
    this.current = value;
    this.notify();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length) };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** For `useSyncExternalStore`: adds `listener`, returns its removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  private notify(): void {
    // A snapshot: a listener added or removed during the round takes effect from the next one.
    for (const listener of [...this.listeners]) {
      if (this.disposed) return;
      listener();
    }
  }
}
