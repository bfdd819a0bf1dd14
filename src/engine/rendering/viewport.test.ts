/*
 * Checks the height a viewport gives its child, when a new viewport size asks for layout, and the
 * order in which a pointer event reaches the gesture manager and a box's scroll listener. The
 * manager is installed globally, so the pointer tests take it out again after each case.
 */
import { BoxConstraints, HitTestEntry, Offset, Size } from '#/platform/rendering';
import { installGestureManager } from './gesture_contract';
import { flowBox } from './test_support';
import { RenderViewportBox } from './viewport';

describe('RenderViewportBox', () => {
  // 800 - 300 = 500, while 800 - 900 = -100 is negative, so the child gets the full 800.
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
    // This layout clears the flag first, so that only the setter below could set it again.
    viewport.layout(BoxConstraints.tight(new Size(400, 800)));
    viewport.viewportSize = new Size(400, 800);
    expect(viewport.needsLayout).toBe(false);
  });
});

describe('pointer events', () => {
  afterEach(() => installGestureManager(null));

  it.each([
    ['down', ['target', 'pointer'], ['target', 'scroll']],
    ['move', ['pointer'], ['scroll']],
  ] as const)('a pointer %s reaches the gesture manager from a viewport and a box', (kind, fromViewport, fromBox) => {
    const log: string[] = [];
    installGestureManager({ addTargetToList: () => log.push('target'), addPointer: () => log.push('pointer') });
    const event = { kind, pointer: 1, position: Offset.zero };
    const viewport = new RenderViewportBox(null, new Size(10, 10));
    viewport.handleEvent(event, new HitTestEntry(viewport));
    // `splice(0)` empties the log, so the next check sees the box's calls alone.
    expect(log.splice(0)).toEqual(fromViewport);
    const box = flowBox();
    box.scrollablePointerListener = () => log.push('scroll');
    box.handleEvent(event, new HitTestEntry(box));
    expect(log).toEqual(fromBox);
  });
});
