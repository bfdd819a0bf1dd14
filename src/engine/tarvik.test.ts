/*
 * Runs updateController directly on an opened controller, then reads back the root element's style
 * and the viewport, for both cases in which a side counts as changed: absent from the props, or
 * different from the stored value.
 */
import { startTestEngine } from './launcher/test_support';
import { updateController } from './tarvik';

describe('a rebuild of the embedding view', () => {
  it('re-applies the window size to the root element when the view gives none', async () => {
    const e = await startTestEngine();
    const c = e.open();
    updateController(c, 'abcde', {});
    const root = c.view.elementManager.viewportElement!;
    expect(root.style.getPropertyValue('width')).toBe('375.0px');
    expect(root.style.getPropertyValue('height')).toBe('812.0px');
    expect(c.name).toBe('abcde');
    c.dispose();
  });

  it('changes neither style nor viewport for the sizes the view already has, and follows a new width', async () => {
    const e = await startTestEngine();
    const c = e.open();
    const root = c.view.elementManager.viewportElement!;
    // Both sides equal the stored ones, so updateController returns before setting any style.
    updateController(c, 'abcde', { viewportWidth: 375, viewportHeight: 812 });
    expect(root.style.getPropertyValue('width')).toBe('');
    // Only the width branch runs; 320.5 is fractional, so pixelText adds no zero.
    updateController(c, 'abcde', { viewportWidth: 320.5, viewportHeight: 812 });
    expect(root.style.getPropertyValue('width')).toBe('320.5px');
    expect(c.view.viewport.viewportSize.width).toBe(320.5);
    expect(root.style.getPropertyValue('height')).toBe('');
    c.dispose();
  });
});
