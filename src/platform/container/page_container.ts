/**
 * The module's page container service: one per process.
 *
 * The host opens containers and asks for the page of a route in each; this
 * service keeps the stack of container pages, tells the visibility observers
 * about their lifecycle (create on the host's request, then appear, disappear,
 * foreground, background as the host reports, destroy when the host removed
 * the container), sends pushes through the push interceptors to the host and
 * closes pages. The back action on a page runs, in order, the page's back
 * interceptors (the newest first; the first that returns true ends it), the
 * page's will-pop callback (false keeps the page), and then closes the page.
 *
 * The React side (`ContainerApp`) renders each page into its container
 * element; this class holds no React state of its own. While a view is
 * attached (`attachView`), a new page's events wait until its view has
 * mounted (`pageMounted`), so the page hears its own Create and first Appear;
 * a page closed before that hears nothing.
 */
import { hostBridge } from '../channel/host_bridge';
import { copyChannelValue, isChannelMap, type ChannelMap } from '../channel/values';
import type { ContainerClient, ContainerHost, HostPageEvent, HostPageRequest } from './host_protocol';
import { notifyWindowMetricsChanged } from './window_metrics';
import type {
  BackInterceptor,
  ContainerPage,
  GlobalTapCallback,
  PageLifecycle,
  PageVisibilityObserver,
  PushInterceptor,
  PushOption,
  RouteSettings,
  WillPopCallback,
} from './types';

/** A page as the service keeps it: the public record plus its element. */
export interface MountedPage extends ContainerPage {
  readonly element: HTMLElement;
}

interface PageEntry {
  page: MountedPage;
  backInterceptors: BackInterceptor[];
  willPop: WillPopCallback | null;
  closing: boolean;
  removeTapListener: () => void;
  /** The events waiting for the page's view to mount; null once it has (or when no view renders pages). */
  held: PageLifecycle[] | null;
}

export class PageContainer {
  private static current: PageContainer | undefined;

  /** The process's one service (made on first use). */
  static get instance(): PageContainer {
    return (PageContainer.current ??= new PageContainer());
  }

  /** Replaces the process's service (tests start from a fresh one). */
  static reset(host?: ContainerHost): PageContainer {
    PageContainer.current = new PageContainer(host);
    return PageContainer.current;
  }

  private readonly entries: PageEntry[] = [];
  private rendered: readonly MountedPage[] = [];
  private readonly observers = new Set<PageVisibilityObserver>();
  private readonly stackListeners = new Set<() => void>();
  private interceptors: readonly PushInterceptor[] = [];
  private initialRoute: string | undefined;
  private tapCallback: GlobalTapCallback | null = null;
  private attached = false;
  private views = 0;

  constructor(private readonly explicitHost?: ContainerHost) {}

  private get host(): ContainerHost {
    const host = this.explicitHost ?? hostBridge()?.container;
    if (!host) throw new Error('No page-container host is installed');
    return host;
  }

  /**
   * Starts serving the host's container requests (idempotent). The push
   * interceptors run on every push; `initialRoute` is used for a host request
   * that names no route.
   */
  start(options: { interceptors?: readonly PushInterceptor[]; initialRoute?: string } = {}): void {
    this.interceptors = options.interceptors ?? [];
    this.initialRoute = options.initialRoute;
    if (this.attached) return;
    this.attached = true;
    this.host.attach(this.client);
  }

  /**
   * A view renders the pages from now on (until the returned detach): the
   * events of each page made meanwhile are held until `pageMounted`.
   */
  attachView(): () => void {
    this.views++;
    let attached = true;
    return () => {
      if (attached) this.views--;
      attached = false;
    };
  }

  /**
   * The view of page `uniqueId` has mounted and run its first effects: the
   * events held for it are delivered now, in the order the host sent them.
   */
  pageMounted(uniqueId: string): void {
    const entry = this.entry(uniqueId);
    const held = entry?.held;
    if (!entry || !held) return;
    entry.held = null;
    for (const event of held) this.deliver(event, entry.page);
  }

  /** The element of the module's root view, as the host gives it. */
  rootElement(): HTMLElement {
    return this.host.rootElement();
  }

  /** The pages, bottom of the stack first (pages already being closed excluded). */
  get pages(): readonly MountedPage[] {
    return this.entries.filter((e) => !e.closing).map((e) => e.page);
  }

  /** Every page still rendered: also those closed but not yet removed by the host. */
  get renderedPages(): readonly MountedPage[] {
    return this.rendered;
  }

  get topPage(): MountedPage | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  page(uniqueId: string): MountedPage | undefined {
    return this.entries.find((e) => e.page.uniqueId === uniqueId)?.page;
  }

