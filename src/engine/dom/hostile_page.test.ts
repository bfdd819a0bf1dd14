/*
 * Runs page scripts that damage their own built-ins or close a style, and checks that the document
 * still works. Each test opens its own controller on one shared engine, sends a script through
 * `e.run`, steps frames by hand and reads back what the page reported. The result is then judged
 * from outside the page too, by a pixel of the root's snapshot and the collected script errors.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';

/**
 * Pages that change what the document code runs on: built-ins replaced or poisoned, an array toJSON,
 * frozen styles. Whatever they do first, the red 100 × 100 box they build after it shows and answers
 * its layout reads.
 */
let e: TestEngine;
let c: TarvikController;
const jsErrors: string[] = [];

beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  // Script errors are emptied before the controller opens, so one raised while opening counts
  // against the test; the engine's own list is emptied afterwards, so entries from opening are
  // dropped.
  jsErrors.length = 0;
  c = e.open({ onJSError: (message) => void jsErrors.push(message) });
  e.errors.length = 0;
});
afterEach(() => c.dispose());

/** The root's snapshot at ratio 1: the pixel at (x, y). */
async function pixel(x: number, y: number): Promise<number[]> {
  // The snapshot is requested first, the frames are run by hand, and only then is the result
  // awaited; an await up here would hold back `e.frames()` until the snapshot had settled.
  const pending = c.view.toImage(1, -1);
  e.frames();
  const bytes = await pending;
  if (bytes.length === 0) return [];
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  // One pixel is four bytes (red, green, blue, alpha), copied into a plain array so that `toEqual`
  // can compare it with a literal.
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
}

/**
 * Runs `before`, then builds the red box with the document's whole surface (attributes, listeners,
 * style methods, tree reads) and reports, after a frame, its offsets, rectangle, click and lookup as
 * one text (made without any built-in the page may have changed).
 */
async function buildBoxAfter(before: string): Promise<unknown> {
  // `keep` takes `JSON.stringify` before the page's changes run, so a row that replaces it can't
  // alter the report. `${before}` is filled in here, while the escaped `\${...}` parts stay for
  // the page to evaluate. The reads wait for a zero-delay timer, set after the click inside the
  // animation frame.
  await e.run(
    c,
    `const keep = JSON.stringify;
    report = (v) => document.documentElement.setAttribute('out', keep(v));
    ${before}
    const box = document.createElement('div');
    box.setAttribute('id', 'box');
    box.style.setProperty('background-color', 'red');
    box.style.width = '100px';
    box.style.height = '100px';
    box.addEventListener('click', function () { box.clicked = 'clicked'; });
    const label = document.createTextNode('');
    box.appendChild(label);
    box.removeChild(label);
    document.body.appendChild(box);
    box.textContent = 'text';
    const copy = box.cloneNode(true);
    console.log('built', copy.textContent);
    requestAnimationFrame(function () {
      box.click();
      const rect = box.getBoundingClientRect();
      setTimeout(function () {
        report(\`\${box.offsetLeft} \${box.offsetTop} \${box.offsetWidth} \${box.offsetHeight} \${rect.width} \${box.scrollTop} \${box.clicked} \${document.getElementById('box') === box} \${box.children.length} \${box.textContent} \${copy.style.getPropertyValue('background-color')}\`);
      }, 0);
    });`,
  );
  // The first frames serve the animation frame callback, the clock step its zero-delay timer,
  // which writes the report; only then is it read.
  e.frames();
  e.clock.advance(1);
  e.frames();
  return e.reported(c);
}
/**
 * In order: left, top, width, height, rectangle width, scroll position, the listener's mark,
 * whether lookup by id finds the same object, the number of element children (a text node is
 * none), the text, and the clone's background.
 */
const BOX_READS = '0 0 100 100 100 0 clicked true 0 text red';

