import { Offset } from '../rendering/geometry';
import { type GesturePointerEvent, type PointerDeviceKind, makePointerEvent } from './pointer_event';

let nextTouchPointer = 2;

/** The mouse always has pointer id 1; every other down gets a fresh id (browsers reuse theirs). */
function freshPointerId(kind: PointerDeviceKind): number {
  return kind === 'mouse' ? 1 : nextTouchPointer++;
}

function deviceKindOf(event: globalThis.PointerEvent): PointerDeviceKind {
  switch (event.pointerType) {
    case 'mouse':
      return 'mouse';
    case 'touch':
      return 'touch';
    case 'pen':
      return (event.buttons & 32) !== 0 ? 'invertedStylus' : 'stylus';
    default:
      return 'unknown';
  }
}

/** Radii, orientation and pressure of a browser pointer event (width and height are CSS pixels across). */
function contactOf(e: globalThis.PointerEvent): { radiusMajor: number; radiusMinor: number; orientation: number; pressure: number } {
  const width = Number.isFinite(e.width) ? e.width : 0;
  const height = Number.isFinite(e.height) ? e.height : 0;
  // A mouse reports 1 × 1 and a pressure of 0.5 while pressed; a touch without pressure sensing reports 0.
  const pressure = Number.isFinite(e.pressure) && e.pressure > 0 ? e.pressure : e.pointerType === 'touch' ? 1 : 0;
  return {
    radiusMajor: Math.max(width, height) / 2,
    radiusMinor: Math.min(width, height) / 2,
    orientation: Number.isFinite(e.twist) ? (e.twist * Math.PI) / 180 : 0,
    pressure,
  };
}

interface Down {
  pointer: number;
  kind: PointerDeviceKind;
  last: Offset;
}

/**
 * Feeds a canvas's pointer input to `sink` as gesture events in the canvas's logical pixels: the
 * canvas takes no browser gestures (`touch-action: none`), captures each pointer at its down, and
 * delivers every coalesced move. A pointer-cancel or a lost capture ends the pointer as a cancel; a
 * new down for a pointer still down first cancels the old one, and so does `detach` for every pointer
 * still down, so each down is followed by exactly one up or cancel. Returns `detach`.
 */
export function attachCanvasPointerInput(canvas: HTMLCanvasElement, sink: (event: GesturePointerEvent) => void): () => void {
  const downs = new Map<number, Down>();
  const previousTouchAction = canvas.style.touchAction;
  canvas.style.touchAction = 'none';

  const local = (e: { clientX: number; clientY: number }): Offset => {
    const rect = canvas.getBoundingClientRect();
    return new Offset(e.clientX - rect.left, e.clientY - rect.top);
  };
  const micros = (e: Event): number => Math.round(e.timeStamp * 1000);
  const end = (browserId: number, kind: 'up' | 'cancel', timeStamp: number, position?: Offset, source?: globalThis.PointerEvent): void => {
    const down = downs.get(browserId);
    if (!down) return;
    downs.delete(browserId);
    const contact = source ? { ...contactOf(source), pressure: 0 } : {};
    sink(makePointerEvent({ kind, pointer: down.pointer, position: position ?? down.last, timeStamp, deviceKind: down.kind, buttons: 0, ...contact }));
  };

  const onDown = (e: globalThis.PointerEvent): void => {
    if (downs.has(e.pointerId)) end(e.pointerId, 'cancel', micros(e));
    const kind = deviceKindOf(e);
    const position = local(e);
    const down: Down = { pointer: freshPointerId(kind), kind, last: position };
    downs.set(e.pointerId, down);
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // An element not in the document cannot capture; the events still come while over it.
    }
    sink(makePointerEvent({ kind: 'down', pointer: down.pointer, position, timeStamp: micros(e), deviceKind: kind, buttons: e.buttons, ...contactOf(e) }));
  };
  const onMove = (e: globalThis.PointerEvent): void => {
    const down = downs.get(e.pointerId);
    if (!down) return;
    const coalesced = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    for (const m of coalesced.length > 0 ? coalesced : [e]) {
      const position = local(m);
      const delta = position.minus(down.last);
      down.last = position;
      sink(makePointerEvent({ kind: 'move', pointer: down.pointer, position, delta, timeStamp: micros(m), deviceKind: down.kind, buttons: e.buttons, ...contactOf(m) }));
    }
  };
  const onUp = (e: globalThis.PointerEvent): void => end(e.pointerId, 'up', micros(e), local(e), e);
  const onCancel = (e: globalThis.PointerEvent): void => end(e.pointerId, 'cancel', micros(e));

  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onCancel);
  canvas.addEventListener('lostpointercapture', onCancel);
  return () => {
    canvas.removeEventListener('pointerdown', onDown);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('pointerup', onUp);
    canvas.removeEventListener('pointercancel', onCancel);
    canvas.removeEventListener('lostpointercapture', onCancel);
    const now = Math.round(performance.now() * 1000);
    for (const id of [...downs.keys()]) end(id, 'cancel', now);
    canvas.style.touchAction = previousTouchAction;
  };
}
