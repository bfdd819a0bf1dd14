/*
 * Draws the channel page from the page state and turns scrolling, taps and refresh gestures into
 * actions. The top-level view puts a title bar over either a placeholder or the feed, and the feed
 * stacks the banner header, a two-column waterfall and an end note inside a refresh wrapper. While
 * the list scrolls, the visible index range is written straight into the live state, where the
 * reducer reads it when it switches pictures off. At a scroll end the visible blocks are measured,
 * one video card is chosen and its id dispatched, and pictures are switched back on.
 */
import type { ReactNode } from 'react';
import { QXImageUrlUtil } from '#/framework/utils/qx_image_url_util';
import { Curves } from '#/platform/animation/curves';
import { count, isMeasuring, record } from '#/platform/measure';
import { ScrollEndNotification, type ScrollNotification } from '#/platform/scroll';
import { createAction } from '#/platform/store/action';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { WaterfallList } from '#/platform/waterfall/waterfall_list';
import { qxPlaceholder } from '#/ui/common/placeholder/qx_placeholder';
import { TitleBar } from '#/ui/component/title_bar';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { NoMoreDataItem } from '#/ui/pulltorefresh/no_more_data_item';
import { QXRefresh } from '#/ui/pulltorefresh/qx_refresh';
import { ScrollVisibleViewNotifier } from '#/ui/scroll_visible/scroll_visible_view_notifier';
import type { ContextData } from '#/ui/scroll_visible/visible_view_set';
import { Color } from '#/utils/color';
import { LoggerUtil } from '#/utils/log/logger_util';
import { ArrowBack } from '#/wrapper/ui/arrow_back';
import { Display, du } from '#/wrapper/ui/display';
import { findViewport } from '#/platform/scroll';
import { PirovexaPageAction as P, PirovexaPageActionCreator as C } from './pirovexa_action';
import { BANNER_WIDTH_UNITS, type PirovexaPageState } from './pirovexa_page_state';
import { openLink } from '#/wrapper/core/link_opener';

/**
 * Counts the keys handed out so far, so that two pages open in one session never share a
 * placeholder key.
 */
let placeholderKeys = 0;
/** When the last scroll-end step began (the autoplay choice, then every card copied): a benchmark times it. */
let scrollEndStart = 0;
/**
 * Keyed weakly by the page's refresh controller: a shallow state copy keeps that controller, so
 * the key survives state changes, and the entry can be collected along with the controller.
 */
const placeholderKeyOf = new WeakMap<object, string>();

/** A block counts for autoplay only when it lies wholly inside the viewport. */
export const wholyInside = (viewport: number, leading: number, trailing: number): boolean => leading >= 0 && trailing <= viewport;

/**
 * The card to play at a scroll end: of the blocks wholly in view, the video card whose cover centre is
 * nearest the viewport's centre (the earlier one on a tie); none off Wi-Fi.
 */
export function chooseVideo(
  state: PirovexaPageState,
  blocks: Iterable<{ id: string; top: number; height: number }>,
  viewportHeight: number,
): string | undefined {
  // Returning undefined is not a no-op: the caller dispatches it, and the reducer then clears the
  // id of the playing card.
  if (state.networkType !== 'wifi') return undefined;
  let best = Number.MAX_VALUE;
  let chosen: string | undefined;
  const items = state.items ?? [];
  for (const block of blocks) {
    // Blocks carry just an id, so the card is looked up in the list; if two cards share an infoId,
    // the later one is used.
    const card = items.findLast((item) => item.goods?.infoId === block.id);
    if (!card || !card.hasVideo) continue;
    // Distance between the two centres. In a viewport 800 high, a block at top 100 with height 300
    // has its centre at 250, 150 away from 400; one at top 450 has it at 600, 200 away, so the
    // first wins.
    const distance = Math.abs(block.top + block.height / 2 - viewportHeight / 2);
    // The strict comparison keeps the earlier block on a tie.
    if (distance < best) {
      best = distance;
      chosen = block.id;
    }
  }
  return chosen;
}