describe('a page that replaces or poisons built-ins before it builds', () => {
  it.each([
    ['Array.prototype.join throwing', "Array.prototype.join = function () { throw new Error('no join'); };"],
    ['join and JSON.stringify answering garbage', "Array.prototype.join = function () { return 'x'; }; JSON.stringify = function () { return '{}'; };"],
    ['Array.prototype.push doing nothing', 'Array.prototype.push = function () { return 0; };'],
    ['the other array methods throwing', "for (const name of ['splice', 'slice', 'indexOf', 'map', 'filter', 'forEach', 'pop', 'concat']) Array.prototype[name] = function () { throw new Error(name); };"],
    ['the array iterator throwing', "Object.getPrototypeOf([][Symbol.iterator]()).next = function () { throw new Error('no next'); }; Array.prototype[Symbol.iterator] = function () { throw new Error('no iterator'); };"],
    ['the array species throwing', "Object.defineProperty(Array, Symbol.species, { get() { throw new Error('no species'); } });"],
    ['JSON.parse throwing', "JSON.parse = function () { throw new Error('no parse'); };"],
    ['Proxy replaced', "Proxy = function () { throw new Error('no proxy'); };"],
    ['Map replaced', "Map = function () { throw new Error('no map'); };"],
    ['the Map methods throwing', "for (const name of ['get', 'set', 'has', 'delete', 'forEach']) Map.prototype[name] = function () { throw new Error(name); };"],
    ['Set replaced', "Set = function () { throw new Error('no set'); };"],
    ['Reflect emptied', "for (const name of Object.getOwnPropertyNames(Reflect)) Reflect[name] = function () { throw new Error(name); };"],
    ['the Object functions replaced', "for (const name of ['keys', 'assign', 'defineProperty', 'create', 'freeze', 'getPrototypeOf', 'setPrototypeOf']) Object[name] = function () { throw new Error(name); };"],
    ['the Function methods replaced', "Function.prototype.call = Function.prototype.apply = Function.prototype.bind = function () { throw new Error('no call'); };"],
    ['String replaced', "String = function () { return 'x'; };"],
    ['the String methods throwing', "for (const name of ['replace', 'toUpperCase', 'toLowerCase', 'trim', 'indexOf', 'slice', 'charCodeAt', 'split']) String.prototype[name] = function () { throw new Error(name); };"],
    ['the regular expressions poisoned', "RegExp.prototype.exec = function () { throw new Error('no exec'); }; RegExp.prototype[Symbol.replace] = function () { return 'x'; };"],
    ['Number and Math replaced', "Number = function () { return NaN; }; Math.max = function () { return -1; };"],
    ['WeakRef and FinalizationRegistry poisoned', "WeakRef.prototype.deref = function () { return undefined; }; FinalizationRegistry.prototype.register = function () { throw new Error('no register'); }; WeakRef = FinalizationRegistry = undefined;"],
    ['the error and promise classes replaced', "TypeError = Error = Promise = function () { return {}; };"],
  ])('%s: the box shows and reads back', async (_case, before) => {
    expect(await buildBoxAfter(before)).toBe(BOX_READS);
    expect(await pixel(50, 50)).toEqual([255, 0, 0, 255]);
    expect(jsErrors).toEqual([]);
    // The hooks above don't empty this list, so only its last entry is compared. The word `text`
    // comes from the clone, so the deep copy took the child text along.
    expect(e.scriptConsole.at(-1)).toBe('built text');
  });
});

describe('a page with an array toJSON', () => {
  it.each([
    ['U+FFFD', 'a \ufffd b'],
    ['a lone surrogate', 'a \ud800 b'],
    ['U+0001', 'a \u0001 b'],
  ])('shows a text holding %s (a batch that goes as JSON) and its box', async (_case, text) => {
    // `JSON.stringify` runs in the test here and turns the text into a string literal for the
    // script. The page's `toJSON` functions don't touch the report: it is a primitive string, and
    // JSON doesn't look for `toJSON` on strings.
    const reads = await buildBoxAfter(`
      Array.prototype.toJSON = function () { return 'garbage'; };
      Object.prototype.toJSON = function () { return 'junk'; };
      const line = document.createElement('div');
      line.style.height = '20px';
      line.appendChild(document.createTextNode(${JSON.stringify(text)}));
      document.body.appendChild(line);`);
    // The 20px line stands above the box, so only the box's top changes, from 0 to 20, and its
    // centre moves to y = 70.
    expect(reads).toBe(BOX_READS.replace('0 0', '0 20'));
    const line = e.root(c).firstChild!;
    expect((line.firstChild as unknown as { data: string }).data).toBe(text);
    expect(await pixel(50, 70)).toEqual([255, 0, 0, 255]);
    expect(jsErrors).toEqual([]);
  });
});

describe('a page that freezes, seals or closes a style', () => {
  it.each(['freeze', 'seal', 'preventExtensions'])('Object.%s on a style throws nothing and later sets show', async (close) => {
    // The width is set before the style is closed, the height and colour after it. The page must
    // see a style that is no longer extensible, yet both later sets must still count.
    await e.run(
      c,
      `const box = document.createElement('div');
      box.style.width = '100px';
      let threw = false;
      try { Object.${close}(box.style); } catch (error) { threw = String(error); }
      box.style.height = '100px';
      box.style.backgroundColor = 'red';
      document.body.appendChild(box);
      requestAnimationFrame(function () {
        report([threw, Object.isExtensible(box.style), box.style.backgroundColor, box.offsetWidth, box.offsetHeight]);
      });`,
    );
    e.frames();
    expect(e.reported(c)).toEqual([false, false, 'red', 100, 100]);
    expect(await pixel(50, 50)).toEqual([255, 0, 0, 255]);
    expect(jsErrors).toEqual([]);
  });
});
