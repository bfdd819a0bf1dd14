/**
 * The inspector's hit walk over any tree of boxes (DOM elements, engine render boxes): which boxes
 * lie under a point, edge hits first, then the rest smallest first. Iterative, so a tree thousands
 * of levels deep cannot overflow the stack.
 */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One box of a tree in screen coordinates. */
export interface InspectBox<T> {
  readonly target: T;
  /** The box's bounds on the screen; undefined for a node without a box of its own (its children still count). */
  readonly bounds: Rect | undefined;
  /** False when the box's transform cannot be inverted: it and its subtree are left out. */
  readonly invertible: boolean;
  /** The clip the box gives its children, on the screen, or undefined. */
  readonly childClip: Rect | undefined;
  /** The clip its parent gives this box alone, on the screen, or undefined. */
  readonly clippedBy?: Rect | undefined;
  /** The short description the label shows. */
  readonly name: string;
  children(): Iterable<InspectBox<T>>;
}

export const EDGE = 2;

export const contains = (r: Rect, x: number, y: number) => x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height;

export function deflate(r: Rect, by: number): Rect {
  return { x: r.x + by, y: r.y + by, width: Math.max(0, r.width - 2 * by), height: Math.max(0, r.height - 2 * by) };
}

/** The candidates under (x, y): edge hits in walk order (children before parents), then the other hits by area. */
export function collectCandidates<T>(root: InspectBox<T>, x: number, y: number): InspectBox<T>[] {
  const hits: InspectBox<T>[] = [];
  const edges: InspectBox<T>[] = [];
  type Frame = { box: InspectBox<T>; children: Iterator<InspectBox<T>> | undefined };
  const stack: Frame[] = [];
  if (root.invertible) stack.push({ box: root, children: undefined });
  while (stack.length) {
    const frame = stack[stack.length - 1]!;
    if (!frame.children) frame.children = frame.box.children()[Symbol.iterator]();
    const next = frame.children.next();
    if (!next.done) {
      const child = next.value;
      const clip = frame.box.childClip;
      if (child.invertible && (!clip || contains(clip, x, y)) && (!child.clippedBy || contains(child.clippedBy, x, y))) stack.push({ box: child, children: undefined });
      continue;
    }
    stack.pop();
    const bounds = frame.box.bounds;
    if (bounds && contains(bounds, x, y)) {
      hits.push(frame.box);
      if (!contains(deflate(bounds, EDGE), x, y)) edges.push(frame.box);
    }
  }
  const area = (box: InspectBox<T>) => (box.bounds ? box.bounds.width * box.bounds.height : Infinity);
  const ordered = hits.map((box, index) => ({ box, index })).sort((a, b) => area(a.box) - area(b.box) || a.index - b.index).map((e) => e.box);
  const seen = new Set<InspectBox<T>>(edges);
  return [...edges, ...ordered.filter((box) => !seen.has(box))];
}

/**
 * The tree read once into plain boxes with their children listed: walks of the copy read nothing
 * from the page, so a drag pays for the page's styles at its start only. Iterative, as above.
 */
export function snapshotTree<T>(root: InspectBox<T>): InspectBox<T> {
  type Snap = InspectBox<T> & { readonly list: InspectBox<T>[] };
  const copy = (box: InspectBox<T>): Snap => {
    const list: InspectBox<T>[] = [];
    return {
      target: box.target,
      bounds: box.bounds,
      invertible: box.invertible,
      childClip: box.childClip,
      clippedBy: box.clippedBy,
      name: box.name,
      list,
      children: () => list,
    };
  };
  const top = copy(root);
  const stack: Array<[InspectBox<T>, Snap]> = [[root, top]];
  while (stack.length) {
    const [box, snap] = stack.pop()!;
    // A subtree the walk leaves out is not read.
    if (!box.invertible) continue;
    for (const child of box.children()) {
      const copied = copy(child);
      snap.list.push(copied);
      stack.push([child, copied]);
    }
  }
  return top;
}
