/*
 * Runs scripts in the library while playing the engine's part by hand, to check which record a
 * created element carries, how script properties reach its slots, and that the records go with
 * their context. The table's flushUICommand entry calls `flush`, which notes the records in
 * `created` and fills their slots with functions that log to `calls`, so a property read in a
 * script can lead back into this code before it returns. The hooks replace the shared `contextId`
 * around each test.
 */
import { nativeProcess } from '../native';
import { ENTRY_COUNT, Entry } from './callback_table';
import { openDynamicLibrary, prepareScriptEngine } from './index';
import { allocString, freeString } from './records';

const { heap, functions } = nativeProcess();
const lib = () => openDynamicLibrary('any');

/** What the engine side saw: the create commands' records, and the calls its slots got. */
const created = new Map<string, number>();
const calls: Array<[string, number]> = [];
let contextId = 0;

/**
 * A small engine side: the flush entry takes the context's commands and, like the engine, fills the
 * slots of the records that create commands carry (IMG sizes 11..14, INPUT focus and blur).
 */
function flush(): void {
  const count = lib().lookup('getUICommandItemSize')(contextId);
  const items = lib().lookup('getUICommandItems')(contextId);
  for (let i = 0; i < count; i++) {
    // A command is five 8-byte words: kind and id, the two text lengths, the two text addresses,
    // and at byte 32 the record.
    const at = items + i * 40;
    const [kind, id] = heap.readWordHalves(at);
    if (kind !== 0) continue;
    const tag = heap.readUtf16(heap.readWord(at + 16), heap.readWordHalves(at + 8)[0]).toUpperCase();
    const record = heap.readWord(at + 32);
    created.set(`${tag}#${id}`, record);
    const slot = (word: number, fn: (...a: number[]) => number | undefined) => heap.writeWord(record + word * 8, functions.register(fn));
    // The comma expression logs the call and then answers 10 + w, so word 3 (natural width) gives
    // 13.
    if (tag === 'IMG') [1, 2, 3, 4].forEach((w) => slot(w, (r) => (calls.push([`img${w}`, r]), 10 + w)));
    if (tag === 'INPUT') {
      slot(3, (r) => (calls.push(['focus', r]), undefined));
      slot(4, (r) => (calls.push(['blur', r]), undefined));
    }
  }
  // The order matters: the items are read first, then cleared, and only then does the callback
  // report the batch as applied, which lets the library free the records of disposed targets.
  lib().lookup('clearUICommandItems')(contextId);
  lib().lookup('flushUICommandCallback')();
}

let flushes = 0;
beforeAll(async () => {
  await prepareScriptEngine({ console: () => {} });
  const table = heap.malloc(ENTRY_COUNT * 8);
  for (let i = 0; i < ENTRY_COUNT; i++) {
    const entry = functions.register((...args: number[]) => {
      // The scripts below signal a wrong value by throwing; their message is thrown again here on
      // the host side.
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
  // The pool comes with context 0 already made; it is given back so that the tests work only with
  // contexts they allocate.
  lib().lookup('disposeContext')(0);
});

function run(code: string): void {
  const text = allocString(heap, code);
  const url = heap.allocUtf8('records.js');
  lib().lookup('evaluateScripts')(contextId, text, url, 0); // it frees the URL
  // The script text stays the caller's; left unfreed, it would upset the live allocation count in
  // the last test.
  freeString(heap, text);
}

describe('the element records of the script engine library', () => {
  beforeEach(() => {
    contextId = lib().lookup('allocateNewContext')(-1);
    created.clear();
    calls.length = 0;
    flushes = 0;
  });
  afterEach(() => lib().lookup('disposeContext')(contextId));

  it('gives A and OBJECT a one-word record and IMG and INPUT a five-word one, word 0 the NativeElement; other tags (a DIV) their NativeElement', () => {
    run(`for (const tag of ['a', 'OBJECT', 'img', 'input', 'div']) document.createElement(tag);`);
    flush();
    const sizes = [...created].map(([key, record]) => [key.split('#')[0], heap.sizeOf(record)]);
    // One word is 8 bytes and five are 40; 64 is the NativeElement itself, which the DIV's command
    // carries directly.
    expect(sizes).toEqual([['A', 8], ['OBJECT', 8], ['IMG', 40], ['INPUT', 40], ['DIV', 64]]);
    for (const key of ['A#1', 'OBJECT#2', 'IMG#3', 'INPUT#4']) {
      const element = heap.readWord(created.get(key)!);
      expect(heap.sizeOf(element)).toBe(64);
      // the NativeElement leads to the node, whose word 0 is the event target holding the dispatch entry
      expect(heap.readWord(heap.readWord(heap.readWord(element)) + 8)).toBeGreaterThan(0);
    }
  });

  it('reads an IMG made in the same turn through its slots after applying the pending commands first', () => {
    run(`const img = document.createElement('img');
      if ([img.width, img.height, img.naturalWidth, img.naturalHeight].join() !== '11,12,13,14') throw new Error('sizes');`);
    const img = created.get('IMG#1')!;
    // Four reads cost one flush: the first applies the pending create command, and the later ones
    // find nothing staged.
    expect(flushes).toBe(1);
    expect(calls).toEqual([['img1', img], ['img2', img], ['img3', img], ['img4', img]]);
  });

  it('calls focus and blur with the INPUT record, and answers 0 or nothing for other elements', () => {
    // Swapping the prototype makes `fake.width` ask for an image slot with a DIV's id, so the
    // answer has to depend on the target's own tag and not on its script class.
    run(`const input = document.createElement('input'); input.focus(); input.blur();
      const fake = document.createElement('div'); Object.setPrototypeOf(fake, Object.getPrototypeOf(document.createElement('img')));
      if (fake.width !== 0 || fake.naturalHeight !== 0) throw new Error('a DIV answered an image size');`);
    const input = created.get('INPUT#1')!;
    expect(calls).toEqual([['focus', input], ['blur', input]]);
  });

  it('frees every record of a kind with the context, also of elements the engine never took', () => {
    // The context from `beforeEach` goes first, so that the count taken next includes no context.
    lib().lookup('disposeContext')(contextId);
    const before = heap.stats.liveAllocations;
    contextId = lib().lookup('allocateNewContext')(-1);
    run(`globalThis.kept = ['a', 'object', 'img', 'input'].map((t) => document.createElement(t));`);
    flush();
    // These two stay staged without a flush, so their records must be freed by the context alone.
    run(`kept.push(document.createElement('img'), document.createElement('input'));`);
    lib().lookup('disposeContext')(contextId);
    expect(heap.stats.liveAllocations).toBe(before);
    // Gives `afterEach` a live context to dispose.
    contextId = lib().lookup('allocateNewContext')(-1);
  });
});
