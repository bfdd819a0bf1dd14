// @vitest-environment jsdom
import { BoxConstraints } from './box_constraints';
import { DomViewOverlay, RenderDomView, setDomViewOverlay } from './dom_view';

describe('DOM views over the canvas', () => {
  it('takes the largest size allowed, 0 on an unbounded side', () => {
    const view = new RenderDomView();
    // The biggest size here is 120 × Infinity; layout turns the unbounded height into 0, which the
    // minimum height of 0 lets stand.
    view.layout(new BoxConstraints(0, 120, 0, Infinity), true);
    expect([view.size.width, view.size.height]).toEqual([120, 0]);
  });

  it('is placed in CSS pixels with its clip, and hidden after a frame that did not composite it', () => {
    const layer = document.createElement('div');
    const overlay = new DomViewOverlay(layer, 2);
    const view = new RenderDomView();
    setDomViewOverlay(view, overlay);
    view.layout(BoxConstraints.tightFor(50, 40), true);
    // Matrix and clip are in device pixels, so at a ratio of 2 each number halves: scale 2 becomes
    // 1, the offset (10, 20) becomes (5, 10).
    view.place({ matrix: [2, 0, 0, 2, 10, 20], clip: [0, 0, 60, 80] });
    const element = view.domElement!;
    expect(element.style.transform).toBe('matrix(1, 0, 0, 1, 5, 10)');
    expect([element.style.width, element.style.height]).toEqual(['50px', '40px']);
    const clip = element.parentElement!;
    expect(clip.style.clipPath).toBe('polygon(0px 0px, 30px 0px, 30px 40px, 0px 40px)');
    // The view was placed in generation 0, so this sweep keeps it and moves on to 1; the next
    // finds 0 against 1 and hides it.
    overlay.sweep();
    expect(clip.style.visibility).toBe('visible');
    overlay.sweep();
    expect(clip.style.visibility).toBe('hidden');
    view.place({ matrix: [2, 0, 0, 2, 0, 0] });
    expect([clip.style.visibility, clip.style.clipPath]).toEqual(['visible', '']);
    view.dispose();
    expect(layer.childElementCount).toBe(0);
  });
});