/**
 * Turns the visible entries into plain blocks with viewport-relative tops, so chooseVideo needs no
 * elements. Entries without an element or a viewport are skipped, since they cannot be measured.
 */
function measured(notification: ScrollNotification, visible: Set<ContextData>): { id: string; top: number; height: number }[] {
  const blocks: { id: string; top: number; height: number }[] = [];
  for (const entry of visible) {
    const element = entry.context.element;
    const viewport = element ? findViewport(element) : undefined;
    if (!element || !viewport) continue;
    // The reveal offset counts from the start of the scrolled content; taking off the scrolled
    // pixels makes it relative to the viewport. An offset of 1500 at scroll position 1400 gives a
    // top of 100.
    const top = viewport.getRevealOffset(element) - notification.metrics.pixels;
    blocks.push({ id: entry.id, top, height: viewport.getExtent(element) });
  }
  return blocks;
}

function Header({ state }: { state: PirovexaPageState }) {
  const banner = state.headerState?.banner;
  // Without a banner a 24-unit gap stands in, the same as the padding above a banner, so the feed
  // does not touch the title bar.
  if (!banner || !state.headerState) return <div data-testid="pirovexa-header-gap" style={{ height: du(24) }} />;
  const display = Display.instance;
  // Size to ask the image service for, in device pixels: with a design ratio of 0.5 and a screen
  // ratio of 2, 702 units give 702 pixels. A missing design ratio counts as 0 and gives 0.
  const pixels = Math.trunc(BANNER_WIDTH_UNITS * (display.designPixelRatio ?? 0) * display.screenPixelRatio);
  const onTap = () => {
    const link = banner.jumpUrl;
    if (link !== undefined && link !== '') void openLink(link);
  };
  return (
    <div style={{ padding: `${du(24)}px 0` }}>
      <div data-testid="pirovexa-banner" onClick={onTap} style={{ width: du(BANNER_WIDTH_UNITS), height: du(state.headerState.height), cursor: 'pointer' }}>
        <QXNetworkImage
          url={QXImageUrlUtil.appendSpecifiedSize(banner.imageUrl ?? '', pixels)}
          width={du(BANNER_WIDTH_UNITS)}
          height={du(state.headerState.height)}
          fit="contain"
        />
      </div>
    </div>
  );
}

/**
 * Height guess for a card, handed to the waterfall: the cover height plus 200 units for the rest.
 * An image height of 348 gives 548 units, converted by du. A card without goods counts as 0.
 */
function estimatedExtent(state: PirovexaPageState, index: number): number {
  const card = state.getItemData(index);
  if (!card || !card.goods) return 0;
  return du((card.hasVideo || card.hasGif ? card.videoHeight : card.imageHeight) + 200);
}

