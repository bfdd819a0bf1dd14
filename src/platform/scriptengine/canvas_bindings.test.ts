/*
 * Runs small scripts against the library through its exported functions, with a fake engine on the
 * other side, and compares the native calls that come out. Setup registers a table whose flush
 * entry reads the pending commands and gives each new canvas a working getContext entry. That
 * entry answers one shared context record, whose slots log into `calls`. Since `flush` and `run`
 * both use the current `contextId`, a context has to be allocated before any script runs.
 */
import { nativeProcess } from '../native';
import { ENTRY_COUNT, Entry } from './callback_table';
import { CANVAS_SLOT_COUNT } from './canvas_bindings';
import { openDynamicLibrary, prepareScriptEngine } from './index';
import { allocString, freeString, readString } from './records';

const { heap, functions } = nativeProcess();
const lib = () => openDynamicLibrary('any');

/** What the engine side saw: canvas and IMG records by tag and id, getContext types, slot calls. */
const created = new Map<string, number>();
const calls: unknown[][] = [];
let contextId = 0;
let flushes = 0;
/** The one context record the fake engine hands out (a 38-slot record whose slots log their calls). */
let contextRecord = 0;

/**
 * The position in this list is the slot number, so the order must match the library's slot forms:
 * `fillRect` stands at index 21 and is written at byte 168 of the record. A name out of place
 * would log calls under the wrong method.
 */
const SLOT_NAMES = ['setDirection', 'setFont', 'setFillStyle', 'setStrokeStyle', 'setLineCap', 'setLineDashOffset', 'setLineJoin',
  'setLineWidth', 'setMiterLimit', 'setTextAlign', 'setTextBaseline', 'arc', 'arcTo', 'beginPath', 'bezierCurveTo', 'clearRect', 'clip',
  'closePath', 'drawImage', 'ellipse', 'fill', 'fillRect', 'fillText', 'lineTo', 'moveTo', 'quadraticCurveTo', 'rect', 'restore',
  'rotate', 'resetTransform', 'save', 'scale', 'stroke', 'strokeRect', 'strokeText', 'setTransform', 'transform', 'translate'];
/** The slots whose first argument is a text. */
const TEXT_FIRST = new Set([...SLOT_NAMES.slice(0, 11), 'clip', 'fill', 'fillText', 'strokeText']);

function makeContextRecord(): number {
  const record = heap.calloc(CANVAS_SLOT_COUNT, 8);
  SLOT_NAMES.forEach((name, slot) => {
    const fn = functions.register((self: number, ...args: number[]) => {
      // The second item records whether the slot received its own context record as first
      // argument. Texts are read during the call because their records are made just for it.
      calls.push([name, self === record, ...args.map((a, i) => (i === 0 && TEXT_FIRST.has(name) ? readString(heap, a) : a))]);
    });
    heap.writeWord(record + slot * 8, fn);
  });
  return record;
}

/** The engine side of the flush: takes the commands and fills word 1 of each canvas record. */
function flush(): void {
  const count = lib().lookup('getUICommandItemSize')(contextId);
  const items = lib().lookup('getUICommandItems')(contextId);
  for (let i = 0; i < count; i++) {
    // Commands are 40 bytes apart, so the third starts at `items + 80`. The code reads kind and id
    // from word 0, the tag's length from the first half of word 1, its address from word 2 and the
    // element record from word 4.
    const at = items + i * 40;
    const [kind, id] = heap.readWordHalves(at);
    if (kind !== 0) continue;
    const tag = heap.readUtf16(heap.readWord(at + 16), heap.readWordHalves(at + 8)[0]).toUpperCase();
    const record = heap.readWord(at + 32);
    created.set(`${tag}#${id}`, record);
    if (tag === 'CANVAS') {
      heap.writeWord(record + 8, functions.register((canvas: number, type: number) => {
        calls.push(['getContext', canvas === record, readString(heap, type)]);
        // Any type but '2d' answers 0, which the script sees as null.
        return readString(heap, type) === '2d' ? contextRecord : 0;
      }));
    }
  }
  lib().lookup('clearUICommandItems')(contextId);
  lib().lookup('flushUICommandCallback')();
}

beforeAll(async () => {
  await prepareScriptEngine({ console: () => {} });
  const table = heap.malloc(ENTRY_COUNT * 8);
  for (let i = 0; i < ENTRY_COUNT; i++) {
    const entry = functions.register((...args: number[]) => {
      // Turns a script error into a host exception carrying its message, so the checks inside the
      // test scripts are not lost in the plain 0 answer.
      if (i === Entry.onJSError) throw new Error(heap.readUtf8(args[1]!));
      if (i === Entry.flushUICommand) {
        flushes++;
        flush();
      }
      return 0;
    });
    heap.writeWord(table + i * 8, entry);
  }
  lib().lookup('registerVondMethods')(table, ENTRY_COUNT);
  lib().lookup('initJSContextPool')(2);
  lib().lookup('disposeContext')(0);
  contextRecord = makeContextRecord();
});

