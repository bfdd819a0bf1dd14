/*
 * Checks on small trees how far layout and paint marks climb, what the next flush redoes, and how
 * points are mapped through offsets and transforms. Most cases start from `mount`, which settles a
 * tree under an owner, so the owner's pending lists afterwards hold just what the test marked. The
 * tests flush by hand, and count `performLayout` runs where skipped work matters.
 */
import { installMeasuringHook } from '../measure';
import { BoxConstraints } from './box_constraints';
import { Offset, Size } from './geometry';
import { Matrix4 } from './matrix4';
import { PipelineOwner } from './pipeline_owner';
import { RenderColoredBox } from './render_colored_box';
import { RenderView } from './render_view';
import { RenderTestEffect, RenderTestStack } from './test_boxes';

function mount(child: RenderTestStack | RenderTestEffect) {
  const owner = new PipelineOwner();
  const view = new RenderView({ size: new Size(100, 100), devicePixelRatio: 1 });
  owner.rootNode = view;
  view.child = child;
  view.prepareInitialFrame();
  // Layout has to come first: painting an object that still needs layout fails an assertion.
  owner.flushLayout();
  owner.flushPaint();
  return { owner, view };
}

describe('layout marks and relayout boundaries', () => {
  it('stops a layout mark at a child whose parent does not use its size', () => {
    const leaf = new RenderColoredBox('red', new Size(10, 10));
    const stack = new RenderTestStack(false).add(leaf);
    const { owner } = mount(stack);
    // `layout` makes a child a boundary when its parent does not read its size, even under loose
    // constraints.
    expect(leaf.isRelayoutBoundary).toBe(true);
    leaf.preferredSize = new Size(20, 20);
    expect(owner.nodesNeedingLayout).toEqual([leaf]);
    const layouts = installMeasuringHook();
    owner.flushLayout();
    layouts.uninstall();
    // The single run is the leaf's own; the stack is not laid out again.
    expect(layouts.get('layout.performLayout')).toBe(1);
    expect(stack.needsLayout).toBe(false);
    expect(leaf.size).toEqual(new Size(20, 20));
  });

  it('climbs to the parent when the parent uses the size', () => {
    const leaf = new RenderColoredBox('red', new Size(10, 10));
    const stack = new RenderTestStack(true).add(leaf);
    const { owner } = mount(stack);
    leaf.preferredSize = new Size(30, 30);
    // The leaf is no boundary here, so its mark is passed on to the stack, whose size may depend
    // on it.
    expect(stack.needsLayout).toBe(true);
    owner.flushLayout();
    expect(leaf.size).toEqual(new Size(30, 30));
  });

  it('turns a box into a boundary and back without visiting its children, and marks climb to the nearest boundary', () => {
    const leaf = new RenderColoredBox('red', new Size(10, 10));
    const middle = new RenderTestStack(true).add(leaf);
    const outer = new RenderTestStack(true).add(middle);
    const { owner } = mount(outer);
    // Spied on only after the mount, because attaching a tree visits children too.
    const visits = vi.spyOn(middle, 'visitChildren');
    for (const [uses, width] of [[false, 20], [true, 30]] as const) {
      outer.usesChildSize = uses;
      // Only `outer` is marked. `middle` has no mark and equal constraints, so its `layout`
      // returns early, but that path still stores the new boundary flag.
      outer.markNeedsLayout();
      owner.flushLayout();
      expect(middle.isRelayoutBoundary).toBe(!uses);
      leaf.preferredSize = new Size(width, 10);
      // Round one stops the leaf's mark at `middle`; round two lets it climb on to `outer`.
      expect(owner.nodesNeedingLayout).toEqual([uses ? outer : middle]);
      owner.flushLayout();
      expect(leaf.size.width).toBe(width);
    }
    expect(visits).not.toHaveBeenCalled();
  });

  it('skips a child laid out again with equal constraints and no mark', () => {
    const leaf = new RenderColoredBox('red', new Size(10, 10));
    mount(new RenderTestStack().add(leaf));
    const layouts = installMeasuringHook();
    // Passes the leaf its own last constraints, so `layout` returns before `performLayout` is
    // counted.
    leaf.layout(leaf.constraints, true);
    layouts.uninstall();
    expect(layouts.get('layout.performLayout')).toBe(0);
  });

  it('rejects unnormalised constraints and layout marks during paint', () => {
    const leaf = new RenderColoredBox('red');
    // A minimum of 10 above a maximum of 5 cannot be met.
    expect(() => leaf.layout(new BoxConstraints(10, 5))).toThrow(/unnormalised/);
    const { owner } = mount(new RenderTestStack().add(leaf));
    // Set by hand to imitate a running paint pass. The leaf must be mounted, since a mark without
    // an owner skips this check.
    owner.debugDoingPaint = true;
    expect(() => (leaf.preferredSize = new Size(1, 1))).toThrow(/during paint/);
  });
});

