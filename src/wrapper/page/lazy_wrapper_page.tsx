import { createElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useHoldPageEvents } from '#/platform/container/page_context';
import { reportBuildError } from '../core/error_view';
import { PageControl } from '../core/page_control';
import { ArrowBack } from '../ui/arrow_back';
import type { RouteArguments, RoutePage } from './wrapper_page';

/** What the view of a page whose code did not load offers: load it again, or leave the page. */
export interface LoadFailureProps {
  onRetry: () => void;
  onBack: () => void;
}

/**
 * The UI kit sits above the container framework, so start-up hands it the view a page shows when
 * its code did not load (the kit's error placeholder under a title bar). Without one (tests of the
 * framework alone) a plain back arrow and a retry text stand in.
 */
export type LoadFailureView = (props: LoadFailureProps) => ReactNode;

let loadFailureView: LoadFailureView | undefined;

export function setLoadFailureView(next: LoadFailureView | undefined): void {
  loadFailureView = next;
}

/**
 * A registered page whose code loads with its first open: the view stays empty until the page is
 * there (its first events wait meanwhile), then shows the loaded page's own view; later opens show
 * it at once. What the shell asks of a page before it is built (the login gate, the tracking
 * identity) is given here, as `traits`, so nothing needs the page's code earlier. A failed load is
 * reported as a failed build is, and the page shows the load-failure view: a tap there loads the
 * code again, the back arrow closes the page (the next open tries again too).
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
  const [outcome, setOutcome] = useState<{ page?: RoutePage; failed?: true }>();
  const [attempt, setAttempt] = useState(0);
  // The events stay held while the load failed, so a page loaded by a retry still gets its first ones.
  useHoldPageEvents(outcome?.page !== undefined);
  useEffect(() => {
    let live = true;
    lazy.page().then(
      (page) => live && setOutcome({ page }),
      (error: unknown) => {
        if (!live) return;
        reportBuildError(error ?? new Error('the page did not load'));
        setOutcome({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [lazy, attempt]);
  if (outcome?.failed) {
    const props: LoadFailureProps = {
      onRetry: () => {
        setOutcome(undefined);
        setAttempt((n) => n + 1);
      },
      onBack: () => void PageControl.instance.pop(),
    };
    return <div data-testid="page-load-failure" style={{ width: '100%', height: '100%' }}>{(loadFailureView ?? PlainLoadFailure)(props)}</div>;
  }
  return outcome?.page ? outcome.page.buildPage(args) : null;
}

function PlainLoadFailure({ onRetry, onBack }: LoadFailureProps): ReactNode {
  return (
    <>
      <ArrowBack onTap={onBack} />
      <div role="button" onClick={onRetry}>
        retry
      </div>
    </>
  );
}
