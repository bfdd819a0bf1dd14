import { nativeProcess } from '#/platform/native';
import { freeNativeString, stringToNativeString } from '../bridge/native_string';

/**
 * The engine's document events and their native records. `toNative` builds
 * a fresh record set each call and hands it over (the library owns it and
 * everything it points to). Every field is an 8-byte word; texts are
 * NativeString records made for the record.
 *
 *   NativeEvent (56): type, bubbles, cancelable, timeStamp, defaultPrevented (0),
 *                     target's NativeEventTarget (0 without target), reserved (0)
 *   NativeMouseEvent (40): event, clientX, clientY, offsetX, offsetY
 *   NativeIntersectionChangeEvent (16): event, intersectionRatio
 *   NativeInputEvent (24): event, inputType, data
 *   NativeGestureEvent (72): event, state, direction, deltaX, deltaY,
 *                            velocityX, velocityY, scale, rotation
 *   NativeTouchEvent (88): event, then pointer array and count of touches,
 *                          targetTouches, changedTouches, then four flags (0)
 *   NativeTouch (120): see Touch.toNative
 *
 * The engine's Event is its own class, not the DOM's or the app bus's.
 */
export const NATIVE_EVENT_SIZE = 56;
export const NATIVE_MOUSE_EVENT_SIZE = 40;
export const NATIVE_GESTURE_EVENT_SIZE = 72;
export const NATIVE_INPUT_EVENT_SIZE = 24;
export const NATIVE_INTERSECTION_CHANGE_EVENT_SIZE = 16;
export const NATIVE_TOUCH_EVENT_SIZE = 88;
export const NATIVE_TOUCH_SIZE = 120;

/** Whatever an event can be aimed at: anything with a native event target record. */
export interface NativeEventTargetHolder {
  readonly nativeEventTargetPtr: number;
}

const heap = () => nativeProcess().heap;

/** A zero-free block: every word is written, since the heap promises no zeros. */
function words(size: number, values: Array<{ float: number } | number>): number {
  const h = heap();
  const record = h.malloc(size);
  values.forEach((value, i) => {
    if (typeof value === 'number') h.writeInt64(record + i * 8, value);
    else h.writeFloat64(record + i * 8, value.float);
  });
  return record;
}

const f = (value: number) => ({ float: value });

/** Frees a record and, first, the NativeString records in the given words. */
function release(record: number, stringWords: number[] = []): void {
  const h = heap();
  for (const index of stringWords) freeNativeString(h.readWord(record + index * 8));
  h.free(record);
}
const flag = (value: boolean) => (value ? 1 : 0);

export interface EventInit {
  bubbles?: boolean;
  cancelable?: boolean;
}

export class Event {
  /** The class name of the text form (spelt out: a minified build renames classes). */
  static readonly className: string = 'Event';
  currentTarget: NativeEventTargetHolder | undefined = undefined;
  target: NativeEventTargetHolder | undefined = undefined;
  /** Milliseconds since the epoch at construction. */
  readonly timeStamp: number = Date.now();
  readonly defaultPrevented = false;
  readonly bubbles: boolean;
  readonly cancelable: boolean;

  constructor(
    readonly type: string,
    init?: EventInit,
  ) {
    this.bubbles = init?.bubbles ?? false;
    this.cancelable = init?.cancelable ?? false;
  }

  /** A new NativeEvent. */
  toNative(): number {
    return words(NATIVE_EVENT_SIZE, [
      stringToNativeString(this.type),
      flag(this.bubbles),
      flag(this.cancelable),
      this.timeStamp,
      0,
      this.target?.nativeEventTargetPtr ?? 0,
      0,
    ]);
  }

  /** Frees a record set built by `toNative` that was never handed over. */
  releaseNative(record: number): void {
    release(record, [0]);
  }

  /** The type and a newly built native record's address; the caller owns the record. */
  toJson(): { type: string; nativeEvent: number } {
    return { type: this.type, nativeEvent: this.toNative() };
  }