describe('paint marks and repaint boundaries', () => {
  it('repaints only the marked boundary and reuses its layer', () => {
    const leaf = new RenderColoredBox('red', new Size(10, 10));
    const boundary = new RenderTestStack(true, true).add(leaf);
    const { owner, view } = mount(new RenderTestStack().add(boundary));
    const layer = boundary.layer;
    expect(layer).not.toBeNull();
    leaf.color = 'blue';
    // The leaf's mark climbs to the boundary, which queues itself and does not mark its parent, so
    // the view stays clear.
    expect(owner.nodesNeedingPaint).toEqual([boundary]);
    expect(view.needsPaint).toBe(false);
    owner.flushPaint();
    expect(boundary.layer).toBe(layer);
    expect(layer!.parent).not.toBeNull();
  });
});

describe('hit testing', () => {
  it('tests the last child first and maps positions through transforms', () => {
    const under = new RenderColoredBox('red', new Size(50, 50));
    const over = new RenderColoredBox('blue', new Size(50, 50));
    const effect = new RenderTestEffect(new RenderTestStack().add(under).add(over, new Offset(25, 0)));
    effect.transform = Matrix4.translation(10, 10);
    const { view } = mount(effect);
    // (40, 20) less the translation is (30, 10), which lies in both boxes, so the order decides.
    // (15, 20) becomes (5, 10), left of where `over` starts at 25.
    expect(view.hitTestAt(new Offset(40, 20)).targets[0]).toBe(over);
    expect(view.hitTestAt(new Offset(15, 20)).targets[0]).toBe(under);
    // An object is added after its children, so the first entry is the deepest; its local x is 40
    // - 10 - 25 = 5.
    const entry = view.hitTestAt(new Offset(40, 20)).path[0]!;
    expect(entry.localPosition).toEqual(new Offset(5, 10));
    // A scale of zero cannot be inverted, so no position maps into the effect and just the view is
    // hit.
    effect.transform = Matrix4.diagonal(0, 0);
    expect(view.hitTestAt(new Offset(40, 20)).targets).toEqual([view]);
  });
});

describe('paint transforms', () => {
  it('maps a point to an ancestor through offsets and transforms', () => {
    const leaf = new RenderColoredBox('red', new Size(10, 10));
    const stack = new RenderTestStack().add(leaf, new Offset(5, 0));
    const effect = new RenderTestEffect(stack);
    effect.transform = Matrix4.translation(0, 7);
    mount(effect);
    // (1, 1) moves by (5, 0) and then (0, 7) to reach (6, 8); with `stack` as ancestor only the
    // first step applies, giving (6, 1).
    expect(leaf.localToGlobal(new Offset(1, 1))).toEqual(new Offset(6, 8));
    expect(leaf.localToGlobal(new Offset(1, 1), stack)).toEqual(new Offset(6, 1));
  });
});
