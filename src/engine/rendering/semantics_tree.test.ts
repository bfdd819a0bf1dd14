/*
 * Checks the semantics tree that a pipeline owner builds from engine boxes, through whole frames
 * rather than single calls. `page` sets up a view, runs the first frame and returns the handles a
 * test needs; the test then edits a text, the scroll position or the children and calls `frame`
 * again. Results are read in two ways: `readOut` flattens the tree into labels with view
 * coordinates, and `updates` collects what the semantics owner reports, which shows how little was
 * handed on.
 */
import { Matrix4, Offset, PipelineOwner, RenderView, SemanticsOwner, Size, type SemanticsNode, type SemanticsUpdate } from '#/platform/rendering';
import type { ScrollPosition } from './overflow';
import { flowBox } from './test_support';
import { attachText, useFixedMeasurer } from './text_test_support';

beforeAll(useFixedMeasurer);

/** A position moved by hand that tells its listeners, as a scroll does. */
class MovablePosition implements ScrollPosition {
  pixels = 0;
  private readonly listeners = new Set<() => void>();
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  applyViewportDimension(): boolean {
    return true;
  }
  applyContentDimensions(): boolean {
    return true;
  }
  /**
   * The new value is stored before the listeners run, so a listener that reads `pixels` sees the
   * moved position. Nothing clamps it: the position can move by 15 even though the one line of
   * text fits inside the 40 high box.
   */
  moveTo(pixels: number): void {
    this.pixels = pixels;
    for (const l of this.listeners) l();
  }
}

/** A view 300 × 400 holding: a block with "one" and "two", then a scroll box 40 high with "three" and "four". */
function page(withSemantics = true) {
  const block = flowBox();
  const one = attachText(block, 'one');
  const two = attachText(block, 'two');
  const scroller = flowBox({ height: 40 });
  scroller.clipY = true;
  const position = new MovablePosition();
  scroller.scrollOffsetY = position;
  const texts = [one, two, attachText(scroller, 'three'), attachText(scroller, 'four')];
  const root = flowBox({ width: 300 }, [block, scroller]);
  const owner = new PipelineOwner();
  const view = new RenderView({ size: new Size(300, 400), devicePixelRatio: 1 });
  view.child = root;
  owner.rootNode = view;
  view.prepareInitialFrame();
  const updates: SemanticsUpdate[] = [];
  const semantics = withSemantics ? new SemanticsOwner((u) => updates.push(u)) : null;
  // Set before the first `frame`, so that frame already builds the full tree; with null the same
  // page runs without semantics.
  owner.semanticsOwner = semantics;
  const frame = () => {
    // The order matters: layout settles sizes and offsets, paint follows from them, and semantics
    // comes last so that its rectangles and transforms describe the finished frame.
    owner.flushLayout();
    owner.flushPaint();
    owner.flushSemantics();
  };
  frame();
  return { owner, semantics, updates, frame, block, one, two, scroller, position, texts };
}

/** Every labelled node in reading order with the top left of its rectangle in the view's coordinates. */
function readOut(root: SemanticsNode): [string, number, number][] {
  const out: [string, number, number][] = [];
  const walk = (node: SemanticsNode, toView: Matrix4) => {
    // A node's transform leads into its parent's coordinates, so it is multiplied on the right of
    // the matrix gathered so far; a node without one shares its parent's space.
    const m = node.transform ? toView.clone().multiply(node.transform) : toView;
    const at = m.transformPoint(new Offset(node.rect.left, node.rect.top));
    // Unlabelled nodes are left out of the result but still walked, since they may carry the
    // transform of labelled nodes below them.
    if (node.label) out.push([node.label, at.dx, at.dy]);
    for (const c of node.children) walk(c, m);
  };
  walk(root, Matrix4.identity());
  return out;
}