  /** The text form; the record it names is released once the text is made. */
  toString(): string {
    const json = this.toJson();
    const text = `${(this.constructor as typeof Event).className}(${JSON.stringify(json)})`;
    this.releaseNative(json.nativeEvent);
    return text;
  }
}

export interface MouseEventInit extends EventInit {
  clientX: number;
  clientY: number;
  offsetX: number;
  offsetY: number;
}

export class MouseEvent extends Event {
  static override readonly className = 'MouseEvent';

  constructor(
    type: string,
    readonly mouseEventInit: MouseEventInit,
  ) {
    super(type, mouseEventInit);
  }

  override toNative(): number {
    const i = this.mouseEventInit;
    return words(NATIVE_MOUSE_EVENT_SIZE, [super.toNative(), f(i.clientX), f(i.clientY), f(i.offsetX), f(i.offsetY)]);
  }

  override releaseNative(record: number): void {
    super.releaseNative(heap().readWord(record));
    release(record);
  }
}

export class AppearEvent extends Event {
  static override readonly className = 'AppearEvent';

  constructor() {
    super('appear');
  }
}

export class DisappearEvent extends Event {
  static override readonly className = 'DisappearEvent';

  constructor() {
    super('disappear');
  }
}

export class ColorSchemeChangeEvent extends Event {
  static override readonly className = 'ColorSchemeChangeEvent';

  constructor() {
    super('colorschemechange');
  }
}

export class IntersectionChangeEvent extends Event {
  static override readonly className = 'IntersectionChangeEvent';

  constructor(readonly intersectionRatio: number) {
    super('intersectionchange');
  }

  override toNative(): number {
    return words(NATIVE_INTERSECTION_CHANGE_EVENT_SIZE, [super.toNative(), f(this.intersectionRatio)]);
  }

  override releaseNative(record: number): void {
    super.releaseNative(heap().readWord(record));
    release(record);
  }
}

export class InputEvent extends Event {
  static override readonly className = 'InputEvent';

  readonly inputType = '';
  readonly data = '';

  constructor() {
    super('input', { bubbles: false, cancelable: true });
  }

  override toNative(): number {
    return words(NATIVE_INPUT_EVENT_SIZE, [super.toNative(), stringToNativeString(this.inputType), stringToNativeString(this.data)]);
  }

  override releaseNative(record: number): void {
    super.releaseNative(heap().readWord(record));
    release(record, [1, 2]);
  }
}

export class GestureEventInit implements EventInit {
  readonly bubbles = false;
  readonly cancelable = false;
  readonly state: string;
  readonly direction: string;
  readonly rotation: number;
  readonly deltaX: number;
  readonly deltaY: number;
  readonly velocityX: number;
  readonly velocityY: number;
  readonly scale: number;

  constructor(values: Partial<Omit<GestureEventInit, 'bubbles' | 'cancelable'>> = {}) {
    this.state = values.state ?? '';
    this.direction = values.direction ?? '';
    this.rotation = values.rotation ?? 0;
    this.deltaX = values.deltaX ?? 0;
    this.deltaY = values.deltaY ?? 0;
    this.velocityX = values.velocityX ?? 0;
    this.velocityY = values.velocityY ?? 0;
    this.scale = values.scale ?? 0;
  }
}

export class GestureEvent extends Event {
  static override readonly className = 'GestureEvent';

  constructor(
    type: string,
    readonly gestureEventInit: GestureEventInit = new GestureEventInit(),
  ) {
    super(type, gestureEventInit);
  }

  /** Note the record keeps scale before rotation. */
  override toNative(): number {
    const i = this.gestureEventInit;
    return words(NATIVE_GESTURE_EVENT_SIZE, [
      super.toNative(),
      stringToNativeString(i.state),
      stringToNativeString(i.direction),
      f(i.deltaX),
      f(i.deltaY),
      f(i.velocityX),
      f(i.velocityY),
      f(i.scale),
      f(i.rotation),
    ]);
  }

  override releaseNative(record: number): void {
    super.releaseNative(heap().readWord(record));
    release(record, [1, 2]);
  }
}

