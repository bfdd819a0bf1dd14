import { PaintingContext } from './painting_context';
import type { RenderObject } from './render_object';
import type { SemanticsOwner } from './semantics';
import { flushSemanticsOf } from './semantics_compiler';

/**
 * Keeps the render objects that wait for layout or paint and flushes them in a frame: layout first,
 * shallowest relayout boundary first; then paint, deepest repaint boundary first, each into its own
 * layer. `onNeedVisualUpdate` asks the frame scheduler for a frame whenever new work is marked.
 */
export class PipelineOwner {
  nodesNeedingLayout: RenderObject[] = [];
  nodesNeedingPaint: RenderObject[] = [];
  nodesNeedingSemantics: RenderObject[] = [];
  debugDoingLayout = false;
  debugDoingPaint = false;
  private _root: RenderObject | null = null;
  private _semanticsOwner: SemanticsOwner | null = null;

  constructor(public onNeedVisualUpdate: (() => void) | null = null) {}

  get rootNode(): RenderObject | null {
    return this._root;
  }

  set rootNode(root: RenderObject | null) {
    if (root === this._root) return;
    this._root?.detach();
    this._root = root;
    root?.attach(this);
  }

  /** Who listens to the semantics tree; none (the default) keeps every semantics step out of the frame. */
  get semanticsOwner(): SemanticsOwner | null {
    return this._semanticsOwner;
  }
  set semanticsOwner(value: SemanticsOwner | null) {
    if (value === this._semanticsOwner) return;
    this._semanticsOwner = value;
    this.nodesNeedingSemantics = [];
    const root = this._root;
    if (!root) return;
    // The new owner starts from the whole tree; nodes of the old one are let go.
    visitDepthFirst(root, (o) => {
      o.clearSemanticsMarks();
      o.semanticsOffset = null;
      if (o.semanticsNode) {
        o.semanticsNode = null;
        o.clearSemantics();
      }
    });
    if (value) {
      root.markNeedsSemanticsUpdate();
      this.requestVisualUpdate();
    }
  }

  /** Brings the semantics tree up to date (after paint: scroll offsets and paint order are settled). */
  flushSemantics(): void {
    const semantics = this._semanticsOwner;
    const root = this._root;
    if (!semantics || !root || this.nodesNeedingSemantics.length === 0) return;
    const marked = this.nodesNeedingSemantics;
    this.nodesNeedingSemantics = [];
    flushSemanticsOf(marked, root, semantics);
  }

  requestVisualUpdate(): void {
    this.onNeedVisualUpdate?.();
  }

  get hasWork(): boolean {
    return this.nodesNeedingLayout.length > 0 || this.nodesNeedingPaint.length > 0;
  }

  flushLayout(): void {
    this.debugDoingLayout = true;
    try {
      while (this.nodesNeedingLayout.length > 0) {
        const dirty = this.nodesNeedingLayout.sort((a, b) => a.depth - b.depth);
        this.nodesNeedingLayout = [];
        for (const node of dirty) {
          if (node.needsLayout && node.owner === this && node.isRelayoutBoundary) node.layoutWithoutResize();
        }
      }
    } finally {
      this.debugDoingLayout = false;
    }
  }

  /** Repaints the marked repaint boundaries; true when one was repainted (its layers changed). */
  flushPaint(): boolean {
    this.debugDoingPaint = true;
    let painted = false;
    try {
      const dirty = this.nodesNeedingPaint.sort((a, b) => b.depth - a.depth);
      this.nodesNeedingPaint = [];
      for (const node of dirty) {
        if (node.needsPaint && node.owner === this && node.isRepaintBoundary) {
          PaintingContext.repaintCompositedChild(node);
          painted = true;
        }
      }
      return painted;
    } finally {
      this.debugDoingPaint = false;
    }
  }
}

function visitDepthFirst(node: RenderObject, visit: (o: RenderObject) => void): void {
  visit(node);
  node.visitChildren((c) => visitDepthFirst(c, visit));
}