function run(code: string): void {
  const text = allocString(heap, code);
  const url = heap.allocUtf8('canvas.js');
  lib().lookup('evaluateScripts')(contextId, text, url, 0);
  freeString(heap, text);
}

describe('the canvas part of the script engine library', () => {
  beforeEach(() => {
    contextId = lib().lookup('allocateNewContext')(-1);
    created.clear();
    // Emptied in place, because the slot functions registered once in the setup keep pushing to
    // this same array.
    calls.length = 0;
    flushes = 0;
  });
  afterEach(() => lib().lookup('disposeContext')(contextId));

  it('gives a canvas made in the same turn its context through word 1, one object per record, null for the null pointer', () => {
    run(`const canvas = document.createElement('canvas');
      const a = canvas.getContext('2d'), b = canvas.getContext('2d');
      if (a !== b || a.canvas !== canvas) throw new Error('not one object');
      if (canvas.getContext('webgl') !== null) throw new Error('webgl');
      if (document.createElement('div').getContext !== undefined) throw new Error('a DIV has getContext');
      canvas.width = 600; if (canvas.width !== 600 || canvas.height !== 150) throw new Error('sizes');
      canvas.setAttribute('height', '-3'); if (canvas.height !== 150) throw new Error('height');`);
    // Two words of 8 bytes: the element, then the getContext entry that `flush` fills in.
    expect(heap.sizeOf(created.get('CANVAS#1')!)).toBe(16);
    expect(flushes).toBeGreaterThanOrEqual(1);
    // Three entries, although the first two calls give the same object: the script side caches the
    // object by record, but asks the engine each time.
    expect(calls).toEqual([['getContext', true, '2d'], ['getContext', true, '2d'], ['getContext', true, 'webgl']]);
  });

  it('calls the slots with their argument forms', () => {
    run(`const img = document.createElement('img');
      const ctx = document.createElement('canvas').getContext('2d');
      ctx.fillStyle = 'red'; ctx.lineWidth = 2.5; ctx.textAlign = 'end';
      ctx.arc(1, 2, 3, 0, 1, true); ctx.ellipse(1, 2, 3, 4, 0.5, 0, 1); ctx.fill(); ctx.clip('evenodd');
      ctx.fillText('hi', 5, 6); ctx.strokeText('ho', 5, 6, 40); ctx.setTransform(1, 0, 0, 1, 7, 8); ctx.save(); ctx.translate('3', undefined);
      ctx.drawImage(img, 10, 20); ctx.drawImage(img, 1, 2, 3, 4); ctx.drawImage(img, 1, 2, 3, 4, 5, 6, 7, 8); ctx.drawImage({}, 0, 0);
      if (ctx.fillStyle !== 'red') throw new Error('fillStyle');`);
    const img = created.get('IMG#1')!;
    // The first call is getContext and is left out. Omitted arguments show their defaults:
    // `fill()` sends 'nonzero', `ellipse` a final 0, `fillText` NaN as maximum width. With three
    // arguments, `drawImage` puts 10 and 20 in the fifth and sixth of its eight numbers; the plain
    // object has no element id, so its image record is 0.
    expect(calls.slice(1)).toEqual([
      ['setFillStyle', true, 'red'],
      ['setLineWidth', true, '2.5'],
      ['setTextAlign', true, 'end'],
      ['arc', true, 1, 2, 3, 0, 1, 1],
      ['ellipse', true, 1, 2, 3, 4, 0.5, 0, 1, 0],
      ['fill', true, 'nonzero'],
      ['clip', true, 'evenodd'],
      ['fillText', true, 'hi', 5, 6, NaN],
      ['strokeText', true, 'ho', 5, 6, 40],
      ['setTransform', true, 1, 0, 0, 1, 7, 8],
      ['save', true],
      ['translate', true, 3, NaN],
      ['drawImage', true, 3, img, 0, 0, 0, 0, 10, 20, 0, 0],
      ['drawImage', true, 5, img, 0, 0, 0, 0, 1, 2, 3, 4],
      ['drawImage', true, 9, img, 1, 2, 3, 4, 5, 6, 7, 8],
      ['drawImage', true, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ]);
  });

  it('calls no record the engine did not hand to this context', () => {
    run(`const ctx = document.createElement('canvas').getContext('2d');
      Object.getPrototypeOf(ctx).fillRect.call(Object.create(Object.getPrototypeOf(ctx), { __record: { value: 8 } }), 0, 0, 1, 1);`);
    // The forged object carries record 8, which getContext never answered, so the call stops at
    // the set lookup before slot 21 is read from the heap.
    expect(calls.map((c) => c[0])).toEqual(['getContext']);
  });
});