export enum TouchType {
  direct = 0,
}

export interface TouchInit {
  identifier: number;
  target: NativeEventTargetHolder;
  /** Position local to the viewport box, as the gesture manager receives it. */
  clientX: number;
  clientY: number;
  /** Global position in logical pixels of the screen. */
  screenX: number;
  screenY: number;
  pageX: number;
  pageY: number;
  radiusX: number;
  radiusY: number;
  rotationAngle: number;
  force: number;
  altitudeAngle?: number;
  azimuthAngle?: number;
}

/** One contact point, as the gesture manager fills it. */
export class Touch {
  readonly identifier: number;
  readonly target: NativeEventTargetHolder;
  readonly clientX: number;
  readonly clientY: number;
  readonly screenX: number;
  readonly screenY: number;
  readonly pageX: number;
  readonly pageY: number;
  readonly radiusX: number;
  readonly radiusY: number;
  readonly rotationAngle: number;
  readonly force: number;
  readonly altitudeAngle: number;
  readonly azimuthAngle: number;
  readonly touchType = TouchType.direct;

  constructor(init: TouchInit) {
    this.identifier = init.identifier;
    this.target = init.target;
    this.clientX = init.clientX;
    this.clientY = init.clientY;
    this.screenX = init.screenX;
    this.screenY = init.screenY;
    this.pageX = init.pageX;
    this.pageY = init.pageY;
    this.radiusX = init.radiusX;
    this.radiusY = init.radiusY;
    this.rotationAngle = init.rotationAngle;
    this.force = init.force;
    this.altitudeAngle = init.altitudeAngle ?? 0;
    this.azimuthAngle = init.azimuthAngle ?? 0;
  }

  /** A new NativeTouch (120 bytes). */
  toNative(): number {
    return words(NATIVE_TOUCH_SIZE, [
      this.identifier,
      this.target.nativeEventTargetPtr,
      f(this.clientX),
      f(this.clientY),
      f(this.screenX),
      f(this.screenY),
      f(this.pageX),
      f(this.pageY),
      f(this.radiusX),
      f(this.radiusY),
      f(this.rotationAngle),
      f(this.force),
      f(this.altitudeAngle),
      f(this.azimuthAngle),
      this.touchType,
    ]);
  }
}

export class TouchList {
  private readonly touches: Touch[] = [];

  get length(): number {
    return this.touches.length;
  }

  item(index: number): Touch | undefined {
    return this.touches[index];
  }

  add(touch: Touch): void {
    this.touches.push(touch);
  }

  /** A new array of pointers to new NativeTouch records, in list order (an empty list still gets a block). */
  toNative(): number {
    return words(
      this.touches.length * 8,
      this.touches.map((t) => t.toNative()),
    );
  }
}

export class TouchEvent extends Event {
  static override readonly className = 'TouchEvent';

  readonly touches = new TouchList();
  readonly targetTouches = new TouchList();
  readonly changedTouches = new TouchList();
  readonly altKey = false;
  readonly metaKey = false;
  readonly ctrlKey = false;
  readonly shiftKey = false;

  constructor(type: string) {
    super(type, { bubbles: true, cancelable: true });
  }

  override toNative(): number {
    const event = super.toNative();
    const lists = [this.touches, this.targetTouches, this.changedTouches].flatMap((list) => [list.toNative(), list.length]);
    return words(NATIVE_TOUCH_EVENT_SIZE, [
      event,
      ...lists,
      flag(this.altKey),
      flag(this.metaKey),
      flag(this.ctrlKey),
      flag(this.shiftKey),
    ]);
  }

  override releaseNative(record: number): void {
    const h = heap();
    super.releaseNative(h.readWord(record));
    for (const at of [8, 24, 40]) {
      const array = h.readWord(record + at);
      const count = h.readInt64(record + at + 8);
      for (let i = 0; i < count; i++) h.free(h.readWord(array + i * 8));
      h.free(array);
    }
    release(record);
  }
}
