/*
 * Builds the goods tab's view from its state: a pinned filter header when there are filters, then
 * either the two-column card list with its end row or a placeholder. Taps, retries, scrolling and
 * visibility changes go back through the dispatch or the state object. Callbacks read the state
 * through a getter when they fire, since they can outlive the render that made them. The first
 * build also mounts a helper that starts the tab's loading steps, which must wait until the tab
 * can receive its own actions.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData } from '#/framework/qrt/qrt_box_data';
import { SliverPersistentHeader } from '#/platform/scroll/nested_scroll_view';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { VisibilityBatchOnScrollEnd, VisibilityDetector } from '#/platform/visibility/visibility_detector';
import { WaterfallList } from '#/platform/waterfall/waterfall_list';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { GlowNotificationWidget } from '#/ui/pulltorefresh/glow_notification_widget';
import { NoMoreDataItem } from '#/ui/pulltorefresh/no_more_data_item';
import { QXRefresh } from '#/ui/pulltorefresh/qx_refresh';
import { Color } from '#/utils/color';
import { du } from '#/wrapper/ui/display';
import { SelectableTextData, SelectableTextList, TabContentPlaceholder } from '../../view/shared_views';
import { TabContentGoodsActionCreator as C } from './action';
import { cardKind } from './component/goods_item_component/view';
import { onFilterTap, onRetry, runFirstBuild } from './effect';
import type { TabContentGoodsState } from './state';
import { ListUtil } from '#/utils/list_util';

/** States whose first build has run (its dispatches land a microtask later). */
const firstBuilt = new WeakSet<TabContentGoodsState>();

/** The filter header: a chip per status option, pinned at the list's top. */
function _getSliverSelectableOptions(state: TabContentGoodsState, dispatch: Dispatch, current: () => TabContentGoodsState): ReactNode {
  const options = state.tableList ?? [];
  // The second test matters when no filter is chosen: an option without a status would otherwise
  // equal the missing filter's undefined status and show as selected.
  const data = options.map((option) => new SelectableTextData(option.tableDesc ?? '', option.status === state.currentFilter?.status && state.currentFilter !== undefined));
  // With no filter chosen yet, the first chip is shown as selected. This marks only the chip data
  // built here and leaves the state's filter unset.
  if (!state.currentFilter && data.length > 0) data[0]!.selected = true;
  const chips = <SelectableTextList data={data} backgroundColor="#FFFFFF" onTap={(i) => onFilterTap(current(), dispatch, i)} />;
  return <SliverPersistentHeader minExtent={40} maxExtent={40} testId="goods-filter-header" builder={() => <div style={{ height: '100%', background: '#FFFFFF' }}>{chips}</div>} />;
}

/** A card's key: the filter, its index and its id, so a new filter or a new card at an index is a new child. */
function cardKey(state: TabContentGoodsState, index: number): string {
  return `${state.currentFilter?.tableDesc ?? ''}${index}${state.getItemData(index)?.infoId ?? ''}`;
}

/**
 * Guesses a card's height for the waterfall from its kind. A missing card or one of kind 'none'
 * takes no height, and a banner has a fixed one. For other cards the image height is in unscaled
 * design units, so it is added to 230 before scaling: an image height of 343 gives du(573).
 */
function estimatedExtent(state: TabContentGoodsState, index: number): number {
  const card = state.getItemData(index);
  if (!card) return 0;
  const kind = cardKind(card);
  if (kind === 'none') return 0;
  if (kind === 'banner') return du(493.5);
  return du(card.imageHeight + 230);
}

