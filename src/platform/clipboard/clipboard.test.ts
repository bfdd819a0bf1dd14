/*
 * Exercises the fallback clipboard and the activation window, clearing the clipboard cached in
 * module state after each test and passing explicit times so that nothing waits on a real clock.
 */
import { hasTransientActivation, noteUserActivation, setSystemClipboard, systemClipboard, USER_ACTIVATION_MS } from './clipboard';

describe('the clipboard', () => {
  afterEach(() => setSystemClipboard(undefined));

  it('keeps the last written text in Node, the empty text at first', async () => {
    setSystemClipboard(undefined);
    const clipboard = systemClipboard();
    expect(await clipboard.readText()).toBe('');
    await clipboard.writeText('x');
    expect(await systemClipboard().readText()).toBe('x');
  });

  it('counts a surface active for five seconds after its last pointer down or up, each surface on its own', () => {
    const [a, b] = [{}, {}];
    expect(hasTransientActivation(a, 0)).toBe(false);
    noteUserActivation(a, 1000);
    // Noted at 1000, the surface counts through 6000 inclusive and no longer at 6001.
    expect(hasTransientActivation(a, 1000 + USER_ACTIVATION_MS)).toBe(true);
    expect(hasTransientActivation(a, 1001 + USER_ACTIVATION_MS)).toBe(false);
    expect(hasTransientActivation(b, 1000)).toBe(false);
    noteUserActivation(a, 9000);
    expect(hasTransientActivation(a, 9000)).toBe(true);
  });
});
