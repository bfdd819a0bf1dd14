import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type HTMLAttributes, type MouseEvent } from 'react';
import { controlFont } from '../controls';
import type { FocusNode } from './focus_node';
import { TextEditingController, type TextEditingValue } from './text_editing_controller';
import type { TextInputFilter } from './text_input_filter';

export interface TextFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode?: FocusNode;
  /** The keyboard the field asks for ("numeric": digits; "decimal": digits and a point). */
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Run in order on the value of every edit by the user (not on values the owner sets). */
  readonly filters?: readonly TextInputFilter[];
  readonly placeholder?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly testId?: string;
  readonly onClick?: (e: MouseEvent<HTMLInputElement>) => void;
}

const domValue = (el: HTMLInputElement): TextEditingValue => ({
  text: el.value,
  selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
});

/**
 * A one-line text field over `<input>`, showing and editing the value of its
 * controller: an edit's whole new value goes through `filters` into the
 * controller, a caret move or selection by the user goes into its selection,
 * and a value set by the owner shows (the caret where the owner put it while
 * the field has the focus).
 */
export function TextField(props: TextFieldProps) {
  const { controller, focusNode } = props;
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const ref = useRef<HTMLInputElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [element, setElement] = useState<HTMLInputElement | null>(null);
  const attach = useCallback((el: HTMLInputElement | null) => {
    ref.current = el;
    setElement(el);
  }, []);

  // The controller's selection onto the element, when the field has the focus (else the browser keeps its own).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.ownerDocument.activeElement !== el || el.value !== value.text) return;
    if (el.selectionStart !== value.selection.start || el.selectionEnd !== value.selection.end) {
      el.setSelectionRange(Math.min(value.selection.start, value.selection.end), Math.max(value.selection.start, value.selection.end));
    }
  }, [value]);

  // The user's selection into the controller: every way the browser tells of a caret move.
  useEffect(() => {
    if (!element) return;
    const doc = element.ownerDocument;
    const sync = () => {
      const c = latest.current.controller;
      if (element.value === c.text) c.selection = domValue(element).selection;
    };
    const onDocument = () => {
      if (doc.activeElement === element) sync();
    };
    element.addEventListener('select', sync);
    element.addEventListener('keyup', sync);
    element.addEventListener('mouseup', sync);
    doc.addEventListener('selectionchange', onDocument);
    return () => {
      element.removeEventListener('select', sync);
      element.removeEventListener('keyup', sync);
      element.removeEventListener('mouseup', sync);
      doc.removeEventListener('selectionchange', onDocument);
    };
  }, [element]);

  useLayoutEffect(() => {
    focusNode?.attach(element);
    return () => focusNode?.attach(null);
  }, [focusNode, element]);

  return (
    <input
      ref={attach}
      data-testid={props.testId}
      className={props.className}
      inputMode={props.inputMode}
      placeholder={props.placeholder}
      value={value.text}
      style={{ ...controlFont, ...props.style }}
      onClick={props.onClick}
      onFocus={() => latest.current.focusNode?.setFocused(true)}
      onBlur={() => latest.current.focusNode?.setFocused(false)}
      onChange={(e) => {
        const el = e.currentTarget;
        const edited = (latest.current.filters ?? []).reduce((v, filter) => filter(v), domValue(el));
        const c = latest.current.controller;
        c.value = edited;
        // A filtered edit can leave the controller as it was (no re-render): put the element back at once.
        if (el.value !== c.text) {
          el.value = c.text;
          el.setSelectionRange(c.selection.start, c.selection.end);
        }
      }}
    />
  );
}
