import { BoxConstraints, Size } from '../../platform/rendering';
import { flowBox } from './test_support';
import { RenderViewportBox } from './viewport';

describe('RenderViewportBox', () => {
  it.each([
    [300, 500],
    [900, 800],
  ])('lays its child out 800 high less a bottom inset of %d: %d', (inset, height) => {
    const viewport = new RenderViewportBox(null, new Size(400, 800), () => new Size(400, 800));
    const root = flowBox();
    viewport.child = root;
    viewport.bottomInset = inset;
    viewport.layout(BoxConstraints.tight(new Size(400, 800)));
    expect(root.size).toEqual(new Size(400, height));
  });

  it('does not mark itself for an equal viewport size', () => {
    const viewport = new RenderViewportBox(null, new Size(400, 800), () => new Size(400, 800));
    viewport.layout(BoxConstraints.tight(new Size(400, 800)));
    viewport.viewportSize = new Size(400, 800);
    expect(viewport.needsLayout).toBe(false);
  });
});
