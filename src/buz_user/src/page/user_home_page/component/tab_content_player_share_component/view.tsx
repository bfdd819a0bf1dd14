/*
 * Renders the share tab from its state: filter chips on top, then a post list, a two-column live
 * grid or a placeholder, inside a scroll area that loads more on pull-up. User actions leave as
 * dispatched actions, and handlers that need state read it when they run instead of using the one
 * captured at build. When the scroll notifier reports visible children, they are measured, one
 * video is chosen, and the choice is dispatched so that the reducer can set the play flags.
 */
import type { ReactNode } from 'react';
import { QRTSectionBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData } from '#/framework/qrt/qrt_box_data';
import { findViewport, SliverPersistentHeader, type ScrollNotification } from '#/platform/scroll';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { WaterfallList } from '#/platform/waterfall/waterfall_list';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { GlowNotificationWidget } from '#/ui/pulltorefresh/glow_notification_widget';
import { NoMoreDataItem } from '#/ui/pulltorefresh/no_more_data_item';
import { QXRefresh } from '#/ui/pulltorefresh/qx_refresh';
import { ScrollVisibleViewNotifier, type ContextData } from '#/ui/scroll_visible';
import { Color } from '#/utils/color';
import { du } from '#/wrapper/ui/display';
import { IndexWidget, SelectableTextData, SelectableTextList, TabContentPlaceholder } from '../../view/shared_views';
import { FirstBuild } from './first_build';
import { TabContentPlayerShareActionCreator as C } from './action';
import { chooseVideo, isWhollyVisible, onFilterTap, onRetry, runFirstBuild, type VisibleChild } from './effect';
import { PostVideo, ShareDataType, type PlayerShareTopic } from './model/model';
import type { TabContentPlayerShareState } from './state';
import { ListUtil } from '#/utils/list_util';

const section25 = new QRTSectionData('25');

/** The registered children at a scroll end, measured against their viewport. */
export function measureChildren(notification: ScrollNotification, entries: ReadonlySet<ContextData>): VisibleChild[] {
  const children: VisibleChild[] = [];
  for (const entry of entries) {
    const element = entry.context.element;
    const viewport = element ? findViewport(element) : null;
    // An entry without an element or a viewport cannot be measured, so it is left out of the video
    // choice.
    if (!element || !viewport) continue;
    // `leading` is the child's distance from the start of the visible area: a reveal offset of
    // 1300 at scroll position 1000 gives 300.
    children.push({ id: entry.id, leading: viewport.getRevealOffset(element) - notification.metrics.pixels, height: viewport.getExtent(element) });
  }
  return children;
}

function filterHeader(state: TabContentPlayerShareState, dispatch: Dispatch, current: () => TabContentPlayerShareState): ReactNode {
  // A chip reads as title and number, such as 'Name(12)', and is marked selected when its id
  // matches the current filter's. Missing parts are shown as empty text.
  const data = (state.filterList ?? []).map((f) => new SelectableTextData(`${f.title ?? ''}(${f.number ?? ''})`, f.id === state.currentFilter?.id));
  // Calls `current()` at the tap, so the index is resolved against the latest filter list and not
  // the one this header was built from.
  const chips = <SelectableTextList data={data} backgroundColor="#FFFFFF" onTap={(i) => onFilterTap(current(), dispatch, i)} />;
  // Equal minimum and maximum extents keep the header at a constant height of 40 while scrolling.
  return <SliverPersistentHeader minExtent={40} maxExtent={40} testId="share-filter-header" builder={() => <div style={{ height: '100%', background: '#FFFFFF' }}>{chips}</div>} />;
}

/**
 * Predicts a post's height from the parts it has, for the list to use as its estimate. A post with
 * text and images but no topics gives du(120) + du(108) + du(28) + du(320). If the item's layout
 * changes, these numbers should change with it.
 */
function estimatedPostExtent(state: TabContentPlayerShareState, index: number): number {
  const topic = state.getItemData(index) as PlayerShareTopic | undefined;
  const post = topic?.postContentModule?.post;
  if (!post) return 0;
  let extent = du(96 + 24);
  if (post.content) extent += du(28 + 80);
  if (topic!.hasVideo || topic!.hasImage) {
    const video = post.video;
    // Only a video without images and with a known size is scaled by its shape; the tests for
    // above 0 also prevent a division by zero.
    const single = topic!.hasVideo && !topic!.hasImage && video instanceof PostVideo && video.width > 0 && video.height > 0;
    // A 720 by 1280 video gives du(444) * 1280 / 720, about 1.78 times du(444). Other media count
    // as a fixed du(320).
    extent += du(28) + (single ? (du(444) * video.height) / video.width : du(320));
  }
  if (ListUtil.isNotEmpty(post.topicList)) extent += du(28 + 44);
  return extent;
}

