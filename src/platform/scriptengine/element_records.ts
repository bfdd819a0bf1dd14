import type { NativeHeap } from '../native';

/**
 * The records of element kinds that have one of their own. The create command of such an element
 * carries this record instead of the NativeElement; word 0 points to the NativeElement, the words
 * after it are the engine's slots for that kind (all 0 until the engine fills them):
 * - A, OBJECT: one word.
 * - IMG: five words: width, height, natural width, natural height (each answering a 64-bit float).
 * - INPUT: five words: width, height, focus, blur.
 * - CANVAS: two words: the getContext entry in word 1 (canvas_bindings.ts).
 * Every other tag's create command carries its NativeElement itself.
 */
const KIND_RECORD_WORDS: Readonly<Record<string, number>> = { A: 1, OBJECT: 1, IMG: 5, INPUT: 5, CANVAS: 2 };

/** Each script-side kind operation: the tag, the slot's word, and whether the slot answers a number. */
export const KIND_SLOTS = {
  imgWidth: { tag: 'IMG', word: 1, numeric: true },
  imgHeight: { tag: 'IMG', word: 2, numeric: true },
  imgNaturalWidth: { tag: 'IMG', word: 3, numeric: true },
  imgNaturalHeight: { tag: 'IMG', word: 4, numeric: true },
  inputFocus: { tag: 'INPUT', word: 3, numeric: false },
  inputBlur: { tag: 'INPUT', word: 4, numeric: false },
} as const satisfies Record<string, { tag: string; word: number; numeric: boolean }>;

export type KindSlotOperation = keyof typeof KIND_SLOTS;

export function isKindSlotOperation(op: string): op is KindSlotOperation {
  return Object.prototype.hasOwnProperty.call(KIND_SLOTS, op);
}

/** Words of the tag's own record, 0 for a tag that has none (tag names in any case). */
export function kindRecordWords(tagName: string | null): number {
  return tagName === null ? 0 : (KIND_RECORD_WORDS[tagName.toUpperCase()] ?? 0);
}

/** A zeroed record of `words` words whose word 0 points to the NativeElement. */
export function allocKindRecord(heap: NativeHeap, words: number, nativeElement: number): number {
  const record = heap.calloc(words, 8);
  heap.writeWord(record, nativeElement);
  return record;
}

/**
 * Script source (part of the bootstrap, inside its scope: `Element` and `call`): the element classes of
 * the kinds whose objects reach their own slots. `document.createElement` makes these for their tags.
 */
export const ELEMENT_KIND_CLASSES_SOURCE = String.raw`
  class HTMLImageElement extends Element {
    get width() { return call('imgWidth', this.__id); }
    set width(v) { this.setAttribute('width', v); }
    get height() { return call('imgHeight', this.__id); }
    set height(v) { this.setAttribute('height', v); }
    get naturalWidth() { return call('imgNaturalWidth', this.__id); }
    get naturalHeight() { return call('imgNaturalHeight', this.__id); }
  }
  class HTMLInputElement extends Element {
    focus() { call('inputFocus', this.__id); }
    blur() { call('inputBlur', this.__id); }
  }
  const elementKinds = { IMG: HTMLImageElement, INPUT: HTMLInputElement };
`;