function content(state: PirovexaPageState, dispatch: Dispatch, service: ViewService): ReactNode {
  const adapter = service.buildAdapter();
  // The callbacks below read the state when they run, not the one captured at this build, because
  // reducers replace the state object and a write to an old one would be lost.
  const current = () => service.context.state as PirovexaPageState;
  const noMoreData = state.noMoreDataState.noMoreData;
  const onViewportChange = (first: number, last: number) => {
    // Written in place without a dispatch, so scrolling does not cause a new page state for each
    // index change.
    const live = current();
    live.firstVisibleItemIndex = first;
    live.lastVisibleItemIndex = last;
    // This mark only rises while a list stays loaded; a new first page sets it back to -1.
    if (live.lastMaxVisibleItemIndex < last) {
      live.lastMaxVisibleItemIndex = last;
      LoggerUtil.d(String(last), 'lastMaxVisibleItemIndex');
    }
  };
  const onChildrenDropped = (indexes: number[]) => {
    const items = current().items ?? [];
    // Dropped indexes may lie beyond the end when a shorter list has replaced the old one, hence
    // the bound check.
    for (const i of indexes) if (i < items.length) items[i]!.imageCacheEvict();
  };
  return (
    <ScrollVisibleViewNotifier
      isVisible={wholyInside}
      onVisibleViews={(notification, visible) => {
        // Taken before the choice so that the time recorded in onNotification covers both the
        // choice and the picture switch.
        scrollEndStart = performance.now();
        const id = chooseVideo(current(), measured(notification, visible), notification.metrics.viewportDimension);
        dispatch(C.startPlayVideoAction(id));
      }}
      onNotification={(notification) => {
        count('community.notifications');
        const end = notification instanceof ScrollEndNotification;
        // True at a scroll end switches the pictures of all cards on; any other notification sends
        // false, which switches them off outside the viewport.
        dispatch(C.setShowImageAction(end));
        if (end && isMeasuring()) record('community.last_scroll_end_ms', performance.now() - scrollEndStart);
        return false;
      }}
      child={
        <QXRefresh
          testId="pirovexa-list"
          controller={state.refreshController}
          scrollController={state.scrollController}
          enablePullDown={false}
          enablePullUp={!noMoreData}
          onRefresh={() => dispatch(createAction(P.loadFirstPage))}
          onLoading={() => dispatch(createAction(P.loadNextPage))}
          hideFooterWhenNotFull
          child={
            <div style={{ padding: `0 ${du(24)}px` }}>
              <Header state={state} />
              <WaterfallList
                testId="pirovexa-waterfall"
                itemCount={adapter.itemCount}
                crossAxisCount={2}
                mainAxisSpacing={du(12)}
                crossAxisSpacing={du(8)}
                estimatedExtent={(i) => estimatedExtent(state, i)}
                onViewportChange={onViewportChange}
                onChildrenDropped={onChildrenDropped}
                renderItem={(i) => adapter.itemBuilder(i)}
              />
              <NoMoreDataItem text="hi，到底啦~" textColor={new Color(0xff999999)} backgroundColor={new Color(0x00000000)} show={noMoreData} />
            </div>
          }
        />
      }
    />
  );
}

/** The channel page: title bar, then the placeholder or the banner and the two-column feed. */
export function buildPirovexaPageView(state: PirovexaPageState, dispatch: Dispatch, service: ViewService): ReactNode {
  // The key is made at the first build and reused afterwards, so the placeholder keeps its
  // identity across rebuilds.
  let key = placeholderKeyOf.get(state.refreshController);
  if (key === undefined) placeholderKeyOf.set(state.refreshController, (key = `pirovexa-placeholder-${++placeholderKeys}`));
  const onTitleDoubleTap = () => {
    const scroll = state.scrollController;
    // The controller may have no list attached, for instance while the placeholder is shown, so
    // there is nothing to animate then.
    if (scroll.hasClients) void scroll.animateTo(0, { durationMs: 300, curve: Curves.ease });
  };
  return (
    <div data-testid="pirovexa-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar
        leading={<ArrowBack onTap={() => dispatch(createAction(P.closePage))} />}
        border="0 solid transparent"
        middle={
          <div style={{ paddingRight: du(90), textAlign: 'center' }}>
            <span data-testid="pirovexa-title" onDoubleClick={onTitleDoubleTap} style={{ pointerEvents: 'auto', cursor: 'default', userSelect: 'none' }}>
              {state.title}
            </span>
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: '#FAFAFA', display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: du(160), background: 'linear-gradient(to bottom, #FFFFFF, #FAFAFA)' }} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {qxPlaceholder(
            () => content(state, dispatch, service),
            () => {
              // Set before the load begins, so that it cannot overwrite the type that the load's
              // result stores.
              dispatch(C.setPlaceholderTypeAction());
              dispatch(createAction(P.loadFirstPage));
            },
            state.placeholderType,
            { key },
          )}
        </div>
      </div>
    </div>
  );
}

