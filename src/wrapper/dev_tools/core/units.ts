import { Display } from '../../ui/display';

/** Logical pixels of `n` design units (the screen is 750 design units wide). */
export function du(n: number): number {
  const display = Display.instance;
  if (!display.ready) display.init();
  return n * (display.designPixelRatio ?? 0.5);
}

export function screenSize(): { width: number; height: number } {
  const display = Display.instance;
  if (!display.ready) display.init();
  return display.ready ? { width: display.screenWidth, height: display.screenHeight } : { width: 375, height: 812 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function stamp(time: Date): string {
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A stable list key for a record. */
export function objectKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) keys.set(value, (key = nextKey++));
  return key;
}

/** Flips a record's highlight (records are shared, not view state). */
export function flipHighlight(record: { highlighted: boolean }): void {
  record.highlighted = !record.highlighted;
}
