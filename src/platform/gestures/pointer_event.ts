import { Offset } from '../rendering/geometry';
import type { PointerEvent } from '../rendering/hit_test';
import type { Matrix4 } from '../rendering/matrix4';

/** What kind of device made a pointer. */
export type PointerDeviceKind = 'touch' | 'mouse' | 'stylus' | 'invertedStylus' | 'unknown';

/** Button bits of `buttons`. */
export const kPrimaryButton = 0x01;
export const kSecondaryButton = 0x02;
export const kMiddleButton = 0x04;

/**
 * A pointer event for the gesture layer: the render layer's event with its device, buttons, delta,
 * the position and delta in the coordinates of the receiver (`localPosition`, `localDelta`, reached
 * through `transform` from the global ones), whether it was synthesized, and a time stamp in µs.
 */
export interface GesturePointerEvent extends PointerEvent {
  readonly timeStamp: number;
  readonly deviceKind: PointerDeviceKind;
  readonly buttons: number;
  readonly delta: Offset;
  readonly localPosition: Offset;
  readonly localDelta: Offset;
  readonly transform: Matrix4 | null;
  readonly synthesized: boolean;
  /** Half the contact's longer and shorter extents, in logical pixels (0 when the device gives none). */
  readonly radiusMajor: number;
  readonly radiusMinor: number;
  /** The contact's rotation, in radians clockwise from the vertical. */
  readonly orientation: number;
  /** Normalised pressure, 0–1 (1 for a touch whose device reports none). */
  readonly pressure: number;
}

export interface PointerEventInit {
  kind: PointerEvent['kind'];
  pointer: number;
  position: Offset;
  timeStamp?: number;
  deviceKind?: PointerDeviceKind;
  buttons?: number;
  delta?: Offset;
  synthesized?: boolean;
  radiusMajor?: number;
  radiusMinor?: number;
  orientation?: number;
  pressure?: number;
}

/** A global event (no transform: local equals global). */
export function makePointerEvent(init: PointerEventInit): GesturePointerEvent {
  const delta = init.delta ?? Offset.zero;
  return {
    kind: init.kind,
    pointer: init.pointer,
    position: init.position,
    timeStamp: init.timeStamp ?? 0,
    deviceKind: init.deviceKind ?? 'touch',
    buttons: init.buttons ?? (init.kind === 'down' || init.kind === 'move' ? kPrimaryButton : 0),
    delta,
    localPosition: init.position,
    localDelta: delta,
    transform: null,
    synthesized: init.synthesized ?? false,
    radiusMajor: init.radiusMajor ?? 0,
    radiusMinor: init.radiusMinor ?? 0,
    orientation: init.orientation ?? 0,
    pressure: init.pressure ?? (init.kind === 'up' || init.kind === 'cancel' ? 0 : 1),
  };
}

/** A move `delta` that ended at `end`, seen through `transform` (whose image of `end` is `transformedEnd`). */
function transformDelta(transform: Matrix4, end: Offset, delta: Offset, transformedEnd: Offset): Offset {
  return transformedEnd.minus(transform.transformPoint(end.minus(delta)));
}

/** The event as seen by a receiver `transform` away from the global coordinates (null: unchanged). */
export function transformPointerEvent(event: GesturePointerEvent, transform: Matrix4 | null): GesturePointerEvent {
  if (!transform || transform.isIdentity()) return event.transform === null ? event : { ...event, transform: null, localPosition: event.position, localDelta: event.delta };
  const localPosition = transform.transformPoint(event.position);
  const localDelta = transformDelta(transform, event.position, event.delta, localPosition);
  return { ...event, transform, localPosition, localDelta };
}

/** Movement along an axis beyond which a drag counts as a drag, by device kind, in logical pixels. */
export function computeHitSlop(kind: PointerDeviceKind): number {
  return kind === 'mouse' ? 1 : 18;
}

/** Fills in a render-layer event that lacks the gesture fields (a test or a tool may send those). */
export function asGestureEvent(event: PointerEvent): GesturePointerEvent {
  const e = event as Partial<GesturePointerEvent>;
  if (e.localPosition !== undefined && e.deviceKind !== undefined) return event as GesturePointerEvent;
  return makePointerEvent({ kind: event.kind, pointer: event.pointer, position: event.position, timeStamp: event.timeStamp ?? 0 });
}
