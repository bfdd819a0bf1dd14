import { Matrix4 } from './matrix4';
import { childOffset } from './render_box';
import { SEMANTICS_GEOMETRY, SEMANTICS_LAYOUT, SEMANTICS_PLACEMENT, SEMANTICS_UPDATE, type RenderObject } from './render_object';
import { SemanticsConfiguration, SemanticsNode, type SemanticsOwner } from './semantics';

/**
 * Brings the semantics tree up to date with the render objects marked since the last pass, doing work
 * in proportion to what was marked:
 * - an object that holds a node and says something new rebuilds its node and its own children,
 *   reusing the unmarked nodes below; one whose contribution appeared or went, or that got a child,
 *   rebuilds the node above it;
 * - an object that was laid out updates its node's rectangle and the transforms of the nearest nodes
 *   below the children it moved (a child left where it was is passed over);
 * - an object whose children all moved (a transform) updates the transforms of the nearest nodes below;
 * - a node whose own place alone changed (a scroll of its content) updates that node alone.
 * A node's transform maps its coordinates into its parent node's, so a node that moves carries its
 * children along without touching them.
 */
export function flushSemanticsOf(marked: RenderObject[], root: RenderObject, semantics: SemanticsOwner): void {
  if (root.semanticsNode !== semantics.rootNode) {
    root.semanticsNode = semantics.rootNode;
    compileHolder(root, configOf(root));
  }
  marked.sort((a, b) => a.depth - b.depth);
  for (const obj of marked) {
    const marks = obj.semanticsMarks;
    if (marks === 0) continue;
    if (!obj.attached || !isUnder(obj, root)) {
      obj.clearSemanticsMarks();
      continue;
    }
    const node = obj.semanticsNode;
    if (marks & SEMANTICS_UPDATE) {
      const config = configOf(obj);
      if (node && config.contributesNode) compileHolder(obj, config);
      else if (!node && !config.contributesNode && !hasChildrenForSemantics(obj)) {
        // Says nothing and holds nothing (a placeholder resized, say): only its place can matter.
        obj.clearSemanticsMarks();
      } else {
        const holder = holderAbove(obj);
        compileHolder(holder, configOf(holder));
      }
      continue;
    }
    if (node) {
      if (obj.parent && (marks & SEMANTICS_PLACEMENT || obj.semanticsContentTransform)) node.transform = placeOf(obj);
      node.rect = obj.semanticBounds;
      if (marks & (SEMANTICS_LAYOUT | SEMANTICS_GEOMETRY)) {
        const config = configOf(obj);
        if (config.explicitChildNodes) {
          compileHolder(obj, config);
          continue;
        }
        updateTransforms(obj, Matrix4.identity(), true, (marks & SEMANTICS_GEOMETRY) !== 0);
      }
      obj.clearSemanticsMarks();
    } else {
      // A non-holder that moved itself, or whose children all moved, moves everything below it.
      updateTransforms(obj, transformBetween(holderAbove(obj), obj), false, (marks & (SEMANTICS_GEOMETRY | SEMANTICS_PLACEMENT)) !== 0);
    }
  }
  semantics.sendSemanticsUpdate();
}

function configOf(obj: RenderObject): SemanticsConfiguration {
  const config = new SemanticsConfiguration();
  obj.describeSemanticsConfiguration(config);
  if (obj.parent === null) config.isSemanticBoundary = true;
  return config;
}

function isUnder(obj: RenderObject, root: RenderObject): boolean {
  let n: RenderObject = obj;
  while (n.parent) n = n.parent;
  return n === root;
}

function holderAbove(obj: RenderObject): RenderObject {
  let n = obj.parent!;
  while (!n.semanticsNode && n.parent) n = n.parent;
  return n;
}

/** Maps `obj`'s coordinates into those of `holder`'s node, as paint places them. */
function transformBetween(holder: RenderObject, obj: RenderObject): Matrix4 {
  const chain: RenderObject[] = [];
  for (let n: RenderObject = obj; n !== holder; n = n.parent!) chain.push(n);
  const m = Matrix4.identity();
  let parent = holder;
  for (let i = chain.length - 1; i >= 0; i--) {
    step(parent, chain[i]!, m, parent === holder);
    parent = chain[i]!;
  }
  return m;
}

