import { PaintingContext } from './painting_context';
import type { RenderObject } from './render_object';

/**
 * Keeps the render objects that wait for layout or paint and flushes them in a frame: layout first,
 * shallowest relayout boundary first; then paint, deepest repaint boundary first, each into its own
 * layer. `onNeedVisualUpdate` asks the frame scheduler for a frame whenever new work is marked.
 */
export class PipelineOwner {
  nodesNeedingLayout: RenderObject[] = [];
  nodesNeedingPaint: RenderObject[] = [];
  debugDoingLayout = false;
  debugDoingPaint = false;
  private _root: RenderObject | null = null;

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