  /** Observes every page's lifecycle; returns the remover. */
  addVisibilityObserver(observer: PageVisibilityObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Called whenever pages are added or removed (the React side re-renders). */
  onStackChanged(listener: () => void): () => void {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  }

  /** Sets (or clears) the callback of every tap inside a page. */
  setGlobalTapCallback(callback: GlobalTapCallback | null): void {
    this.tapCallback = callback;
  }

  /**
   * Opens `name` (a route address, a deep link or a web address) with
   * arguments. Runs the push interceptors in order, then asks the host. Resolves
   * with the map the opened page gives back when it closes; rejects when an
   * interceptor throws or the arguments cannot travel to the host.
   */
  async push(name: string, args: Record<string, unknown> = {}): Promise<ChannelMap | undefined> {
    const option: PushOption = { name, arguments: { ...args } };
    const passed = await this.runInterceptors(option);
    if (!passed) return undefined;
    const argument = copyChannelValue(option.arguments);
    return this.host.openUrl(option.name, isChannelMap(argument) ? argument : {});
  }

  /** Closes the top page. */
  pop(result?: ChannelMap): void {
    const top = this.topPage;
    if (top) this.popByUniqueId(top.uniqueId, result);
  }

  /** Closes the page with this id wherever it stands; an unknown id changes nothing. */
  popByUniqueId(uniqueId: string, result?: ChannelMap): void {
    const entry = this.entry(uniqueId);
    if (!entry || entry.closing) return;
    entry.closing = true;
    this.host.close(uniqueId, result);
  }

  /** Adds a back interceptor to a page (the newest runs first); returns the remover. */
  addBackInterceptor(uniqueId: string, interceptor: BackInterceptor): () => void {
    const entry = this.entry(uniqueId);
    if (!entry) return () => {};
    entry.backInterceptors.push(interceptor);
    return () => {
      const index = entry.backInterceptors.lastIndexOf(interceptor);
      if (index >= 0) entry.backInterceptors.splice(index, 1);
    };
  }

  /** Sets the page's will-pop callback (null clears it); returns a remover of exactly this one. */
  setWillPop(uniqueId: string, callback: WillPopCallback | null): () => void {
    const entry = this.entry(uniqueId);
    if (!entry) return () => {};
    entry.willPop = callback;
    return () => {
      if (entry.willPop === callback) entry.willPop = null;
    };
  }

  /**
   * The back action on a page (the top one by default). Resolves true when the
   * page was closed, false when an interceptor or the page kept it.
   */
  async back(uniqueId?: string): Promise<boolean> {
    const entry = uniqueId === undefined ? this.entries.filter((e) => !e.closing).at(-1) : this.entry(uniqueId);
    if (!entry || entry.closing) return false;
    for (const interceptor of [...entry.backInterceptors].reverse()) {
      if (interceptor()) return false;
    }
    if (entry.willPop && !(await entry.willPop())) return false;
    this.popByUniqueId(entry.page.uniqueId);
    return true;
  }

  private readonly client: ContainerClient = {
    createPage: (request) => this.createPage(request),
    lifecycle: (uniqueId, event) => this.onHostEvent(uniqueId, event),
    back: (uniqueId) => void this.back(uniqueId),
    metricsChanged: () => notifyWindowMetricsChanged(),
  };

  private createPage(request: HostPageRequest): void {
    if (this.entry(request.uniqueId)) return;
    const settings: RouteSettings = {
      name: request.routeName ?? this.initialRoute,
      arguments: request.arguments ? { ...request.arguments } : undefined,
    };
    const page: MountedPage = { uniqueId: request.uniqueId, settings, element: request.element };
    const onTap = (event: Event) => this.tapCallback?.(event as MouseEvent, page);
    request.element.addEventListener('click', onTap, true);
    this.entries.push({
      page,
      backInterceptors: [],
      willPop: null,
      closing: false,
      removeTapListener: () => request.element.removeEventListener('click', onTap, true),
      held: this.views > 0 ? ['create'] : null,
    });
    this.notifyStack();
    if (this.views === 0) this.deliver('create', page);
  }

  private onHostEvent(uniqueId: string, event: HostPageEvent): void {
    const index = this.entries.findIndex((e) => e.page.uniqueId === uniqueId);
    if (index < 0) return;
    const entry = this.entries[index]!;
    if (event === 'destroy') {
      this.entries.splice(index, 1);
      entry.removeTapListener();
      // A page that never mounted heard nothing, so it hears no end either.
      if (!entry.held) this.deliver('destroy', entry.page);
      this.notifyStack();
      return;
    }
    if (entry.held) entry.held.push(event);
    else this.deliver(event, entry.page);
  }

  private deliver(event: PageLifecycle, page: ContainerPage): void {
    for (const observer of [...this.observers]) observer(event, page);
  }

  private notifyStack(): void {
    this.rendered = this.entries.map((e) => e.page);
    for (const listener of [...this.stackListeners]) listener();
  }

  private entry(uniqueId: string): PageEntry | undefined {
    return this.entries.find((e) => e.page.uniqueId === uniqueId);
  }

  private runInterceptors(option: PushOption): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const step = (index: number): void => {
        const interceptor = this.interceptors[index];
        if (!interceptor) return resolve(true);
        let handed = false;
        const once = (fn: () => void) => () => {
          if (handed) return;
          handed = true;
          fn();
        };
        try {
          interceptor.onPush(option, {
            next: (next) => {
              once(() => {
                option.name = next.name;
                option.arguments = next.arguments;
                step(index + 1);
              })();
            },
            stop: once(() => resolve(false)),
          });
        } catch (error) {
          reject(error);
        }
      };
      step(0);
    });
  }
}
