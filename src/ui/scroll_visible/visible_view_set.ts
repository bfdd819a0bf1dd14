import { findViewport, type ScrollNotification } from '#/platform/scroll';

/** A registering child's handle on its element (null while it has none). */
export interface ChildContext {
  readonly element: Element | null;
}

let nextIdentity = 1;

/** One registered item: the child's context and its id. */
export class ContextData {
  private readonly identity = nextIdentity++;

  constructor(
    readonly context: ChildContext,
    readonly id: string,
  ) {}

  toString(): string {
    return `ContextData#${this.identity.toString(16).padStart(5, '0')} id=${this.id}`;
  }
}

/** Whether an item counts as visible, from the viewport's extent and the item's leading and trailing offsets. */
export type VisiblePredicate = (viewportExtent: number, leading: number, trailing: number) => boolean | undefined | null;

export type OnVisibleViews = (notification: ScrollNotification, visible: Set<ContextData>) => void;

/** The items registered with one notifier, in registration order. */
export class VisibleViewSet {
  entries: Set<ContextData> | undefined = new Set();

  /** Registers `context` under `id`, replacing any entry of that id. */
  addContext(context: ChildContext, id: string): void {
    const entries = this.entries;
    if (!entries) return;
    for (const entry of entries) if (entry.id === id) entries.delete(entry);
    entries.add(new ContextData(context, id));
  }

  /** At a scroll end: drops the items gone from the page, then hands the visible ones to `onVisibleViews`. */
  _onScroll(notification: ScrollNotification, isVisible: VisiblePredicate | undefined, onVisibleViews: OnVisibleViews | undefined): void {
    const entries = this.entries;
    if (!entries) return;
    for (const entry of entries) {
      const element = entry.context.element;
      if (!element || !element.isConnected) entries.delete(entry);
    }
    if (!onVisibleViews) return;
    const visible = new Set<ContextData>();
    for (const entry of entries) {
      const element = entry.context.element!;
      const viewport = findViewport(element);
      if (!viewport) continue;
      const leading = viewport.getRevealOffset(element) - notification.metrics.pixels;
      const trailing = leading + viewport.getExtent(element);
      if (isVisible?.(notification.metrics.viewportDimension, leading, trailing) === true) visible.add(entry);
    }
    onVisibleViews(notification, visible);
  }

  dispose(): void {
    this.entries = undefined;
  }
}
