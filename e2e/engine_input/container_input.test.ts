/*
 * Opens one fixture page as a container in the simulated host and follows a single focus from its
 * start to its end. Events are read from the host's message log, visibility from the host's
 * keyboard flag and panel, and the position of the hidden input from the DOM of the module frame.
 * The steps depend on their order, because the expected event list grows from one step to the next
 * and the focus call waits for the page's load report.
 */
import { startHarness, type Harness } from '../harness';

// A text input of a container page in the simulated host (sample host-simulator/fixtures/web/app-input.*):
// the host's keyboard panel and `keyboardShown()`, the hidden input over the field, the hide key.

let h: Harness;
let origin: string;
beforeAll(async () => {
  h = await startHarness();
  origin = h.api.url.replace(/\/+$/, '');
});
afterAll(() => h?.close());

describe('a text input in the web container', () => {
  it('shows the keyboard while focused, holds the hidden input at the field, and the hide key ends the focus', async () => {
    const id = await h.host((sim, u) => sim.open('core', 'webApp', { url: u }), `${origin}/web/app-input.html`);
    // Reduces the host log to "name value" strings of this container. An empty value leaves a
    // trailing space, hence 'focus ' in the expectations.
    const reported = async () =>
      (await h.host((sim) => sim.log()))
        .filter((e) => e.method === 'tarvik/invokeNative')
        .map((e) => e.argument as Record<string, unknown>)
        .filter((a) => a.uniqueId === id && ['focus', 'input', 'change', 'blur'].includes(a.invokeName as string))
        .map((a) => `${String(a.invokeName)} ${String(a.invokeParam)}`);
    await expect
      .poll(async () => (await h.host((sim) => sim.log())).some((e) => e.method === 'tarvik/invokeNative' && (e.argument as { invokeName?: string }).invokeName === 'load'), { timeout: 20_000 })
      .toBe(true);
    expect(await h.host((sim) => sim.keyboardShown())).toBe(false);
    await h.host((sim, u) => sim.callModule('tarvik', 'invokeJs', { uniqueId: u, invokeName: 'focus', invokeState: 'go', invokeParam: '' }), id);
    await expect.poll(reported).toEqual(['focus ']);
    expect(await h.host((sim) => sim.keyboardShown())).toBe(true);
    await expect.poll(() => h.page.getByTestId('keyboard-panel').isVisible()).toBe(true);
    // The hidden input sits over the field's editable line, inside the page's DOM views.
    const place = () =>
      h.moduleFrame().evaluate((uniqueId) => {
        const input = document.activeElement as HTMLElement | null;
        // Null while the focus is elsewhere makes the poll below retry instead of failing on a
        // wrong element.
        if (!input?.hasAttribute('data-text-input')) return null;
        const canvas = document.querySelector(`[data-unique-id="${uniqueId}"] canvas`)!.getBoundingClientRect();
        const r = input.getBoundingClientRect();
        return { inPage: !!input.closest(`[data-unique-id="${uniqueId}"] [data-dom-view]`), left: Math.round(r.left - canvas.left), width: Math.round(r.width) };
      }, id);
    await expect.poll(place).toMatchObject({ inPage: true, width: 198 });
    await h.page.keyboard.type('hi');
    await expect.poll(reported).toEqual(['focus ', 'input h', 'input hi']);
    await h.page.getByTestId('keyboard-hide').click();
    // The filter in `reported` lets "change" through, so this list also demands that the hide key
    // ends the focus with "blur" alone.
    await expect.poll(reported).toEqual(['focus ', 'input h', 'input hi', 'blur hi']);
    expect(await h.host((sim) => sim.keyboardShown())).toBe(false);
  });
});
