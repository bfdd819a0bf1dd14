/** One slide-to-reveal pane as its controller sees it. */
export interface SlidablePane {
  /** How far the pane stands open: 0 closed, 1 its action fully shown. */
  readonly position: number;
  /** Slides the pane shut (animated). */
  close(): void;
}

/**
 * Shared by the panes of a list so that one pane is open at a time: the pane
 * a drag starts on becomes the active one, and the pane active before it
 * closes. The active pane stays active after it closes, until another takes
 * its place or it goes away.
 */
export class SlidableController {
  private active: SlidablePane | null = null;
  private readonly listeners = new Set<() => void>();

  /** The pane last moved by the user, or null. */
  get activePane(): SlidablePane | null {
    return this.active;
  }

  /** The active pane's slide position; 0 without one. */
  get position(): number {
    return this.active?.position ?? 0;
  }

  /** True while the active pane is not shut. */
  get isOpen(): boolean {
    return this.active !== null && this.active.position !== 0;
  }

  /** Closes the active pane, if any. */
  close(): void {
    this.active?.close();
  }

  /** For the panes: `pane` is being moved; the pane active before it closes. */
  activate(pane: SlidablePane): void {
    if (this.active === pane) return;
    const previous = this.active;
    this.active = pane;
    previous?.close();
    this.emit();
  }

  /** For the panes: `pane` goes away. */
  release(pane: SlidablePane): void {
    if (this.active !== pane) return;
    this.active = null;
    this.emit();
  }

  /** Called when the active pane changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