describe('the engine semantics tree', () => {
  it('reads the texts in tree order, each at its place (16px text: 8 a character, 16 a line)', () => {
    const { semantics } = page();
    // "one" is 3 characters, so "two" starts at 24; the block is one line high, so the scroll box
    // starts at 16; "three" is 5 characters, which puts "four" at 40.
    expect(readOut(semantics!.rootNode)).toEqual([
      ['one', 0, 0],
      ['two', 24, 0],
      ['three', 0, 16],
      ['four', 40, 16],
    ]);
  });

  it('reads children in child order, however they stack', () => {
    // The z-index puts the first child on top of its later sibling, so paint order and child order
    // differ and the expected reading can only come from child order.
    const above = flowBox({ edit: (s) => ((s.position = 'relative'), (s.zIndex = 2)) });
    attachText(above, 'first');
    const below = flowBox();
    attachText(below, 'second');
    const owner = new PipelineOwner();
    const view = new RenderView({ size: new Size(300, 400), devicePixelRatio: 1 });
    view.child = flowBox({ width: 300 }, [above, below]);
    owner.rootNode = view;
    view.prepareInitialFrame();
    const semantics = new SemanticsOwner(() => {});
    owner.semanticsOwner = semantics;
    owner.flushLayout();
    owner.flushPaint();
    owner.flushSemantics();
    expect(readOut(semantics.rootNode).map((e) => e[0])).toEqual(['first', 'second']);
  });

  it('changing one text hands on that node alone', () => {
    const { semantics, updates, frame, two } = page();
    // Drops what the first frame reported, leaving only the updates caused by the edit.
    updates.length = 0;
    two.text = { text: 'TWO!', style: two.paragraph.text.style };
    frame();
    expect(updates.map((u) => u.changed.map((n) => n.label))).toEqual([['TWO!']]);
    expect(readOut(semantics!.rootNode).map((e) => e[0])).toEqual(['one', 'TWO!', 'three', 'four']);
  });

  it('a text that grows to a second line moves the texts after it', () => {
    const { semantics, frame, one, texts } = page();
    const before = readOut(semantics!.rootNode);
    // 40 characters at 8 each need 320, more than the root's width of 300.
    one.text = { text: 'x'.repeat(40), style: one.paragraph.text.style };
    frame();
    const placed = readOut(semantics!.rootNode);
    // Each node stands where paint puts its text.
    expect(placed).toEqual(texts.map((t) => {
      // The expected place comes from the render tree's own mapping, not from the semantics
      // transforms, so the two are compared independently.
      const at = t.paragraph.localToGlobal(Offset.zero);
      return [t.paragraph.text.text, at.dx, at.dy];
    }));
    expect(placed[1]![2]).toBeGreaterThan(before[1]![2]);
    expect(placed[3]![2]).toBeGreaterThan(before[3]![2]);
  });

  it('a scroll moves the scroll box node, which carries its texts along', () => {
    const { semantics, updates, frame, scroller, position } = page();
    updates.length = 0;
    position.moveTo(15);
    frame();
    expect(readOut(semantics!.rootNode)).toEqual([
      ['one', 0, 0],
      ['two', 24, 0],
      ['three', 0, 1],
      ['four', 40, 1],
    ]);
    // "three" goes from 16 to 16 - 15 = 1, yet its node is not reported: its place is kept
    // relative to the scroll box's node, and only that one changes.
    expect(updates.flatMap((u) => u.changed)).toEqual([scroller.semanticsNode]);
  });

  it('an added text joins the tree in its place; the nodes around it stay the same nodes', () => {
    const { semantics, frame, block, texts } = page();
    const nodes = texts.map((t) => t.paragraph.semanticsNode);
    attachText(block, 'added');
    frame();
    expect(readOut(semantics!.rootNode).map((e) => e[0])).toEqual(['one', 'two', 'added', 'three', 'four']);
    expect(texts.map((t) => t.paragraph.semanticsNode)).toEqual(nodes);
  });

  it('a removed text leaves the tree', () => {
    const { semantics, updates, frame, block, one } = page();
    updates.length = 0;
    // Taken before the removal, so the check does not depend on what the paragraph still holds
    // once it has left the tree.
    const node = one.paragraph.semanticsNode;
    block.remove(one);
    frame();
    expect(updates.flatMap((u) => u.removed)).toEqual([node]);
    expect(readOut(semantics!.rootNode).map((e) => e[0])).toEqual(['two', 'three', 'four']);
  });

  it('without a semantics owner nothing is marked and no node is made', () => {
    const { owner, frame, two } = page(false);
    // The same edit yields one changed node when an owner is set, so the missing owner is what
    // keeps this frame empty.
    two.text = { text: 'TWO!', style: two.paragraph.text.style };
    frame();
    expect(owner.nodesNeedingSemantics).toEqual([]);
    expect(two.paragraph.semanticsNode).toBeNull();
  });
});
