/**
 * A page-container host kept in memory: a stack of containers, each an element
 * appended to `stackElement`. Tests use it directly; the simulated host page
 * builds on it. It reports appear/disappear as the stack changes, destroy when
 * a container is removed, and sends `openUrl` to `onOpenUrl` (which may open a
 * module page with `openPage`, show something else, or do nothing).
 */
import { copyChannelValue, isChannelMap, type ChannelMap } from '../channel/values';
import type { ContainerClient, ContainerHost, WindowMetrics } from './host_protocol';

interface HostContainer {
  uniqueId: string;
  element: HTMLElement;
  routeName: string | undefined;
  arguments: ChannelMap | undefined;
  /** Resolves the push that opened this container, with the close result. */
  settle?: (result: ChannelMap | undefined) => void;
  /** Not a module page (a native placeholder): no module events for it. */
  native: boolean;
}

export interface MemoryContainerHostOptions {
  /** Where container elements go (a fresh div in `document.body` by default). */
  stackElement?: HTMLElement;
  /** The module's root element (a hidden div by default). */
  root?: HTMLElement;
  metrics?: WindowMetrics;
  /** Handles the module's `openUrl`; return a promise of the close result. */
  onOpenUrl?: (url: string, args: ChannelMap, host: MemoryContainerHost) => Promise<ChannelMap | undefined>;
}

const DEFAULT_METRICS: WindowMetrics = {
  width: 375,
  height: 812,
  devicePixelRatio: 3,
  padding: { top: 44, right: 0, bottom: 34, left: 0 },
};

export class MemoryContainerHost implements ContainerHost {
  private client: ContainerClient | undefined;
  private readonly stack: HostContainer[] = [];
  private readonly pending: HostContainer[] = [];
  private counter = 0;
  private readonly stackElement: HTMLElement;
  private readonly root: HTMLElement;
  metricsValue: WindowMetrics;
  /** Every `openUrl` the module sent, in order. */
  readonly opened: Array<{ url: string; args: ChannelMap }> = [];
  /** Every `close` the module sent, in order. */
  readonly closed: Array<{ uniqueId: string; result: ChannelMap | undefined }> = [];
  onOpenUrl: MemoryContainerHostOptions['onOpenUrl'];
  /** Called whenever the stack changes. */
  onChange: (() => void) | undefined;

  constructor(options: MemoryContainerHostOptions = {}) {
    this.stackElement = options.stackElement ?? appendDiv('veltrin-stack');
    this.root = options.root ?? appendDiv('veltrin-root');
    this.metricsValue = options.metrics ?? DEFAULT_METRICS;
    this.onOpenUrl = options.onOpenUrl;
  }

  attach(client: ContainerClient): void {
    this.client = client;
    const waiting = this.pending.splice(0);
    for (const container of waiting) this.showContainer(container);
  }

  get attached(): boolean {
    return this.client !== undefined;
  }

  openUrl(url: string, args: ChannelMap): Promise<ChannelMap | undefined> {
    const copy = copyChannelValue(args);
    const map = isChannelMap(copy) ? copy : {};
    this.opened.push({ url, args: map });
    return this.onOpenUrl?.(url, map, this) ?? Promise.resolve(undefined);
  }

  close(uniqueId: string, result?: ChannelMap): void {
    this.closed.push({ uniqueId, result });
    this.remove(uniqueId, result);
  }

  rootElement(): HTMLElement {
    return this.root;
  }

  metrics(): WindowMetrics {
    return this.metricsValue;
  }

  /** The containers, bottom first. */
  get containers(): ReadonlyArray<Readonly<HostContainer>> {
    return this.stack;
  }

  get top(): Readonly<HostContainer> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * Opens a container for a module route and returns its unique id. The
   * returned promise (`closedResult`) resolves when the container closes.
   */
  openPage(
    routeName: string | undefined,
    args?: ChannelMap,
  ): { uniqueId: string; closedResult: Promise<ChannelMap | undefined> } {
    const container = this.makeContainer(routeName, args, false);
    const closedResult = new Promise<ChannelMap | undefined>((resolve) => (container.settle = resolve));
    if (this.client) this.showContainer(container);
    else this.pending.push(container);
    return { uniqueId: container.uniqueId, closedResult };
  }

  /** Opens a container that is no module page (a native page); `fill` draws it. */
  openNative(fill: (element: HTMLElement) => void): { uniqueId: string; closedResult: Promise<ChannelMap | undefined> } {
    const container = this.makeContainer(undefined, undefined, true);
    fill(container.element);
    const closedResult = new Promise<ChannelMap | undefined>((resolve) => (container.settle = resolve));
    this.showContainer(container);
    return { uniqueId: container.uniqueId, closedResult };
  }

  /** Removes a container (the host closing it); the page below appears. */
  remove(uniqueId: string, result?: ChannelMap): void {
    const index = this.stack.findIndex((c) => c.uniqueId === uniqueId);
    if (index < 0) return;
    const [container] = this.stack.splice(index, 1) as [HostContainer];
    const wasTop = index === this.stack.length;
    if (wasTop && !container.native) this.client?.lifecycle(uniqueId, 'disappear');
    container.element.remove();
    if (!container.native) this.client?.lifecycle(uniqueId, 'destroy');
    const below = this.top;
    if (wasTop && below && !below.native) this.client?.lifecycle(below.uniqueId, 'appear');
    container.settle?.(result);
    this.onChange?.();
  }

  /** The system back action on the top container. */
  back(): void {
    const top = this.top;
    if (!top) return;
    if (top.native) this.remove(top.uniqueId);
    else this.client?.back(top.uniqueId);
  }

  /** The app went to the background (or came back): reported for the top page. */
  appState(event: 'foreground' | 'background'): void {
    const top = this.top;
    if (top && !top.native) this.client?.lifecycle(top.uniqueId, event);
  }

  /** Changes the screen and tells the module. */
  setMetrics(metrics: WindowMetrics): void {
    this.metricsValue = metrics;
    this.client?.metricsChanged();
  }

  /** Removes every container at once (no events): the module is going away. */
  clear(): void {
    for (const container of this.stack.splice(0)) container.element.remove();
    this.pending.splice(0);
    this.client = undefined;
    this.onChange?.();
  }

  private makeContainer(routeName: string | undefined, args: ChannelMap | undefined, native: boolean): HostContainer {
    const uniqueId = `${Date.now().toString(36)}_${++this.counter}`;
    const doc = this.stackElement.ownerDocument;
    const element = doc.createElement('div');
    element.className = native ? 'veltrin-container veltrin-native' : 'veltrin-container';
    element.dataset.uniqueId = uniqueId;
    element.dataset.testid = `container-${uniqueId}`;
    return { uniqueId, element, routeName, arguments: args, native };
  }

  private showContainer(container: HostContainer): void {
    const below = this.top;
    this.stack.push(container);
    this.stackElement.appendChild(container.element);
    if (below && !below.native) this.client?.lifecycle(below.uniqueId, 'disappear');
    if (!container.native) {
      this.client?.createPage({
        uniqueId: container.uniqueId,
        routeName: container.routeName,
        arguments: container.arguments,
        element: container.element,
      });
      this.client?.lifecycle(container.uniqueId, 'appear');
    }
    this.onChange?.();
  }
}

function appendDiv(className: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  document.body.appendChild(element);
  return element;
}
