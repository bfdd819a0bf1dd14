import { fireEvent } from '@testing-library/react';

/** Test helper: a touch drag on `target` from `fromY` to `toY` in `steps` moves, then the lift. */
export function touchDrag(target: Element, fromY: number, toY: number, steps = 4, options: { lift?: boolean } = {}): void {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 10, clientY: fromY, button: 0, pointerType: 'touch' });
  for (let i = 1; i <= steps; i++) {
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 10, clientY: fromY + ((toY - fromY) * i) / steps, pointerType: 'touch' });
  }
  if (options.lift !== false) fireEvent.pointerUp(target, { pointerId: 1, clientX: 10, clientY: toY, pointerType: 'touch' });
}
