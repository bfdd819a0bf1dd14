/*
 * Pins down when a walk over a container's children reads its links: lazily, one step at a time,
 * so edits made ahead of the walk are seen.
 */
import { describe, expect, it } from 'vitest';
import { Size } from './geometry';
import { RenderColoredBox } from './render_colored_box';
import { RenderTestStack } from './test_boxes';

const box = () => new RenderColoredBox('red', new Size(1, 1));

describe('ChildList iteration', () => {
  it('walks the children in order, for a loop, a spread and an empty list', () => {
    const [a, b, c] = [box(), box(), box()];
    const stack = new RenderTestStack().add(a).add(b).add(c);
    const seen = [];
    for (const child of stack.children) seen.push(child);
    expect(seen).toEqual([a, b, c]);
    expect(stack.children.toArray()).toEqual([a, b, c]);
    expect([...new RenderTestStack().children]).toEqual([]);
  });

  it('reads what follows a child only when the loop goes on, so the loop may change it', () => {
    const [a, b, c, d] = [box(), box(), box(), box()];
    const stack = new RenderTestStack().add(a).add(b).add(c);
    const seen = [];
    for (const child of stack.children) {
      seen.push(child);
      // The walk still stands on a, whose next link now leads to c, so b is skipped. Removing the
      // current child instead would clear its links and end the walk.
      if (child === a) stack.children.remove(b);
      // At this point c is last; d is linked behind it before the next step looks.
      if (child === c) stack.add(d);
    }
    expect(seen).toEqual([a, c, d]);
  });

  it('starts from the first child at the first step, not when the walk is made', () => {
    const [a, b] = [box(), box()];
    const stack = new RenderTestStack().add(b);
    const walk = stack.children[Symbol.iterator]();
    stack.children.insert(a, null);
    // The iterator was made while b was first, yet a is included.
    expect([...walk]).toEqual([a, b]);
  });
});
