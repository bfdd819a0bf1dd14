import { createEvent, fireEvent } from '@testing-library/react';

/** Test helper: a touch (or mouse) drag on `target` from `fromY` to `toY` in `steps` moves, then the lift. */
export function touchDrag(target: Element, fromY: number, toY: number, steps = 4, options: { lift?: boolean; pointerType?: 'touch' | 'mouse' } = {}): void {
  const pointerType = options.pointerType ?? 'touch';
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 10, clientY: fromY, button: 0, pointerType });
  for (let i = 1; i <= steps; i++) {
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 10, clientY: fromY + ((toY - fromY) * i) / steps, pointerType });
  }
  if (options.lift !== false) fireEvent.pointerUp(target, { pointerId: 1, clientX: 10, clientY: toY, pointerType });
}

/**
 * Test helper: a touch pointer event at a chosen time stamp in ms (jsdom stamps events with the wall
 * clock, which makes drag speeds depend on the machine's load; React reads a stamp of 0 as absent).
 */
export function pointerAt(kind: 'pointerDown' | 'pointerMove' | 'pointerUp', target: Element, x: number, y: number, timeStamp: number): void {
  const event = createEvent[kind](target, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch', button: 0 });
  Object.defineProperty(event, 'timeStamp', { value: 1000 + timeStamp });
  fireEvent(target, event);
}

/** Test helper: a timed vertical touch drag from `fromY` to `toY` in `steps` moves `stepMs` apart, lifted `restMs` after the last. */
export function timedDrag(target: Element, fromY: number, toY: number, options: { steps?: number; stepMs?: number; restMs?: number } = {}): void {
  const steps = options.steps ?? 4;
  const stepMs = options.stepMs ?? 10;
  pointerAt('pointerDown', target, 10, fromY, 0);
  for (let i = 1; i <= steps; i++) pointerAt('pointerMove', target, 10, fromY + ((toY - fromY) * i) / steps, i * stepMs);
  pointerAt('pointerUp', target, 10, toY, steps * stepMs + (options.restMs ?? 5));
}
