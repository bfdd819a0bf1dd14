import { createElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useHoldPageEvents } from '#/platform/container/page_context';
import type { RouteArguments, RoutePage } from './wrapper_page';

/**
 * A registered page whose code loads with its first open: the view stays empty until the page is
 * there (its first events wait meanwhile), then shows the loaded page's own view; later opens show
 * it at once. What the shell asks of a page before it is built (the login gate, the tracking
 * identity) is given here, as `traits`, so nothing needs the page's code earlier. A failed load
 * fails the build (the error view shows) and the next open tries again.
 */
export class LazyWrapperPage implements RoutePage {
  private loaded: RoutePage | undefined;
  private pending: Promise<RoutePage> | undefined;

  constructor(
    private readonly load: () => Promise<RoutePage>,
    traits: object = {},
  ) {
    Object.assign(this, traits);
  }

  /** The page, loading it once at a time. */
  page(): Promise<RoutePage> {
    this.pending ??= this.load().then(
      (page) => (this.loaded = page),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  buildPage(args: RouteArguments): ReactElement {
    return this.loaded ? this.loaded.buildPage(args) : createElement(LazyPageView, { lazy: this, args });
  }
}

function LazyPageView({ lazy, args }: { lazy: LazyWrapperPage; args: RouteArguments }): ReactNode {
  const [outcome, setOutcome] = useState<{ page?: RoutePage; error?: unknown }>();
  useHoldPageEvents(outcome !== undefined);
  useEffect(() => {
    let live = true;
    lazy.page().then(
      (page) => live && setOutcome({ page }),
      (error: unknown) => live && setOutcome({ error: error ?? new Error('the page did not load') }),
    );
    return () => {
      live = false;
    };
  }, [lazy]);
  if (outcome?.error !== undefined) throw outcome.error;
  return outcome?.page ? outcome.page.buildPage(args) : null;
}