/** A holder's node transform: where it sits in the node above, then its content transform. */
function placeOf(holder: RenderObject): Matrix4 {
  return withContent(transformBetween(holderAbove(holder), holder), holder);
}

/** One step down from `parent` to `child`; from a node's holder, out of its content coordinates. */
function step(parent: RenderObject, child: RenderObject, m: Matrix4, fromHolder: boolean): void {
  if (fromHolder && parent.semanticsContentTransform) parent.applySemanticsContentTransform(child, m);
  else parent.applyPaintTransform(child, m);
}

function withContent(t: Matrix4, holder: RenderObject): Matrix4 {
  const c = holder.semanticsContentTransform;
  return c ? t.multiply(c) : t;
}

function hasChildrenForSemantics(obj: RenderObject): boolean {
  let any = false;
  obj.visitChildrenForSemantics(() => (any = true));
  return any;
}

/** Whether the object takes part: a box that was never laid out shows nothing. */
function isLaidOut(obj: RenderObject): boolean {
  return obj.constraintsOrNull !== null;
}

const IDENTITY = Matrix4.identity();

/** Rebuilds a holder's node and its children; `depth` is where the walk below may take its scratch matrices. */
function compileHolder(holder: RenderObject, config: SemanticsConfiguration, depth = 0): void {
  const node = holder.semanticsNode!;
  node.rect = holder.semanticBounds;
  // Its content transform (a scroll offset) may have changed with its layout.
  if (holder.parent && holder.semanticsContentTransform) node.transform = placeOf(holder);
  const children: SemanticsNode[] = [];
  collect(holder, IDENTITY, children, true, depth);
  holder.assembleSemanticsNode(node, config, children);
  holder.clearSemanticsMarks();
}

/**
 * One scratch matrix per depth of the walk: a child's transform lives only while its siblings' and its
 * own children's are worked out, and a node keeps a copy. A page of thousands of boxes that say
 * nothing so makes no matrix per box.
 */
const scratch: Matrix4[] = [];

function scratchAt(depth: number, from: Matrix4): Matrix4 {
  const m = (scratch[depth] ??= Matrix4.identity());
  m.storage.set(from.storage);
  return m;
}

function collect(parent: RenderObject, parentTransform: Matrix4, out: SemanticsNode[], fromHolder: boolean, depth = 0): void {
  parent.visitChildrenForSemantics((child) => {
    if (!isLaidOut(child)) return;
    child.semanticsOffset = childOffset(child);
    const t = scratchAt(depth, parentTransform);
    step(parent, child, t, fromHolder);
    // A node whose object was not marked since still says what it said: it is kept as it is.
    const kept = child.semanticsNode;
    if (kept && child.semanticsMarks === 0) {
      kept.transform = withContent(t.clone(), child);
      out.push(kept);
      return;
    }
    const config = configOf(child);
    if (config.contributesNode) {
      let node = child.semanticsNode;
      const fresh = node === null;
      node ??= child.semanticsNode = new SemanticsNode();
      node.transform = withContent(t.clone(), child);
      // The node's own children start from the identity at depth 0 of a walk of their own: go deeper.
      if (fresh || child.semanticsMarks !== 0) compileHolder(child, config, depth + 1);
      out.push(node);
      return;
    }
    if (child.semanticsNode) child.dropSemanticsNode();
    child.clearSemanticsMarks();
    collect(child, t, out, false, depth + 1);
  });
}

/**
 * Places the nearest nodes below `obj` again. Unless everything below moved, a child whose offset is
 * the one the last pass saw is passed over (its own marks bring anything below it up to date).
 */
function updateTransforms(obj: RenderObject, transform: Matrix4, fromHolder: boolean, allMoved: boolean): void {
  obj.clearSemanticsMarks(true);
  const onlyOffsets = !allMoved && (fromHolder ? obj.semanticsContentTransform !== null || obj.paintsChildrenAtOffsets : obj.paintsChildrenAtOffsets);
  obj.visitChildrenForSemantics((child) => {
    if (!isLaidOut(child)) return;
    const o = childOffset(child);
    const seen = child.semanticsOffset;
    if (onlyOffsets && seen !== null && seen.dx === o.dx && seen.dy === o.dy) return;
    child.semanticsOffset = o;
    const t = transform.clone();
    step(obj, child, t, fromHolder);
    if (child.semanticsNode) child.semanticsNode.transform = withContent(t, child);
    else updateTransforms(child, t, false, true);
  });
}
