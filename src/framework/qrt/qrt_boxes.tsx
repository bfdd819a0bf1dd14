/**
 * The boxes pages wrap around tracked screen areas. A box gives its data to
 * the views inside it (a new data object re-renders them) and marks its place
 * in the document, so a tap can be credited to the nearest section and sort
 * box around the tapped element. The marker element uses `display: contents`
 * and so takes no part in layout.
 */
import { createContext, useContext, useLayoutEffect, useRef, type Context, type ReactNode } from 'react';
import { QRTSectionData, QRTSortData } from './qrt_box_data';

const sectionOfElement = new WeakMap<Element, QRTSectionData>();
const sortOfElement = new WeakMap<Element, QRTSortData>();
const SectionContext = createContext<QRTSectionData | undefined>(undefined);
const SortContext = createContext<QRTSortData | undefined>(undefined);

function nearest<T>(boxes: WeakMap<Element, T>, from: Element | null | undefined): T | undefined {
  for (let el: Element | null | undefined = from; el; el = el.parentElement) {
    const data = boxes.get(el);
    if (data) return data;
  }
  return undefined;
}

interface BoxProps<T> {
  data: T;
  children?: ReactNode;
}

/** A box kind: its context for the views inside and its marker for taps. */
function trackedBox<T extends object>(Context: Context<T | undefined>, boxes: WeakMap<Element, T>, kind: string) {
  return function Box(props: BoxProps<T>) {
    const ref = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      const el = ref.current;
      if (!el) return;
      boxes.set(el, props.data);
      return () => void boxes.delete(el);
    }, [props.data]);
    return (
      <Context.Provider value={props.data}>
        <div ref={ref} style={{ display: 'contents' }} data-qrt={kind}>
          {props.children}
        </div>
      </Context.Provider>
    );
  };
}

export const QRTSectionBox = Object.assign(trackedBox(SectionContext, sectionOfElement, 'section'), {
  /** The data of the section box nearest to `element`, or section "0". */
  of: (element: Element | null | undefined): QRTSectionData => nearest(sectionOfElement, element) ?? new QRTSectionData('0'),
});

export const QRTSortBox = Object.assign(trackedBox(SortContext, sortOfElement, 'sort'), {
  /** The data of the sort box nearest to `element`, or sort 0 with other "0". */
  of: (element: Element | null | undefined): QRTSortData => nearest(sortOfElement, element) ?? new QRTSortData(),
});

/** The data of the section box around the calling view (section "0" outside any). */
export function useQRTSectionData(): QRTSectionData {
  return useContext(SectionContext) ?? new QRTSectionData('0');
}

/** The data of the sort box around the calling view (sort 0 outside any). */
export function useQRTSortData(): QRTSortData {
  return useContext(SortContext) ?? new QRTSortData();
}
