import { nativeProcess } from '#/platform/native';
import { EngineException, bridgeLog, describeFailure } from '../../bridge/bridge_log';

/**
 * The native records of the element kinds that have one of their own. The library allocates them and
 * hands one over with the element's create command; word 0 always holds the element's NativeElement
 * address (which the element core fills), so an element of such a kind reads it and builds on it:
 * - NativeAnchorElement, NativeObjectElement (one word): nothing more.
 * - NativeImgElement (five words): words 1..4 get the image's width, height, natural width and natural
 *   height (each a function of the record address answering a 64-bit float).
 * - NativeInputElement (five words): words 1..2 the input's width and height (0 for every input),
 *   words 3..4 focus and blur (answering nothing).
 * - NativeCanvasElement (two words): word 1 the getContext entry (canvas/canvas_native.ts).
 * Each kind's functions find their element by the record's address. Nothing is thrown back to the
 * library: a record that is not (or no longer) known prints the lookup line and answers 0 or nothing.
 */
export const KIND_RECORD_WORDS = { A: 1, OBJECT: 1, IMG: 5, INPUT: 5, CANVAS: 2 } as const;

/** The NativeElement address in word 0 of a kind's record (0 for none). */
export function nativeElementOf(kindRecord: number): number {
  return kindRecord === 0 ? 0 : nativeProcess().heap.readWord(kindRecord);
}

export interface ImageRecordElement {
  flushLayout(): void;
  readonly width: number;
  readonly height: number;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

export interface InputRecordElement {
  focus(): void;
  blur(): void;
}

/** A function of a kind's record: what it answers, and its answer when the record is unknown or it fails. */
interface RecordEntry<E> {
  run(element: E): number | undefined;
  fallback: number | undefined;
}

const lookupMessage = (record: number): string => `Can not get element from nativeElement: ${record}`;

const number = <E>(run: (element: E) => number): RecordEntry<E> => ({ run, fallback: 0 });
const action = <E>(run: (element: E) => void): RecordEntry<E> => ({ run: (e) => (run(e), undefined), fallback: undefined });

/** One kind's map from record address to element, and the functions written into its records. */
class KindRecords<E> {
  private readonly elements = new Map<number, E>();
  private addresses: number[] | undefined;

  constructor(private readonly entries: ReadonlyArray<RecordEntry<E>>) {}

  /** Enters the element under its record and writes the kind's functions into words 1.. (nothing for 0). */
  bind(record: number, element: E): void {
    if (record === 0) return;
    this.elements.set(record, element);
    const { heap, functions } = nativeProcess();
    this.addresses ??= this.entries.map((entry) => functions.register((address: number) => this.call(address, entry)));
    this.addresses.forEach((fn, i) => heap.writeWord(record + (i + 1) * 8, fn));
  }

  /** Forgets the record (only while it still names this element: the record is the library's and may be reused). */
  unbind(record: number, element: E): void {
    if (this.elements.get(record) === element) this.elements.delete(record);
  }

  /** The element under a record; an unknown record throws the lookup error (for callers that print it). */
  elementOf(record: number): E {
    const element = this.elements.get(record);
    if (element === undefined) throw new EngineException(lookupMessage(record));
    return element;
  }

  private call(record: number, entry: RecordEntry<E>): number | undefined {
    const element = this.elements.get(record);
    if (element === undefined) {
      bridgeLog().error(lookupMessage(record));
      return entry.fallback;
    }
    try {
      return entry.run(element);
    } catch (error) {
      bridgeLog().error(describeFailure(error));
      return entry.fallback;
    }
  }
}

export const imageRecords = new KindRecords<ImageRecordElement>([
  number((img) => (img.flushLayout(), img.width)),
  number((img) => (img.flushLayout(), img.height)),
  number((img) => img.naturalWidth),
  number((img) => img.naturalHeight),
]);

// The input's width and height slots answer 0 for every input.
export const inputRecords = new KindRecords<InputRecordElement>([
  number(() => 0),
  number(() => 0),
  action((input) => input.focus()),
  action((input) => input.blur()),
]);