/** The list of cards, two columns, each card tracked for page tracking and visibility. */
function _getSliverGoodsList(state: TabContentGoodsState, viewService: ViewService, current: () => TabContentGoodsState): ReactNode {
  const adapter = viewService.buildAdapter();
  const firstTabIndex = state.firstTabIndexText;
  const firsttab = state.currentFilter?.tableDesc ?? '';
  // One object is shared by the tracking data of every card in this render. The tab index key is
  // left out when undefined, because the record holds strings only.
  const extra: Record<string, string> = { firsttab };
  if (firstTabIndex !== undefined) extra.firstTabIndex = firstTabIndex;
  return (
    <div style={{ padding: `${du(12)}px ${du(32)}px 0` }}>
      <WaterfallList
        testId="goods-waterfall"
        itemCount={adapter.itemCount}
        crossAxisCount={2}
        mainAxisSpacing={du(56)}
        crossAxisSpacing={du(28)}
        itemKey={(i) => cardKey(state, i)}
        estimatedExtent={(i) => estimatedExtent(state, i)}
        onViewportChange={(first, last) => current().onViewportChange(first, last)}
        renderItem={(i) => {
          // An empty id is turned into undefined below, so tracking gets no id instead of a blank
          // one. The same card key serves the list child and its visibility detector, which keeps
          // the two in step when the filter or card changes.
          const infoId = state.getItemData(i)?.infoId;
          return (
            <QRTSectionBox data={new QRTSectionData('24')}>
              <QRTSortBox data={new QRTSortData({ sortName: '商品', sortId: i, infoId: infoId || undefined, extraCustomParams: extra })}>
                <VisibilityDetector detectorKey={cardKey(state, i)} onVisibilityChanged={(info) => current().onCardVisibilityChanged(i, info.visibleFraction)}>
                  {adapter.itemBuilder(i)}
                </VisibilityDetector>
              </QRTSortBox>
            </QRTSectionBox>
          );
        }}
      />
    </div>
  );
}

/** The goods tab: the filter header, then the cards with the end row, or the placeholder; loads more at the end. */
export function buildTabContentGoodsView(state: TabContentGoodsState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // The state's own flag is not enough, because it changes only after the first build's dispatches
  // land. A second render of the same state object before then would start the steps again; the
  // weak set stops that without keeping old states alive.
  const firstBuild = !state.initialized && !firstBuilt.has(state);
  if (firstBuild) firstBuilt.add(state);
  const current = () => viewService.context.state as TabContentGoodsState;
  const sections: ReactNode[] = [];
  // The header depends on the filter list alone, so it stays above the placeholder and another
  // filter can still be picked when the current one shows no goods.
  if (ListUtil.isNotEmpty(state.tableList)) sections.push(<div key="filters">{_getSliverSelectableOptions(state, dispatch, current)}</div>);
  const success = state.placeholderType === PlaceholderType.success;
  // A missing end-of-data state counts as more data being available, so loading further pages
  // stays enabled until the flag is exactly true.
  const noMoreData = state.noMoreDataState?.noMoreData === true;
  if (success) {
    // The absolute white strip sits behind the top of the cards. The list's wrapper is positioned
    // too and comes later, so it paints over the strip.
    sections.push(
      <div key="list" data-testid="goods-grouped-section" style={{ position: 'relative' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: du(160), background: '#FFFFFF' }} />
        <div style={{ position: 'relative' }}>{_getSliverGoodsList(state, viewService, current)}</div>
      </div>,
      <div key="end">
        <NoMoreDataItem text="hi，到底啦~" textColor={new Color(0xff999999)} backgroundColor={new Color(0x00000000)} show={noMoreData} />
      </div>,
    );
  } else {
    // Every placeholder type other than success lands here. Loading more is switched off in this
    // branch, so a retry goes through the placeholder's own callback.
    sections.push(
      <div key="placeholder" style={{ background: 'linear-gradient(to bottom, #FFFFFF, #FAFAFA)' }}>
        <TabContentPlaceholder
          placeholderType={state.placeholderType}
          onRetry={() => onRetry(current(), dispatch)}
          emptySubText={state.isLoginUser ? '你离赚到钱只差发布一个新宝贝' : '一个宝贝都木有~'}
        />
      </div>,
    );
  }
  return (
    <>
      {firstBuild ? <AfterMount run={() => runFirstBuild(state, dispatch)} /> : null}
      <GlowNotificationWidget
      showLeading={false}
      showTrailing={false}
      child={
        <VisibilityBatchOnScrollEnd>
          <QXRefresh
            testId="goods-tab-list"
            controller={state.refreshController}
            enablePullDown={false}
            enablePullUp={success && !noMoreData}
            onLoading={() => dispatch(C.loadNextPageData())}
            hideFooterWhenNotFull
            child={<div data-testid="goods-tab-content">{sections}</div>}
          />
        </VisibilityBatchOnScrollEnd>
      }
    />
    </>
  );
}

/**
 * Runs the first build's steps once the tab is mounted: its own actions reach its effect only
 * then.
 */
function AfterMount({ run }: { run: () => void }) {
  // Keeps the callback of the first render. Later renders pass a new function, but the held object
  // never changes, so the effect does not run again for them.
  const [once] = useState(() => ({ run }));
  useEffect(() => once.run(), [once]);
  return null;
}
