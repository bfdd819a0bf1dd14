/*
 * Drives the library through its symbols, with a callback table that only records, to check
 * contexts, staged commands, error reports and the freeing of node records. The library is one
 * instance for the process, so the order of the tests matters: the pool test registers the table
 * and opens the two-context pool the later ones use. Context 0 then stays open, while the other
 * tests that need a context of their own allocate one and dispose it. The table never applies
 * commands, so tests take and clear them themselves.
 */
import { nativeProcess } from '../native';
import { ENTRY_COUNT, Entry } from './callback_table';
import { CommandBuffer } from './command_buffer';
import { openDynamicLibrary, prepareScriptEngine } from './index';
import { allocString, readString } from './records';

const { heap, functions } = nativeProcess();
const roots: Array<[number, number, number]> = [];
const errors: string[] = [];
// Vitest hoists this call above the imports, which is why the factory loads its helper with a
// dynamic import. Scripts in the forging tests rely on the wrapped bootstrap for `forgeBatch`.
vi.mock('./bootstrap', async (original) => (await import('./testing')).withBatchForging(await original()));

/** A minimal engine side: records the roots, hands out timer ids, keeps script errors. */
function registerTable(symbol: (name: 'registerVondMethods') => (table: number, count: number) => void) {
  const table = heap.malloc(ENTRY_COUNT * 8);
  for (let i = 0; i < ENTRY_COUNT; i++) {
    const entry = functions.register((...args: number[]) => {
      if (i === Entry.initHTML || i === Entry.initWindow || i === Entry.initDocument) roots.push([i, args[0], args[1]]);
      if (i === Entry.onJSError) errors.push(heap.readUtf8(args[1]));
      return i === Entry.setTimeout ? 1 : 0;
    });
    heap.writeWord(table + i * 8, entry);
  }
  symbol('registerVondMethods')(table, ENTRY_COUNT);
}

beforeAll(() => prepareScriptEngine({ console: () => {} }));

