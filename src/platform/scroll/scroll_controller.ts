import type { Curve } from '../animation';
import type { ScrollPosition } from './scroll_position';

/**
 * The handle a page keeps on a scroll view: the offset to start from, and,
 * while the view is shown, its one attached position to read and move.
 */
export class ScrollController {
  private readonly attached: ScrollPosition[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly removers = new Map<ScrollPosition, () => void>();

  constructor(readonly initialScrollOffset = 0) {}

  get hasClients(): boolean {
    return this.attached.length > 0;
  }

  get positions(): readonly ScrollPosition[] {
    return this.attached;
  }

  /** The one attached position; throws when none or several are attached. */
  get position(): ScrollPosition {
    if (this.attached.length !== 1) throw new Error(`ScrollController has ${this.attached.length} positions attached`);
    return this.attached[0]!;
  }

  get offset(): number {
    return this.position.pixels;
  }

  attach(position: ScrollPosition): void {
    this.attached.push(position);
    this.removers.set(position, position.addListener(() => this.emit()));
  }

  detach(position: ScrollPosition): void {
    const index = this.attached.indexOf(position);
    if (index >= 0) this.attached.splice(index, 1);
    this.removers.get(position)?.();
    this.removers.delete(position);
  }

  animateTo(offset: number, options: { durationMs: number; curve?: Curve }): Promise<void> {
    return Promise.all(this.attached.map((p) => p.animateTo(offset, options))).then(() => {});
  }

  jumpTo(offset: number): void {
    for (const p of this.attached) p.jumpTo(offset);
  }

  /** Called whenever an attached position moves or changes its extents. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    for (const p of [...this.attached]) this.detach(p);
    this.listeners.clear();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
