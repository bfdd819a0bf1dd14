import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Curves, type TabController } from '../animation';
import { ScrollEndNotification, ScrollUpdateNotification, type ScrollNotification } from './notifications';
import { PageController, PageView } from './page_view';

export interface TabBarViewProps {
  readonly controller: TabController;
  /** One page per tab, in tab order. */
  readonly children?: ReactNode;
  /** Fixes the width instead of measuring it (DOM tests). */
  readonly viewportExtent?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * Keeps a tab controller and a pager in step, both ways: the pages' drags
 * move the controller's value and select the page they settle on; a tab
 * chosen on the controller brings its page over.
 */
export class TabPagesLink {
  readonly pages: PageController;
  private controller: TabController;
  /** Set while the pager runs to the controller's index, so its moves are not taken for a drag. */
  private warping = false;
  /** Set while the link itself selects the page the user dragged to. */
  private selecting = false;

  constructor(controller: TabController) {
    this.controller = controller;
    this.pages = new PageController({ initialPage: controller.index });
  }

  /** Follows `controller` from now on; returns the stop. */
  follow(controller: TabController): () => void {
    this.controller = controller;
    this.onControllerChange();
    return controller.addListener(() => this.onControllerChange());
  }

  /** The controller selected a tab: the pager runs (or jumps) to its page. */
  onControllerChange(): void {
    const c = this.controller;
    const pages = this.pages;
    if (this.selecting || !pages.hasClients || pages.pageExtent === 0) return;
    const page = pages.page;
    if (Math.abs(page - c.index) < 1e-6) return;
    if (!c.indexIsChanging) {
      this.warping = false;
      pages.jumpToPage(c.index);
      return;
    }
    if (this.warping) return;
    if (Math.abs(page - c.index) > 1) pages.jumpToPage(c.index > page ? c.index - 1 : c.index + 1);
    this.warping = true;
    void pages.animateToPage(c.index, { durationMs: c.animationDurationMs, curve: Curves.ease });
  }

  /** A notification of the pager itself: a drag moves the controller's value; a settle selects the page. */
  onPagerNotification(n: ScrollNotification): void {
    const c = this.controller;
    if (this.warping) {
      if (n instanceof ScrollEndNotification) this.warping = false;
      return;
    }
    if (c.indexIsChanging || this.pages.pageExtent === 0) return;
    const page = this.pages.page;
    if (n instanceof ScrollUpdateNotification) {
      if (Math.abs(page - c.index) > 1) this.select(Math.round(page));
      c.offset = page - c.index;
    } else if (n instanceof ScrollEndNotification) {
      const settled = Math.round(page);
      if (settled !== c.index) this.select(settled);
      else c.offset = 0;
    }
  }

  private select(index: number): void {
    this.selecting = true;
    try {
      this.controller.index = index;
    } finally {
      this.selecting = false;
    }
  }
}

/**
 * The pages of a tab controller on the pager. Dragging the pages moves the
 * controller's value with them (0.5 half way to the next tab) and selects the
 * page they settle on; a tab chosen on the controller (`animateTo`, `index`)
 * brings its page over with the controller's animation time and the ease
 * curve, passing straight from the neighbour when it is further away.
 */
export function TabBarView(props: TabBarViewProps) {
  const { controller } = props;
  const [link] = useState(() => new TabPagesLink(controller));
  useLayoutEffect(() => link.follow(controller), [controller, link]);
  useEffect(() => () => link.pages.dispose(), [link]);
  return (
    <PageView
      controller={link.pages}
      onNotification={(n) => link.onPagerNotification(n)}
      viewportExtent={props.viewportExtent}
      className={props.className}
      style={props.style}
      testId={props.testId}
    >
      {props.children}
    </PageView>
  );
}