describe('the stand-in script engine library', () => {
  it('fails an unknown symbol by name', () => {
    expect(() => openDynamicLibrary('libtarvik_v8.so').lookup('nope' as 'getTarvikInfo')).toThrow('libtarvik_v8.so: undefined symbol: nope');
  });

  it('pools contexts, hands over their root records, and frees a context completely', () => {
    const lib = openDynamicLibrary('any');
    registerTable(lib.lookup);
    lib.lookup('initJSContextPool')(2);
    // The first number is the entry's index in the table, so this also fixes the order in which
    // the roots are handed over, all for context 0, which is made with the pool.
    expect(roots.map(([entry, contextId]) => [entry, contextId])).toEqual([[13, 0], [14, 0], [15, 0]]);
    const [, , element] = roots[0];
    expect(heap.sizeOf(element)).toBe(64);
    expect([1, 2, 3, 4, 5, 6, 7].map((slot) => heap.readWord(element + slot * 8))).toEqual([0, 0, 0, 0, 0, 0, 0]);

    const before = heap.stats.liveAllocations;
    expect(lib.lookup('allocateNewContext')(-1)).toBe(1);
    // The pool holds two: context 0 came with it and 1 was just taken, so a further request
    // answers -2.
    expect(lib.lookup('allocateNewContext')(-1)).toBe(-2);
    const code = allocString(heap, 'document.body.appendChild(document.createElement("b")); setTimeout(() => {}, 9);');
    lib.lookup('evaluateScripts')(1, code, heap.allocUtf8('t.js'), 0);
    // The two commands are the creation of the B and its insertion; the timer stages none.
    expect(lib.lookup('getUICommandItemSize')(1)).toBe(2);
    // Called only so that the buffer allocates its two blocks, which disposing the context must
    // free as well.
    lib.lookup('getUICommandItems')(1);
    lib.lookup('disposeContext')(1);
    // Word 0 of the string record points to the characters; both allocations belong to the caller.
    heap.free(heap.readWord(code));
    heap.free(code);
    expect(heap.stats.liveAllocations).toBe(before);
    expect(lib.lookup('allocateNewContext')(1)).toBe(1);
    lib.lookup('disposeContext')(1);
  });

  it('describes itself and builds a screen record it keeps', () => {
    const lib = openDynamicLibrary('any');
    const info = lib.lookup('getTarvikInfo')();
    expect(heap.sizeOf(info)).toBe(32);
    // The record is four addresses of UTF-8 texts; the fourth is read but not compared.
    expect([0, 8, 16, 24].map((o) => heap.readUtf8(heap.readWord(info + o))).slice(0, 3)).toEqual(['Tarvik', '1.0.0', 'quickjs']);
    const screen = lib.lookup('createScreen')(375, 812);
    expect(lib.lookup('createScreen')(375, 812)).toBe(screen);
    expect(heap.readFloat64(screen + 8)).toBe(812);
  });

  it('skips what a forged command batch holds that does not fit a command', () => {
    const lib = openDynamicLibrary('any');
    // Taken in fours: head 0 with id 5 is kind 0 without texts, so the 7 is ignored; head "x" is
    // no number and its four items are skipped; head 20 is kind 4 with one text (4 + 16) for id
    // -1; the trailing 9 completes no command. Two remain.
    const forged = '[0, 5, 7, null, "x", 1, null, null, 20, -1, "click", null, 9]';
    lib.lookup('evaluateScripts')(0, allocString(heap, `forgeBatch('${forged}');`), heap.allocUtf8('f.js'), 0);
    expect(lib.lookup('getUICommandItemSize')(0)).toBe(2);
    const items = lib.lookup('getUICommandItems')(0);
    expect([heap.readWordHalves(items), heap.readWord(items + 16), heap.readWordHalves(items + 40)]).toEqual([[0, 5], 0, [4, -1]]);
    lib.lookup('clearUICommandItems')(0);
  });

  // The first row fits the joined form. The other two make `stage` refuse it, one for its piece
  // count and one for U+FFFD, so their texts have to arrive as JSON.
  it.each([
    ['plain texts', 'a b', '37px'],
    ['a text holding the batch separator', 'a\u0001b', '\u0001'],
    ['a lone surrogate', '\ud800x', 'x\udfff'],
  ])('hands %s to the engine as the script wrote them', (_case, name, value) => {
    const lib = openDynamicLibrary('any');
    const cid = lib.lookup('allocateNewContext')(-1);
    // JSON.stringify writes a lone surrogate as an escape, so the script source itself stays well
    // formed and the surrogate first appears inside the script.
    const code = `globalThis.d = document.createElement('div'); d.setAttribute(${JSON.stringify(name)}, ${JSON.stringify(value)});`;
    lib.lookup('evaluateScripts')(cid, allocString(heap, code), heap.allocUtf8('t.js'), 0);
    const items = lib.lookup('getUICommandItems')(cid);
    const text = (at: number, index: 0 | 1) => heap.readUtf16(heap.readWord(at + 16 + index * 8), heap.readWordHalves(at + 8)[index]!);
    const commands = Array.from({ length: lib.lookup('getUICommandItemSize')(cid) }, (_, i) => items + i * 40).map((at) => {
      const [kind] = heap.readWordHalves(at);
      // A text address of 0 means the command has no such text, which tells one text from two.
      const texts = heap.readWord(at + 16) === 0 ? [] : heap.readWord(at + 24) === 0 ? [text(at, 0)] : [text(at, 0), text(at, 1)];
      return [kind, ...texts];
    });
    expect(commands).toEqual([[0, 'div'], [8, name, value]]);
    lib.lookup('clearUICommandItems')(cid);
    lib.lookup('disposeContext')(cid);
  });

  it('reports a batch the library refuses in both forms as a script error with its reason, and keeps nothing of it', () => {
    const lib = openDynamicLibrary('any');
    const cid = lib.lookup('allocateNewContext')(-1);
    errors.length = 0;
    // Spying on the prototype also reaches the buffer of the context allocated just above.
    const refuse = vi.spyOn(CommandBuffer.prototype, 'stage').mockReturnValue('refused for the test');
    lib.lookup('evaluateScripts')(cid, allocString(heap, "document.createElement('p'); document.createTextNode('t');"), heap.allocUtf8('r.js'), 0);
    const tries = refuse.mock.calls.length;
    refuse.mockRestore();
    // One batch holds both commands and is offered twice, first joined and then as JSON.
    expect(tries).toBe(2);
    expect(errors).toEqual(['Error: the engine refused a batch of 2 UI commands: refused for the test']);
    // A count of 1 after this script shows that the refused commands were neither kept nor sent
    // again.
    lib.lookup('evaluateScripts')(cid, allocString(heap, "document.createElement('i');"), heap.allocUtf8('s.js'), 0);
    expect(lib.lookup('getUICommandItemSize')(cid)).toBe(1);
    lib.lookup('clearUICommandItems')(cid);
    lib.lookup('disposeContext')(cid);
  });

  it('reports a syntax error in a script through the error entry', () => {
    const lib = openDynamicLibrary('any');
    lib.lookup('evaluateScripts')(0, allocString(heap, 'let = ;'), heap.allocUtf8('bad.js'), 0);
    expect(errors.at(-1)).toMatch(/^SyntaxError/);
    expect(readString(heap, 0)).toBe('');
  });

  it('disposes the nodes a script drops, cycles included, and frees their records once the engine has applied that', () => {
    const lib = openDynamicLibrary('any');
    const cid = lib.lookup('allocateNewContext')(-1);
    const run = (code: string) => lib.lookup('evaluateScripts')(cid, allocString(heap, code), heap.allocUtf8('gc.js'), 0);
    // Takes and clears the commands but leaves out the flush callback, so the test decides when
    // records may be freed.
    const commands = () => {
      const count = lib.lookup('getUICommandItemSize')(cid);
      const items = lib.lookup('getUICommandItems')(cid);
      const out = Array.from({ length: count }, (_, i) => [heap.readWordHalves(items + i * 40), heap.readWord(items + i * 40 + 32)]);
      lib.lookup('clearUICommandItems')(cid);
      return out as Array<[[number, number], number]>;
    };
    // The ids follow creation: P 1, DIV 2, text 3, I 4. The click listener refers to its own DIV,
    // forming a cycle; once the function returns nothing else reaches 2 and 3, while the global
    // holds 1 and the body holds 4.
    run(`globalThis.kept = document.createElement('p');
      (() => {
        const box = document.createElement('div');
        box.appendChild(document.createTextNode('x'));
        box.addEventListener('click', () => box.remove());
        document.body.appendChild(box);
        document.body.removeChild(box);
        document.body.appendChild(document.createElement('i'));
      })();`);
    const created = commands().filter(([[kind]]) => kind <= 2);
    // The inner `cid` is the target id of a command and hides the context id of the same name.
    const record = (id: number) => created.find(([[, cid]]) => cid === id)![1];
    expect(created.map(([[, id]]) => id)).toEqual([1, 2, 3, 4]);

    // This build offers no GC call: the runtime collects once enough has been allocated.
    run('for (let i = 0; i < 200000; i++) { const o = {}; o.self = o; }');
    const disposed = commands().filter(([[kind]]) => kind === 3).map(([[, id]]) => id);
    expect(disposed.sort()).toEqual([2, 3]);
    expect(heap.isLive(record(2))).toBe(true); // the engine may still be applying the batch
    // Clearing only marked 2 and 3 as disposed; their records are freed here, when the batch is
    // reported as applied.
    lib.lookup('flushUICommandCallback')();
    expect([1, 2, 3, 4].map((id) => heap.isLive(record(id)))).toEqual([true, false, false, true]);
    lib.lookup('disposeContext')(cid);
  });

  it('keeps the records a forged batch disposes while a create still uses them, and those of the roots', () => {
    const lib = openDynamicLibrary('any');
    const cid = lib.lookup('allocateNewContext')(-1);
    const forge = (batch: string) => {
      const code = `forgeBatch('${batch}');`;
      lib.lookup('evaluateScripts')(cid, allocString(heap, code), heap.allocUtf8('forged.js'), 0);
      const items = lib.lookup('getUICommandItems')(cid);
      // Byte 32 holds the record of a create command; for the lone disposal below it is 0 and goes
      // unused.
      const first = heap.readWord(items + 32);
      lib.lookup('clearUICommandItems')(cid);
      return first;
    };
    // Head 16 is kind 0 with one text, so this creates element 7 as an A, then disposes it and the
    // root target -1.
    const record = forge('[16, 7, "a", null, 3, 7, null, null, 3, -1, null, null]');
    // Creating 7 again before the callback takes back its pending disposal, so the record must
    // outlive the callback.
    forge('[16, 7, "a", null]');
    lib.lookup('flushUICommandCallback')();
    // The last three roots belong to the context allocated last, so `roots.at(-3)` is the first
    // one of this test's context.
    expect([heap.isLive(record), heap.isLive(roots.at(-3)![2])]).toEqual([true, true]);
    forge('[3, 7, null, null]');
    lib.lookup('flushUICommandCallback')();
    expect(heap.isLive(record)).toBe(false);
    lib.lookup('disposeContext')(cid);
  });
});
