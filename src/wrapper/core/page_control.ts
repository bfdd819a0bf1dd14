import { useEffect, useRef } from 'react';
import type { ChannelMap } from '#/platform/channel/values';
import { PageContainer } from '#/platform/container/page_container';
import { useContainerPage } from '#/platform/container/page_context';
import type { ContainerPage, PageLifecycle } from '#/platform/container/types';
import { Logger } from '#/utils/log';
import { PageLifeCycle } from './page_life_cycle';

/**
 * Where a view stands: the container page around it (as `useContainerPage()` gives it), or
 * undefined outside any page.
 */
export type BuildContext = ContainerPage | undefined;

export type PageLifeCycleObserver = (event: PageLifeCycle) => void;

interface ContextWithObserver {
  readonly context: BuildContext;
  readonly observer: PageLifeCycleObserver;
  route: ContainerPage | undefined;
}

/**
 * The module's page service: lifecycle events for the views that ask for them, the unique id of
 * the page around a view, and opening and closing pages. Every link opened here goes to the host
 * through the page container (and its push interceptors); the module never navigates its own
 * window.
 */
export class PageControl {
  private static _instance: PageControl | undefined;
  private readonly entries = new Set<ContextWithObserver>();
  private readonly observerLogger = new Logger('GlobalPageVisibilityObserver');

  static get instance(): PageControl {
    return (PageControl._instance ??= new PageControl());
  }

  private constructor(private readonly container: PageContainer = PageContainer.instance) {
    container.addVisibilityObserver((event, page) => this.dispatch(event, page));
  }

  /** A fresh service on a given container (tests start from one). */
  static resetForTest(container: PageContainer): PageControl {
    PageControl._instance = new PageControl(container);
    return PageControl._instance;
  }

  addPageLifeCycleObserver(context: BuildContext, observer: PageLifeCycleObserver): () => void {
    const entry: ContextWithObserver = { context, observer, route: undefined };
    this.entries.add(entry);
    return () => this.entries.delete(entry);
  }

  getUniqueIdByContext(context: BuildContext): string {
    return context?.uniqueId ?? '';
  }

  /** Closes the top page. */
  async pop(): Promise<void> {
    this.container.pop();
  }

  close(): Promise<void> {
    return this.pop();
  }

  popByUniqueId(uniqueId: string): void {
    this.container.popByUniqueId(uniqueId);
  }

  closeByUniqueId(uniqueId: string): void {
    this.popByUniqueId(uniqueId);
  }

  /** Asks the host to open `url` (after the push interceptors); resolves with the page's result. */
  async pushByUrl(url: string, options: { params?: Record<string, unknown> } = {}): Promise<ChannelMap> {
    return (await this.container.push(url, options.params ?? {})) ?? {};
  }

  openByUrl(url: string, options: { ext?: Record<string, unknown> } = {}): Promise<ChannelMap> {
    return this.pushByUrl(url, { params: options.ext });
  }

  private dispatch(event: PageLifecycle, page: ContainerPage): void {
    const member = PageLifeCycle.fromContainer(event);
    for (const entry of [...this.entries]) {
      if (!entry.route) {
        try {
          entry.route = enclosingPage(entry.context);
        } catch (error) {
          this.observerLogger.e(`dispatch event error:${String(error)}`);
          continue;
        }
      }
      if (entry.route.uniqueId === page.uniqueId) entry.observer(member);
    }
  }
}

function enclosingPage(context: BuildContext): ContainerPage {
  if (!context) throw new Error('the view has no enclosing page route');
  return context;
}

/** Observes the lifecycle of the page around the calling view while it is mounted. */
export function usePageLifeCycle(observer: PageLifeCycleObserver): void {
  const page = useContainerPage();
  const latest = useRef(observer);
  useEffect(() => {
    latest.current = observer;
  });
  useEffect(() => PageControl.instance.addPageLifeCycleObserver(page, (e) => latest.current(e)), [page]);
}
