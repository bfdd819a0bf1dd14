import { useMemo, type ReactNode } from 'react';
import { RefreshConfiguration, RefreshList, type RefreshController } from '#/platform/refresh';
import { ScrollConfiguration, type ScrollController } from '#/platform/scroll';
import { du } from '#/wrapper/ui/display';
import { CustomScrollBehavior } from './custom_scroll_behavior';
import { kitScrollPhysics } from './low_fling_velocity_scroll_physics';
import { QXRefreshHeader, qxRefreshHeaderSettings } from './qx_refresh_header';
import { QXRefreshLottieFooter, qxRefreshFooterSettings } from './qx_refresh_lottie_footer';

let headerHeight: number | undefined;

/** The kit's header height, 110 design units, taken on first use. */
export function _headerHeight(): number {
  return (headerHeight ??= du(110));
}

export interface QXRefreshProps {
  /** The list's content: rows and boxes of the scroll view. */
  readonly child: ReactNode;
  readonly enablePullUp: boolean;
  readonly enablePullDown: boolean;
  readonly onRefresh?: () => void;
  readonly onLoading: () => void;
  readonly controller: RefreshController;
  readonly hideFooterWhenNotFull: boolean;
  /** The scroll view's controller, for pages that read or move the offset. */
  readonly scrollController?: ScrollController;
  /** Fixes the viewport's extent (DOM tests). */
  readonly viewportExtent?: number;
  readonly testId?: string;
}

const behavior = new CustomScrollBehavior();

/** Every paged list of the pages: pull down to refresh, scroll to the end to load more. */
export function QXRefresh(props: QXRefreshProps) {
  const height = _headerHeight();
  const headerSettings = useMemo(() => qxRefreshHeaderSettings(height), [height]);
  return (
    <RefreshConfiguration
      maxOverScrollExtent={du(300)}
      maxUnderScrollExtent={0}
      headerTriggerDistance={height}
      enableScrollWhenRefreshCompleted
      hideFooterWhenNotFull={props.hideFooterWhenNotFull}
    >
      <ScrollConfiguration behavior={behavior}>
        <RefreshList
          testId={props.testId}
          controller={props.controller}
          enablePullDown={props.enablePullDown}
          enablePullUp={props.enablePullUp}
          onRefresh={props.onRefresh}
          onLoading={props.onLoading}
          header={<QXRefreshHeader height={height} />}
          headerSettings={headerSettings}
          footer={<QXRefreshLottieFooter />}
          footerSettings={qxRefreshFooterSettings}
          physics={kitScrollPhysics}
          scrollController={props.scrollController}
          viewportExtent={props.viewportExtent}
        >
          {props.child}
        </RefreshList>
      </ScrollConfiguration>
    </RefreshConfiguration>
  );
}
