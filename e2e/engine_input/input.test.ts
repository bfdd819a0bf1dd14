/*
 * Mounts small bundles on the engine page and checks what their inputs log, what values they hold
 * and whether the keyboard shows. Script code enters through `evaluate` of the engine, while keys
 * and clicks go through the real browser page. Results come back as console lines in the engine's
 * records, which the helpers tell apart by prefix. The engine page is shared by all tests, so
 * `run` replaces the view and empties the records before a test's own script acts.
 */
import type { Harness } from '../harness';
import { openEnginePage, type EnginePage } from '../engine/engine_page';

// Text inputs on the engine's test page in chromium: the script focuses an INPUT, the keys (and IME
// compositions) reach it through the hidden browser input over the canvas, and the keyboard panel
// comes and goes with the connection.

let view: EnginePage;
let h: Harness;
let base: string;

beforeAll(async () => {
  view = await openEnginePage();
  h = view.harness;
  base = h.api.url;
});
afterAll(() => view?.close());

/**
 * Holds both the "ev " lines of the inputs and the "read#" answers of `read`, so callers pick
 * theirs by prefix.
 */
const texts = async () => (await view.records()).filter((r) => r.kind === 'script').map((r) => r.text);
/** The events the page's inputs logged (lines "ev <name>:<type> <value>"), in order. */
const events = async () => (await texts()).filter((t) => t.startsWith('ev ')).map((t) => t.slice(3));
const keyboardShown = () => view.engine((api) => api.keyboardShown());

/** Makes inputs that log their events with their value; `make(name, attrs)` appends one as `globalThis[name]`. */
const MAKE = `
  globalThis.make = (name, attrs = {}, parent = document.body) => {
    const input = document.createElement('input');
    for (const [k, v] of Object.entries(attrs)) input.setAttribute(k, v);
    for (const t of ['focus', 'blur', 'input', 'change']) input.addEventListener(t, () => console.log('ev ' + name + ':' + t + ' ' + input.value));
    parent.appendChild(input);
    globalThis[name] = input;
    return input;
  };
`;

/** A fresh 375 × 812 view running `code` as the bundle of http://127.0.0.1:P/a.js; answers its context id. */
async function run(code: string): Promise<number> {
  await view.clear();
  // The old view's inputs blur as it goes (after the unmount); their lines are not this test's.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Emptied after the pause, so that blur lines arriving late are dropped too; in the other order
  // they would open the next test's event list.
  await view.engine((api) => void (api.records.length = 0));
  // The helper text comes first in the same bundle, so `code` can call `make` at its top level.
  await view.mount({ bundleURL: `${base}/a.js`, bundleContent: `${MAKE}\n${code}`, viewportWidth: 375, viewportHeight: 812 });
  await expect.poll(async () => (await view.records()).some((r) => r.kind === 'onLoad'), { timeout: 10_000 }).toBe(true);
  const [contextId] = await view.engine((api) => api.contextIds());
  return contextId!;
}
const more = (contextId: number, code: string) => view.engine((api, [id, c]) => api.evaluate(id, c), [contextId, code] as const);

/**
 * Never reset between tests, so a key is used once in the whole run and an older answer can't be
 * taken for a new one.
 */
let reads = 0;
/**
 * Gets a value out of the page script by way of the console. If the third read asks for `a.value`
 * and it is "abc", the script logs `read#3 "abc"`, and the text after the key and its space is
 * parsed as JSON. The expression must give something JSON can hold: undefined would be logged as
 * the bare word and make the parse throw.
 */
async function read(contextId: number, expression: string): Promise<unknown> {
  const key = `read#${++reads}`;
  await more(contextId, `console.log('${key} ' + JSON.stringify(${expression}))`);
  // The space after the key matters: without it `read#1` would also match the line of `read#10`.
  await expect.poll(async () => (await texts()).some((t) => t.startsWith(`${key} `)), { timeout: 5000 }).toBe(true);
  const line = (await texts()).find((t) => t.startsWith(`${key} `))!;
  return JSON.parse(line.slice(key.length + 1));
}

/** Waits until the hidden browser input holds the focus (the connection is live). */
const focusedHidden = () =>
  expect.poll(() => view.page.evaluate(() => document.activeElement?.hasAttribute('data-text-input') ?? false), { timeout: 5000 }).toBe(true);

