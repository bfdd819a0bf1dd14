import { nativeProcess } from '#/platform/native';
import { Offset } from '#/platform/rendering';
import { bridgeLog, describeFailure, EngineException } from '../bridge/bridge_log';
import { nativeStringToString, stringToNativeString } from '../bridge/native_string';
import { borderLeft, borderTop } from '../rendering/box_metrics';
import type { RenderBoxModel } from '../rendering';
import type { ElementContext as Element } from './element_context';
import { handleMethodClick } from './element_events';
import { boundingClientRectToNative, writeMethodSlots, type BoundingClientRect } from './native_records';

/**
 * The seven functions of every NativeElement record, through which scripts read layout facts and
 * properties, click and scroll. Each finds its element by the record's address and brings layout up to
 * date first. Nothing is thrown back to the library: a failing call is logged and answers 0, the null
 * address or nothing.
 */
export enum ViewModuleProperty {
  offsetTop = 0,
  offsetLeft = 1,
  offsetWidth = 2,
  offsetHeight = 3,
  clientWidth = 4,
  clientHeight = 5,
  clientTop = 6,
  clientLeft = 7,
  scrollTop = 8,
  scrollLeft = 9,
  scrollHeight = 10,
  scrollWidth = 11,
}

/** Found at the first element; set in the element module to avoid an import cycle. */
let findElement: (nativeElementPtr: number) => Element = () => {
  throw new EngineException('the element table is not ready');
};

export function setElementLookup(lookup: (nativeElementPtr: number) => Element): void {
  findElement = lookup;
}

function guarded<A extends unknown[], R>(body: (...args: A) => R, fallback: R): (...args: A) => R {
  return (...args: A) => {
    try {
      return body(...args);
    } catch (error) {
      bridgeLog().error(describeFailure(error));
      return fallback;
    }
  };
}

function found(record: number): Element {
  const element = findElement(record);
  element.flushLayout();
  return element;
}

const EMPTY_RECT: BoundingClientRect = { x: 0, y: 0, width: 0, height: 0, top: 0, right: 0, bottom: 0, left: 0 };

/** The box's top-left corner in the box of the element's containing block (the root element without one). */
export function getOffset(element: Element, box: RenderBoxModel): Offset {
  const manager = element.elementManager;
  manager.viewport.owner?.flushLayout();
  if (!box.attached) return Offset.zero;
  const reference = element.findContainingBlock() ?? manager.viewportElement;
  const referenceBox = reference?.renderBoxModel;
  if (!referenceBox || referenceBox === box) return Offset.zero;
  // A fixed box paints shifted by the root's scroll, which keeps it in place on screen.
  const dx = box.scrollingOffsetX ?? 0;
  const dy = box.scrollingOffsetY ?? 0;
  for (let n = box.parent; n; n = n.parent) {
    if (n === referenceBox) return box.localToGlobal(Offset.zero, referenceBox).translate(dx, dy);
  }
  // A box placed outside its reference (a fixed box sits in the root's box): through the view's space.
  if (!referenceBox.attached) return Offset.zero;
  const toReference = referenceBox.getTransformTo(null).inverted();
  return toReference ? toReference.transformPoint(box.localToGlobal(Offset.zero).translate(dx, dy)) : Offset.zero;
}

export function boundingClientRect(element: Element): BoundingClientRect {
  if (!element.isRendererAttached) return EMPTY_RECT;
  const box = element.renderBoxModel!;
  if (!box.hasSize) {
    box.markNeedsLayout();
    box.owner?.flushLayout();
    if (!box.hasSize) return EMPTY_RECT;
  }
  const { dx, dy } = getOffset(element, box);
  const { width, height } = box.size;
  return { x: dx, y: dy, width, height, top: dy, right: dx + width, bottom: dy + height, left: dx };
}

function readProperty(element: Element, index: number): number {
  const box = element.renderBoxModel;
  if (!box) return 0;
  switch (index as ViewModuleProperty) {
    case ViewModuleProperty.offsetTop:
      return getOffset(element, box).dy;
    case ViewModuleProperty.offsetLeft:
      return getOffset(element, box).dx;
    case ViewModuleProperty.offsetWidth:
      return box.boxSize?.width ?? 0;
    case ViewModuleProperty.offsetHeight:
      return box.boxSize?.height ?? 0;
    case ViewModuleProperty.clientWidth:
      return box.clientWidth;
    case ViewModuleProperty.clientHeight:
      return box.clientHeight;
    case ViewModuleProperty.clientTop:
      return borderTop(box.renderStyle);
    case ViewModuleProperty.clientLeft:
      return borderLeft(box.renderStyle);
    case ViewModuleProperty.scrollTop:
      return element.scrollTop;
    case ViewModuleProperty.scrollLeft:
      return element.scrollLeft;
    case ViewModuleProperty.scrollHeight:
      return element.scrollHeight;
    case ViewModuleProperty.scrollWidth:
      return element.scrollWidth;
  }
  throw new EngineException(`Unknown view module property index: ${index}`);
}

/** Only scrollTop and scrollLeft take a value (a jump); writes to the other indices are ignored. */
function writeProperty(element: Element, index: number, value: number): void {
  if (index === ViewModuleProperty.scrollTop) element.scrollTop = value;
  else if (index === ViewModuleProperty.scrollLeft) element.scrollLeft = value;
}

const ENTRIES = [
  guarded((record: number, index: number) => readProperty(found(record), index), 0),
  guarded((record: number, index: number, value: number) => writeProperty(found(record), index, value), undefined),
  guarded((record: number) => boundingClientRectToNative(boundingClientRect(found(record))), 0),
  guarded((record: number, key: number) => {
    const value = found(record).getProperty(nativeStringToString(key));
    return stringToNativeString(value === undefined || value === null ? '' : String(value));
  }, 0),
  guarded((record: number) => handleMethodClick(found(record)), undefined),
  guarded((record: number, x: number, y: number) => found(record).scrollTo({ x: x | 0, y: y | 0 }), undefined),
  guarded((record: number, dx: number, dy: number) => found(record).scrollBy({ dx: dx | 0, dy: dy | 0 }), undefined),
];

let addresses: number[] | undefined;

/** Writes the seven function addresses (made once for the process) into a NativeElement record. */
export function bindNativeMethods(nativeElementPtr: number): void {
  if (nativeElementPtr === 0) return;
  addresses ??= ENTRIES.map((entry) => nativeProcess().functions.register(entry));
  writeMethodSlots(nativeElementPtr, addresses);
}
