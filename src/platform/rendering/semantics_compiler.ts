import { Matrix4 } from './matrix4';
import type { RenderObject } from './render_object';
import { SemanticsConfiguration, SemanticsNode, type SemanticsOwner } from './semantics';

/**
 * Brings the semantics tree up to date with the render objects marked since the last pass, doing work
 * in proportion to what was marked:
 * - an object that holds a node and was marked (what it says changed, or its layout ran) rebuilds its
 *   node and its own children, reusing the unmarked nodes below;
 * - an object whose contribution appeared or went, or that got a child, rebuilds the node above it;
 * - an object without a node whose children only moved (a layout, a transform) updates the
 *   transforms of the nearest nodes below it and nothing else;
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
    if (!obj.needsSemanticsUpdate && !obj.needsSemanticsGeometryUpdate && !obj.needsSemanticsPlacementUpdate) continue;
    if (!obj.attached || !isUnder(obj, root)) {
      obj.clearSemanticsMarks();
      continue;
    }
    if (obj === root) {
      compileHolder(root, configOf(root));
      continue;
    }
    if (obj.semanticsNode && !obj.needsSemanticsUpdate && !obj.needsSemanticsGeometryUpdate) {
      const node = obj.semanticsNode;
      node.transform = withContent(transformBetween(holderAbove(obj), obj), obj);
      node.rect = obj.semanticBounds;
      obj.clearSemanticsMarks();
      continue;
    }
    const config = obj.needsSemanticsUpdate || obj.semanticsNode ? configOf(obj) : null;
    if (obj.semanticsNode && config!.contributesNode) {
      compileHolder(obj, config!);
    } else if (obj.needsSemanticsUpdate) {
      const holder = holderAbove(obj);
      compileHolder(holder, configOf(holder));
    } else {
      const holder = holderAbove(obj);
      updateTransforms(obj, transformBetween(holder, obj));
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

/** One step down from `parent` to `child`; from a node's holder, out of its content coordinates. */
function step(parent: RenderObject, child: RenderObject, m: Matrix4, fromHolder: boolean): void {
  if (fromHolder && parent.semanticsContentTransform) parent.applySemanticsContentTransform(child, m);
  else parent.applyPaintTransform(child, m);
}

/** A holder's node transform: where the holder sits, then its content transform. */
function withContent(t: Matrix4, holder: RenderObject): Matrix4 {
  const c = holder.semanticsContentTransform;
  return c ? t.multiply(c) : t;
}

/** Whether the object takes part: a box that was never laid out shows nothing. */
function isLaidOut(obj: RenderObject): boolean {
  return obj.constraintsOrNull !== null;
}

function compileHolder(holder: RenderObject, config: SemanticsConfiguration): void {
  const node = holder.semanticsNode!;
  node.rect = holder.semanticBounds;
  // Its content transform (a scroll offset) may have changed with its layout.
  if (holder.parent && holder.semanticsContentTransform) node.transform = withContent(transformBetween(holderAbove(holder), holder), holder);
  const children: SemanticsNode[] = [];
  collect(holder, Matrix4.identity(), children, true);
  holder.assembleSemanticsNode(node, config, children);
  holder.clearSemanticsMarks();
}

function collect(parent: RenderObject, parentTransform: Matrix4, out: SemanticsNode[], fromHolder: boolean): void {
  parent.visitChildrenForSemantics((child) => {
    if (!isLaidOut(child)) return;
    const t = parentTransform.clone();
    step(parent, child, t, fromHolder);
    const config = configOf(child);
    if (config.contributesNode) {
      let node = child.semanticsNode;
      const fresh = node === null;
      node ??= child.semanticsNode = new SemanticsNode();
      node.transform = withContent(t, child);
      if (fresh || child.needsSemanticsUpdate || child.needsSemanticsGeometryUpdate) compileHolder(child, config);
      out.push(node);
      return;
    }
    if (child.semanticsNode) child.dropSemanticsNode();
    child.clearSemanticsMarks();
    collect(child, t, out, false);
  });
}

function updateTransforms(obj: RenderObject, transform: Matrix4): void {
  obj.clearSemanticsMarks(true);
  obj.visitChildrenForSemantics((child) => {
    if (!isLaidOut(child)) return;
    const t = transform.clone();
    obj.applyPaintTransform(child, t);
    if (child.semanticsNode) child.semanticsNode.transform = withContent(t, child);
    else updateTransforms(child, t);
  });
}