describe('INPUT in chromium', () => {
  it('focuses from script with the keyboard, takes "abc" of "abcd" under maxlength 3, and Enter gives change and blur', async () => {
    const id = await run(`make('a', { maxlength: '3' }); a.focus();`);
    await expect.poll(events).toEqual(['a:focus ']);
    expect(await keyboardShown()).toBe(true);
    await focusedHidden();
    await view.page.keyboard.type('abcd');
    await expect.poll(async () => read(id, 'a.value')).toBe('abc');
    await view.page.keyboard.press('Enter');
    // Four keys give three "input" lines, since the "d" beyond the maximum length changes nothing
    // and must not be reported. "change" has to come before "blur".
    await expect.poll(events).toEqual(['a:focus ', 'a:input a', 'a:input ab', 'a:input abc', 'a:change abc', 'a:blur abc']);
    expect(await keyboardShown()).toBe(false);
    // Enter cleared the focus: focusing again brings "focus" and the keyboard back.
    await more(id, 'a.focus()');
    await expect.poll(async () => (await events()).at(-1)).toBe('a:focus abc');
    expect(await keyboardShown()).toBe(true);
  });

  it('takes a script value without "input", and shows a password as bullets', async () => {
    const id = await run(`make('a'); a.value = 'hello'; make('p', { type: 'password' }); p.focus();`);
    await focusedHidden();
    expect(await view.page.evaluate(() => (document.activeElement as HTMLInputElement).type)).toBe('password');
    await view.page.keyboard.type('abc');
    // The painted text and the value part ways here: the view shows three bullets, while the read
    // below still gets "abc".
    await expect.poll(() => view.engine((api, cid) => api.inputTexts(cid), id)).toEqual(['hello', '•••']);
    expect(await read(id, 'p.value')).toBe('abc');
    // Input `a` is never focused in this test, so a line of its own could come only from the
    // script's assignment, which must stay silent.
    expect((await events()).filter((e) => e.startsWith('a:'))).toEqual([]);
  });

  it('moves the focus from A to B: blur on A, focus on B, and typing reaches B', async () => {
    const id = await run(`make('a'); make('b'); a.focus(); b.focus();`);
    // Both focus calls run in one script turn, yet the short focus of `a` must still be reported
    // in full, with its blur ahead of the focus of `b`.
    await expect.poll(events).toEqual(['a:focus ', 'a:blur ', 'b:focus ']);
    await focusedHidden();
    await view.page.keyboard.type('x');
    await expect.poll(async () => read(id, '[a.value, b.value]')).toEqual(['', 'x']);
  });

  it('takes an IME composition: "ni" composed, then "你" committed', async () => {
    const id = await run(`make('a'); a.focus();`);
    await focusedHidden();
    // The plain keyboard calls can't produce a composition, so this goes through a DevTools
    // protocol session.
    const cdp = await view.page.context().newCDPSession(view.page);
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.insertText', { text: '你' });
    // The committed text must replace the composed "ni"; appending it would leave "ni你".
    await expect.poll(async () => read(id, 'a.value')).toBe('你');
    await cdp.detach();
  });

  it('hides the keyboard with its hide key, which ends the focus', async () => {
    const id = await run(`make('a'); a.focus();`);
    await focusedHidden();
    await view.page.getByTestId('keyboard-hide').click();
    await expect.poll(events).toEqual(['a:focus ', 'a:blur ']);
    expect(await keyboardShown()).toBe(false);
    await more(id, 'a.focus()');
    // The last event was "a:blur " until now, so this passes only once the new focus line has
    // arrived.
    await expect.poll(async () => (await events()).at(-1)).toBe('a:focus ');
  });

  it('focuses at a tap on the input; a press elsewhere on the canvas keeps the focus in the hidden input', async () => {
    const id = await run(`make('a'); a.style.width = '200px'; a.style.height = '40px'; a.style.marginTop = '100px';`);
    const rect = (await read(id, '(({ left, top, width, height }) => ({ left, top, width, height }))(a.getBoundingClientRect())')) as {
      left: number; top: number; width: number; height: number;
    };
    const canvas = (await view.page.locator('canvas').first().boundingBox())!;
    // The rect is in view coordinates and the mouse takes page coordinates, so the canvas corner
    // is added to it.
    await view.page.mouse.click(canvas.x + rect.left + 20, canvas.y + rect.top + rect.height / 2);
    await expect.poll(events).toEqual(['a:focus ']);
    expect(await keyboardShown()).toBe(true);
    await focusedHidden();
    // This point lies right of the 200 px wide input and above it, inside its 100 px top margin.
    await view.page.mouse.click(canvas.x + 300, canvas.y + 20);
    // A lost focus would show up late, and a poll would succeed at once on the focus still held,
    // so the check waits first.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await focusedHidden();
    await view.page.keyboard.type('ok');
    await expect.poll(async () => read(id, 'a.value')).toBe('ok');
    // A single focus line and no blur show that the second press did not end and restart the focus
    // either.
    expect(await events()).toEqual(['a:focus ', 'a:input o', 'a:input ok']);
  });

  it('ends the connection when the focus moves to another element of the page', async () => {
    await run(`make('a'); a.focus();`);
    await focusedHidden();
    // The textarea belongs to the surrounding browser page, not to the document of the engine's
    // view, so the input learns of it only through the hidden input losing the browser's focus.
    await view.page.evaluate(() => {
      const other = document.createElement('textarea');
      other.id = 'elsewhere';
      document.body.append(other);
      other.focus();
    });
    await expect.poll(events).toEqual(['a:focus ', 'a:blur ']);
    expect(await keyboardShown()).toBe(false);
    // Later tests use the same browser page, and mounting a new view is not what put this element
    // there.
    await view.page.evaluate(() => document.getElementById('elsewhere')?.remove());
  });

  it.each([
    [600, 300],
    [400, 0],
  ])('the keyboard scrolls the root for an input at %d in the 812-high view (by %d)', async (top, scrolled) => {
    // The 1000 px filler makes the content taller than the 812 px view in both cases (at least
    // 1400 px with the spacer of 400). A scroll position of 0 therefore can't be explained by a
    // lack of room to scroll.
    const id = await run(`
      const spacer = document.createElement('div'); spacer.style.height = '${top}px'; document.body.appendChild(spacer);
      make('a');
      const filler = document.createElement('div'); filler.style.height = '1000px'; document.body.appendChild(filler);
      a.focus();`);
    await expect.poll(keyboardShown).toBe(true);
    await expect.poll(async () => read(id, 'document.documentElement.scrollTop')).toBe(scrolled);
    if (scrolled === 0) {
      // Zero is also the starting position, so the poll above can pass before the keyboard has had
      // its effect. The second read after a pause catches a late scroll.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await read(id, 'document.documentElement.scrollTop')).toBe(0);
    }
  });
});
