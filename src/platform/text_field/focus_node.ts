/**
 * The keyboard focus of one text field: its owner asks for the focus or
 * gives it up, and hears when the field gains or loses it. The field's view
 * attaches its element; asking before it is attached (or after it left)
 * does nothing.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private listeners: (() => void)[] = [];
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.element && this.element.ownerDocument.activeElement === this.element) this.element.blur();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** The view's side: the element that takes the focus (null when it goes). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.setFocused(element !== null && element.ownerDocument.activeElement === element);
  }

  /** The view's side: the element gained or lost the focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners = [];
    this.element = null;
  }
}