function itemList(state: TabContentPlayerShareState, viewService: ViewService): ReactNode {
  // The adapter supplies the item count and the item views, so this function only picks the layout
  // around them.
  const adapter = viewService.buildAdapter();
  const live = state.shareDataType === ShareDataType.live;
  const renderItem = (i: number) => (
    <QRTSectionBox data={section25}>
      <IndexWidget index={i}>{adapter.itemBuilder(i)}</IndexWidget>
    </QRTSectionBox>
  );
  if (live) {
    // The item key joins the index with the record id, so records with missing or repeated ids
    // still get distinct keys. An item that moves to another index therefore gets a new key.
    return (
      <div style={{ padding: `${du(12)}px ${du(24)}px` }}>
        <WaterfallList
          testId="share-live-grid"
          itemCount={adapter.itemCount}
          crossAxisCount={2}
          mainAxisSpacing={du(16)}
          crossAxisSpacing={du(16)}
          itemKey={(i) => `live${i}${state.liveList?.[i]?.recordId ?? ''}`}
          estimatedExtent={du(489)}
          renderItem={renderItem}
        />
      </div>
    );
  }
  // Posts use one column and a separate estimate per index, because their heights differ far more
  // than the grid's single fixed estimate allows for.
  return (
    <WaterfallList
      testId="share-post-list"
      itemCount={adapter.itemCount}
      crossAxisCount={1}
      itemKey={(i) => `post${i}${state.topicList?.[i]?.postContentModule?.post.postId ?? ''}`}
      estimatedExtent={(i) => estimatedPostExtent(state, i)}
      renderItem={renderItem}
    />
  );
}

/** The share tab: the filter chips pinned on top, then the post list or the live grid, or the placeholder. */
export function buildTabContentPlayerShareView(state: TabContentPlayerShareState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // Present only until the state is marked initialized; after that the element is dropped and the
  // first-build work is not offered again.
  const firstBuild = state.initialized ? null : <FirstBuild key="first-build" state={state} run={() => runFirstBuild(state, dispatch)} />;
  // Reads the state from the context on each call, so callbacks that outlive this build do not act
  // on an old state.
  const current = () => viewService.context.state as TabContentPlayerShareState;
  const success = state.placeholderType === PlaceholderType.success;
  const noMoreData = state.noMoreDataState?.noMoreData === true;
  const sections: ReactNode[] = [];
  if (firstBuild) sections.push(firstBuild);
  // Added before the success check, so the chips remain usable while a filter shows a placeholder,
  // and the user can move to another one.
  if (ListUtil.isNotEmpty(state.filterList)) sections.push(<div key="filters">{filterHeader(state, dispatch, current)}</div>);
  if (success) {
    sections.push(
      <div key="list" data-testid="share-list">{itemList(state, viewService)}</div>,
      <div key="end">
        <NoMoreDataItem text="hi，到底啦~" textColor={new Color(0xff999999)} backgroundColor={new Color(0x00000000)} show={noMoreData} />
      </div>,
    );
  } else {
    sections.push(
      <div key="placeholder">
        <TabContentPlaceholder placeholderType={state.placeholderType} emptySubText="一条分享都木有~" onRetry={() => onRetry(current(), dispatch)} />
      </div>,
    );
  }
  const onVisibleViews = (notification: ScrollNotification, visible: Set<ContextData>) => {
    const latest = current();
    // Dispatches even when no video qualifies; the undefined choice then replaces the earlier
    // `playingPostId`.
    dispatch(C.startPlayVideoAction(chooseVideo(latest, notification.metrics.viewportDimension, measureChildren(notification, visible))));
  };
  // Pull-down is off, and pull-up works only while a list is shown and more pages may follow. A
  // placeholder or an ended list therefore cannot trigger another page load.
  return (
    <GlowNotificationWidget
      showLeading={false}
      showTrailing={false}
      child={
        <ScrollVisibleViewNotifier
          isVisible={isWhollyVisible}
          onVisibleViews={onVisibleViews}
          child={
            <div style={{ position: 'relative', height: '100%' }}>
              <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: du(80), background: '#FFFFFF' }} />
              <QXRefresh
                testId="share-tab-list"
                controller={state.refreshController}
                enablePullDown={false}
                enablePullUp={success && !noMoreData}
                onLoading={() => dispatch(C.loadNextPageData())}
                hideFooterWhenNotFull
                child={<div data-testid="share-tab-content" style={{ position: 'relative' }}>{sections}</div>}
              />
            </div>
          }
        />
      }
    />
  );
}
