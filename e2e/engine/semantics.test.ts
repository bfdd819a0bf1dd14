import type { Page } from 'playwright-core';
import { openEnginePage, type EnginePage } from './engine_page';

// A hosted page's texts reach chromium's accessibility tree through the engine view's semantics
// mirror: invisible elements over the canvas, one per text, in tree order.

let view: EnginePage;
let page: Page;

beforeAll(async () => {
  view = await openEnginePage();
  ({ page } = view);
});
afterAll(() => view?.close());

const lines = async () => (await view.records()).filter((r) => r.kind === 'script').map((r) => r.text);
const waitForLine = (line: string) => expect.poll(async () => (await lines()).includes(line), { timeout: 10_000, message: line }).toBe(true);

/** The static texts of the accessibility tree under the engine view, in order (DevTools protocol). */
async function accessibleTexts(): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value: string }; name?: { value: string }; ignored: boolean }[];
    };
    return nodes.filter((n) => !n.ignored && n.role?.value === 'StaticText').map((n) => n.name?.value ?? '');
  } finally {
    await cdp.detach();
  }
}

/** The mirror element reading `text`, as a box in page pixels. */
async function mirrorBox(text: string) {
  const element = page.locator('[data-semantics] [data-semantics-node]', { hasText: text }).last();
  return element.boundingBox();
}

/** Three texts in a column, then a box 100 high scrolling a text 50 below its top. */
const PAGE = `
  for (const t of ['First line', 'Second line', 'Third line']) {
    const p = document.createElement('div');
    p.textContent = t;
    p.id = t.split(' ')[0];
    document.body.appendChild(p);
  }
  const c = document.createElement('div');
  c.style.height = '100px'; c.style.overflowY = 'scroll';
  const gap = document.createElement('div'); gap.style.height = '50px';
  const inner = document.createElement('div'); inner.textContent = 'Scrolled text';
  const tail = document.createElement('div'); tail.style.height = '400px';
  c.appendChild(gap); c.appendChild(inner); c.appendChild(tail);
  document.body.appendChild(c);
  window.c = c;
`;

/** Mounts the page, then runs `then` (script text) 50 ms later, which logs `done`. */
async function mountPage(then = '') {
  await view.remount({ bundleContent: `${PAGE}\nsetTimeout(() => { ${then}; console.log('done'); }, 50);` });
  await waitForLine('done');
}

describe('the engine view in the accessibility tree', () => {
  it('lists the hosted texts with their labels, in order, and hides the canvas', async () => {
    await mountPage();
    await expect.poll(accessibleTexts, { timeout: 10_000 }).toEqual(['First line', 'Second line', 'Third line', 'Scrolled text']);
    expect(await page.locator('canvas').getAttribute('aria-hidden')).toBe('true');
    // The mirror takes no pointer input and shows nothing.
    const style = await page.locator('[data-semantics-node]', { hasText: 'First line' }).last().evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.pointerEvents, s.color];
    });
    expect(style).toEqual(['none', 'rgba(0, 0, 0, 0)']);
  });

  it('places each text over its own place on the canvas', async () => {
    await mountPage();
    const canvas = (await page.locator('canvas').boundingBox())!;
    const first = (await mirrorBox('First line'))!;
    const second = (await mirrorBox('Second line'))!;
    expect(first.x).toBeCloseTo(canvas.x, 0);
    expect(first.y).toBeCloseTo(canvas.y, 0);
    expect(second.y).toBeGreaterThan(first.y + first.height - 1);
  });

  it('moves the scroll box texts with the scroll', async () => {
    await mountPage();
    await expect.poll(() => mirrorBox('Scrolled text'), { timeout: 10_000 }).not.toBeNull();
    const before = (await mirrorBox('Scrolled text'))!;
    await mountPage('c.scrollTo(0, 30)');
    await expect.poll(async () => (await mirrorBox('Scrolled text'))!.y, { timeout: 10_000 }).toBeCloseTo(before.y - 30, 0);
  });

  it('moves a text with its element\'s transform', async () => {
    await mountPage();
    await expect.poll(() => mirrorBox('Third line'), { timeout: 10_000 }).not.toBeNull();
    const before = (await mirrorBox('Third line'))!;
    await mountPage(`document.getElementById('Third').style.transform = 'translate(20px, 5px)'`);
    await expect.poll(async () => {
      const b = (await mirrorBox('Third line'))!;
      return [Math.round(b.x - before.x), Math.round(b.y - before.y)];
    }, { timeout: 10_000 }).toEqual([20, 5]);
  });

  it('drops a removed text from the tree', async () => {
    await mountPage(`document.getElementById('Second').remove()`);
    await expect.poll(accessibleTexts, { timeout: 10_000 }).toEqual(['First line', 'Third line', 'Scrolled text']);
    expect(await page.locator('[data-semantics-node]', { hasText: 'Second line' }).count()).toBe(0);
  });

  it('builds a large page\'s mirror in full and in order', async () => {
    await view.remount({
      bundleContent: `for (let i = 0; i < 600; i++) { const p = document.createElement('div'); p.textContent = 'Row ' + i; document.body.appendChild(p); }`,
    });
    await expect.poll(() => view.records().then((r) => r.some((x) => x.kind === 'onLoad')), { timeout: 10_000 }).toBe(true);
    // Paced over the frames after the first paint, it ends with every text, in order.
    await expect.poll(accessibleTexts, { timeout: 10_000 }).toEqual(Array.from({ length: 600 }, (_, i) => `Row ${i}`));
  });
});
