import type { RenderBox } from './render_box';
import type { RenderObject } from './render_object';

/**
 * The one child of a single-child render object. Setting it drops the old child and adopts the new
 * one through the owner, so attachment and layout marks follow every change.
 */
export class ChildSlot<C extends RenderObject = RenderBox> {
  private _child: C | null = null;

  constructor(private readonly owner: RenderObject) {}

  get child(): C | null {
    return this._child;
  }
  set child(value: C | null) {
    if (this._child) this.owner.dropChild(this._child);
    this._child = value;
    if (value) this.owner.adoptChild(value);
  }

  forEach(visitor: (child: C) => void): void {
    if (this._child) visitor(this._child);
  }
}
