import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Curves, type TabController } from '../animation';
import { useLatest } from '../react_hooks/use_latest';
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
 * The pages of a tab controller on the pager. Dragging the pages moves the
 * controller's value with them (0.5 half way to the next tab) and selects the
 * page they settle on; a tab chosen on the controller (`animateTo`, `index`)
 * brings its page over with the controller's animation time and the ease
 * curve, passing straight from the neighbour when it is further away.
 */
export function TabBarView(props: TabBarViewProps) {
  const { controller } = props;
  const [pages] = useState(() => new PageController({ initialPage: controller.index }));
  const latest = useLatest(controller);
  // Set while the pager runs to the controller's index, so its moves are not taken for a drag.
  const warping = useRef(false);
  // Set while this view itself selects the page the user dragged to.
  const selecting = useRef(false);

  useLayoutEffect(() => {
    const follow = () => {
      const c = latest.current;
      if (selecting.current || !pages.hasClients || pages.pageExtent === 0) return;
      const page = pages.page;
      if (Math.abs(page - c.index) < 1e-6) return;
      if (!c.indexIsChanging) {
        warping.current = false;
        pages.jumpToPage(c.index);
        return;
      }
      if (warping.current) return;
      if (Math.abs(page - c.index) > 1) pages.jumpToPage(c.index > page ? c.index - 1 : c.index + 1);
      warping.current = true;
      void pages.animateToPage(c.index, { durationMs: c.animationDurationMs, curve: Curves.ease });
    };
    follow();
    return controller.addListener(follow);
  }, [controller, pages, latest]);
  useEffect(() => () => pages.dispose(), [pages]);

  const onNotification = (n: ScrollNotification) => {
    const c = latest.current;
    if (warping.current) {
      if (n instanceof ScrollEndNotification) warping.current = false;
      return;
    }
    if (c.indexIsChanging || pages.pageExtent === 0) return;
    const page = pages.page;
    const select = (index: number) => {
      selecting.current = true;
      try {
        c.index = index;
      } finally {
        selecting.current = false;
      }
    };
    if (n instanceof ScrollUpdateNotification) {
      if (Math.abs(page - c.index) > 1) select(Math.round(page));
      c.offset = page - c.index;
    } else if (n instanceof ScrollEndNotification) {
      const settled = Math.round(page);
      if (settled !== c.index) select(settled);
      else c.offset = 0;
    }
  };

  return (
    <PageView
      controller={pages}
      onNotification={onNotification}
      viewportExtent={props.viewportExtent}
      className={props.className}
      style={props.style}
      testId={props.testId}
    >
      {props.children}
    </PageView>
  );
}
