import { fireEvent } from '@testing-library/react';

/** Test helper: a touch (or mouse) drag on `target` from `fromY` to `toY` in `steps` moves, then the lift. */
export function touchDrag(target: Element, fromY: number, toY: number, steps = 4, options: { lift?: boolean; pointerType?: 'touch' | 'mouse' } = {}): void {
  const pointerType = options.pointerType ?? 'touch';
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 10, clientY: fromY, button: 0, pointerType });
  for (let i = 1; i <= steps; i++) {
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 10, clientY: fromY + ((toY - fromY) * i) / steps, pointerType });
  }
  if (options.lift !== false) fireEvent.pointerUp(target, { pointerId: 1, clientX: 10, clientY: toY, pointerType });
}
