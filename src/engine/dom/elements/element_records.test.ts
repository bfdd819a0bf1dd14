/*
 * Checks the native records of IMG, A, OBJECT and INPUT elements from the library's side. Scripts
 * create the elements in a real test engine; the tests then read function addresses out of a
 * record's words and call them with a record address. One engine serves the whole suite, while
 * each test opens its own controller and gets a fresh image cache and a cleared error list. HTTP
 * is overridden, so an image request is answered with the same 200 × 100 PNG.
 */
import { createCanvas } from '@napi-rs/canvas';
import { nativeProcess } from '#/platform/native';
import { setHttpClientOverride } from '#/platform/http';
import { setImageDecoder } from '#/platform/image/image_decoder';
import { nodeImageDecoder } from '#/platform/image/node_image_decoder';
import type { TarvikController } from '../../launcher/controller';
import { startTestEngine, type TestEngine } from '../../launcher/test_support';
import { clearImageProviderCache, installImageProviders } from '../../painting/image_providers';
import type { Node } from '../node';
import { inputRecords } from './element_records';
import { ImageElement } from './image_element';

const { heap, functions } = nativeProcess();
const PNG = new Uint8Array(createCanvas(200, 100).toBuffer('image/png'));

let e: TestEngine;
let c: TarvikController;

beforeAll(async () => {
  e = await startTestEngine();
  setImageDecoder(nodeImageDecoder);
  installImageProviders();
});
beforeEach(() => {
  clearImageProviderCache();
  setHttpClientOverride({ send: async () => ({ status: 200, headers: {}, body: PNG }) });
  c = e.open();
  // The error list belongs to the shared engine, and the tests compare it as a whole, so lines
  // from an earlier test must go.
  e.errors.length = 0;
});
afterEach(() => {
  c.dispose();
  setHttpClientOverride(null);
});

async function script(code: string): Promise<unknown> {
  await e.run(c, code);
  e.frames();
  return e.reported(c);
}

async function settle(): Promise<void> {
  // Loading needs real time for its promises and frames for its layout, so the two alternate: five
  // rounds of 10 ms, each followed by the due frames.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 10));
    e.frames();
  }
}

/**
 * Searches depth first and returns the first IMG in document order, or undefined when the tree has
 * none.
 */
function firstImage(node: Node = e.root(c)): ImageElement | undefined {
  if (node instanceof ImageElement) return node;
  for (const child of node.childNodes) {
    const found = firstImage(child);
    if (found) return found;
  }
  return undefined;
}

/** Calls word `word` of a record with an address, as the library does. */
const slot = (record: number, word: number, address = record) => functions.lookup(heap.readWord(record + word * 8))(address);

describe('element kind records between the library and the engine', () => {
  it('answers an IMG script its sizes through the record: 0 in the turn it is made, then the loaded sizes', async () => {
    const sizes = `[img.width, img.height, img.naturalWidth, img.naturalHeight]`;
    expect(
      await script(`globalThis.img = document.createElement('img'); img.setAttribute('src', 'http://h.test/p.png');
        document.body.appendChild(img); report(${sizes});`),
    ).toEqual([0, 0, 0, 0]);
    await settle();
    expect(await script(`report(${sizes})`)).toEqual([200, 100, 200, 100]);
    // Only the width is set; the height follows from the natural ratio, 50 · 100 / 200 = 25, and
    // the natural sizes stay.
    expect(await script(`img.width = 50; report(${sizes})`)).toEqual([50, 25, 200, 100]);
  });

  // Reading sizes proves that both elements were laid out. An OBJECT without a size of its own
  // takes 300 × 150, the CSS default for replaced elements.
  it('builds A and OBJECT on the NativeElement in word 0 of their records', async () => {
    expect(
      await script(`const a = document.createElement('a'); a.textContent = 'link'; document.body.appendChild(a);
        const o = document.createElement('object'); document.body.appendChild(o);
        report([a.offsetWidth > 0, o.offsetWidth, o.offsetHeight]);`),
    ).toEqual([true, 300, 150]);
  });

  it('prints the lookup line and answers 0 for an IMG record it does not know, also once the element is gone', async () => {
    await script(`globalThis.img = document.createElement('img'); document.body.appendChild(img);`);
    const record = firstImage()!.nativeImgElement;
    // The functions are the real ones from the record, but they are handed an address that was
    // never bound, so each prints one line and returns its fallback of 0.
    expect([1, 2, 3, 4].map((word) => slot(record, word, 12345))).toEqual([0, 0, 0, 0]);
    expect(e.errors).toEqual(Array(4).fill('Can not get element from nativeElement: 12345'));
    const image = firstImage()!;
    image.dispose();
    // The record's words still hold the function addresses after the element is gone; what has
    // changed is the map entry, so the lookup fails.
    expect(slot(record, 3)).toBe(0);
    expect(e.errors.at(-1)).toBe(`Can not get element from nativeElement: ${record}`);
  });

  it('calls focus and blur of the INPUT through its record; width and height are 0; an unknown record answers nothing', () => {
    const calls: string[] = [];
    // Five words of 8 bytes: word 0 stays 0 here, since bind writes only words 1 to 4. The test
    // allocates this record itself and so frees it at the end.
    const record = heap.calloc(5, 8);
    const input = { focus: () => calls.push('focus'), blur: () => calls.push('blur') };
    inputRecords.bind(record, input);
    expect([slot(record, 1), slot(record, 2), slot(record, 3), slot(record, 4)]).toEqual([0, 0, undefined, undefined]);
    expect(calls).toEqual(['focus', 'blur']);
    // Unbinding takes effect only with the element that was bound; with another one the entry
    // would stay and the next call would still reach focus.
    inputRecords.unbind(record, input);
    expect(slot(record, 3)).toBeUndefined();
    expect(calls).toHaveLength(2);
    expect(e.errors).toEqual([`Can not get element from nativeElement: ${record}`]);
    heap.free(record);
  });
});
