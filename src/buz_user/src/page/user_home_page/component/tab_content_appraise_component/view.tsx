/*
 * Draws the evaluation tab as one scrolling column: a one-time first-build element, the pinned
 * header with warning bar and filter chips, then either the rows with their end mark or a
 * placeholder. User input goes out as dispatched actions or through the effect's helper functions.
 * Handlers that can fire long after a render read the state through `current()`, not from the
 * render's own argument. Scrolling also feeds the video choice: the visible children are measured,
 * and the ids chosen are dispatched for playing.
 */
import type { ReactNode } from 'react';
import { QRTSectionBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData } from '#/framework/qrt/qrt_box_data';
import { measureTextWidth } from '#/platform/dom_text/text_width_measurer';
import { SliverPersistentHeader, type ScrollNotification } from '#/platform/scroll';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { WaterfallList } from '#/platform/waterfall/waterfall_list';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { GlowNotificationWidget } from '#/ui/pulltorefresh/glow_notification_widget';
import { NoMoreDataItem } from '#/ui/pulltorefresh/no_more_data_item';
import { QXRefresh } from '#/ui/pulltorefresh/qx_refresh';
import { ScrollVisibleViewNotifier, type ContextData } from '#/ui/scroll_visible';
import { Color } from '#/utils/color';
import { du } from '#/wrapper/ui/display';
import { IndexWidget, SelectableTextData, SelectableTextWrap, TabContentPlaceholder } from '../../view/shared_views';
import { isWhollyVisible } from '../tab_content_player_share_component/effect';
import { measureChildren } from '../tab_content_player_share_component/view';
import { FirstBuild } from '../tab_content_player_share_component/first_build';
import { TabContentAppraiseActionCreator as C } from './action';
import { chooseAppraiseVideos, onFilterTap, onRetry, runFirstBuild } from './effect';
import type { TabContentAppraiseState } from './state';
import { ListUtil } from '#/utils/list_util';

/**
 * One object shared by all rows, so a render does not hand each section box new data.
 */
const section26 = new QRTSectionData('26');

/** The chip wrap's height, from each chip's laid-out text width, without laying the wrap out. */
export function _getFilterHeight(data: readonly SelectableTextData[], horizontalInset: number, verticalInset: number, chipInset: number, spacing: number, runSpacing: number, chipHeight: number, fontSize: number): number {
  // Without this, no chips would still give 2 * verticalInset - runSpacing, as `lines` would be 0.
  if (data.length === 0) return 0;
  const available = du(750) - 2 * horizontalInset;
  let lines = 0;
  let newLine = true;
  let x = 0;
  for (const chip of data) {
    // Rounded up, so a fraction of a pixel in the text width cannot make a chip count as narrower
    // than it is.
    const w = Math.ceil(measureTextWidth(chip.text, { fontSize })) + 2 * chipInset;
    // `x` already holds the gap after the previous chip, while the chip's own trailing gap is not
    // counted against the width. With 686 available, chips of 300 and gaps of 24, the second chip
    // ends at 624 and fits; the third would end at 948 and opens line two. A first chip that is
    // too wide still counts as one line, because `newLine` is already true.
    if (x + w > available) {
      newLine = true;
      x = w + spacing;
    } else {
      x = x + w + spacing;
    }
    if (newLine) {
      newLine = false;
      lines += 1;
    }
  }
  // Gaps lie between lines, hence `lines - 1`. Two lines with chip height 48, inset 16 and run gap
  // 16 give 96 + 32 + 16 = 144.
  return chipHeight * lines + 2 * verticalInset + runSpacing * (lines - 1);
}

function _warnBarWidget(warnBar: string | undefined, height: number): ReactNode {
  // Tests for undefined alone, so an empty string still draws the bar; the header height below
  // uses the same test and the two must agree.
  if (warnBar === undefined) return null;
  return (
    <div data-testid="appraise-warn-bar" style={{ height, margin: `${du(16)}px ${du(32)}px`, background: '#FFF9EA', borderRadius: du(16), display: 'flex', alignItems: 'center', padding: `0 ${du(24)}px`, boxSizing: 'border-box', fontSize: du(24), color: '#F09035' }}>
      <span style={{ fontWeight: 600, whiteSpace: 'pre', flexShrink: 0 }}>交易提醒: </span>
      <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{warnBar}</span>
    </div>
  );
}

function _getFilterWidget(state: TabContentAppraiseState, dispatch: Dispatch, current: () => TabContentAppraiseState): ReactNode {
  // A chip reads as its text with the count in brackets. The selected one is found by filter type,
  // so a reloaded filter list with new objects keeps its selection.
  const data = (state.filterList ?? []).map((f) => new SelectableTextData(`${f.text ?? ''}(${f.num ?? ''})`, f.type === state.currentFilter?.type));
  let height = _getFilterHeight(data, du(32), du(16), du(24), du(24), du(16), du(48), du(24));
  // The bar's height plus its top and bottom margins. The header has a fixed extent, so a change
  // to the bar's margin or height has to be repeated here.
  if (state.warnBar !== undefined) height += du(70) + 2 * du(16);
  const child = (
    <div style={{ background: '#FFFFFF', height: '100%' }}>
      {_warnBarWidget(state.warnBar, du(70))}
      <SelectableTextWrap
        data={data}
        backgroundColor="#FFFFFF"
        horizontalInset={du(32)}
        verticalInset={du(16)}
        chipPadding={du(24)}
        chipHeight={du(48)}
        fontSize={du(24)}
        spacing={du(24)}
        runSpacing={du(16)}
        onTap={(i) => onFilterTap(current(), dispatch, i)}
      />
    </div>
  );
  // Equal minimum and maximum extents keep the header from shrinking as the list scrolls under it.
  return <SliverPersistentHeader minExtent={height} maxExtent={height} testId="appraise-filter-header" builder={() => child} />;
}

/** The evaluation tab: the pinned warning bar and chips, then the rows with the end row, or the placeholder. */
export function buildTabContentAppraiseView(state: TabContentAppraiseState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // Present only until the state is marked initialized; it starts the tab's first load from a
  // mounted element instead of during this render.
  const firstBuild = state.initialized ? null : <FirstBuild key="first-build" state={state} run={() => runFirstBuild(state, dispatch)} />;
  const current = () => viewService.context.state as TabContentAppraiseState;
  const success = state.placeholderType === PlaceholderType.success;
  const noMoreData = state.noMoreDataState?.noMoreData === true;
  const sections: ReactNode[] = [];
  if (firstBuild) sections.push(firstBuild);
  // Added before the success check, so the chips stay usable over a placeholder and another filter
  // can be picked when the current one has no rows.
  if (ListUtil.isNotEmpty(state.filterList)) sections.push(<div key="filters">{_getFilterWidget(state, dispatch, current)}</div>);
  if (success) {
    const adapter = viewService.buildAdapter();
    // The item key joins filter type, index and evaluation id, for example '1:3:fold' for a fold
    // row. A change of filter type thus gives every row a new key, and no row component is reused
    // across filters.
    sections.push(
      <div key="list" data-testid="appraise-list">
        <WaterfallList
          testId="appraise-rows"
          itemCount={adapter.itemCount}
          crossAxisCount={1}
          itemKey={(i) => `${state.currentFilter?.type ?? ''}:${i}:${state.itemList?.[i]?.itemInfo?.eveluationId ?? (state.itemList?.[i]?.isFoldItem ? 'fold' : '')}`}
          estimatedExtent={(i) => (state.itemList?.[i]?.isFoldItem ? du(260) : du(300))}
          renderItem={(i) => (
            <QRTSectionBox data={section26}>
              <IndexWidget index={i}>{adapter.itemBuilder(i)}</IndexWidget>
            </QRTSectionBox>
          )}
        />
      </div>,
      <div key="end">
        <NoMoreDataItem text="hi，到底啦~" textColor={new Color(0xff999999)} backgroundColor={new Color(0x00000000)} show={noMoreData} />
      </div>,
    );
  } else {
    sections.push(
      <div key="placeholder" style={{ background: '#FFFFFF' }}>
        <TabContentPlaceholder placeholderType={state.placeholderType} emptySubText="一条评价都木有~" onRetry={() => onRetry(current(), dispatch)} />
      </div>,
    );
  }
  const onVisibleViews = (notification: ScrollNotification, visible: Set<ContextData>) => {
    const { mainId, appendId } = chooseAppraiseVideos(current(), notification.metrics.viewportDimension, measureChildren(notification, visible));
    // A row plays one kind of video at a time, so the order counts: the follow-up id comes second
    // and can take over from the main video of its row. Either id may be undefined.
    dispatch(C.startPlayVideoAction(mainId));
    dispatch(C.startPlayAppendVideoAction(appendId));
  };
  // Pulling down is off, and pulling up needs a loadable next page, a successful list and no end
  // mark. While rows are folded away `canLoadNextPage` is false, so a tap on the fold row, not a
  // pull, brings the next page.
  return (
    <ScrollVisibleViewNotifier
      isVisible={isWhollyVisible}
      onVisibleViews={onVisibleViews}
      child={
        <GlowNotificationWidget
          showLeading={false}
          showTrailing={false}
          child={
            <QXRefresh
              testId="appraise-tab-list"
              controller={state.refreshController}
              enablePullDown={false}
              enablePullUp={state.canLoadNextPage && success && !noMoreData}
              onLoading={() => dispatch(C.loadNextPage())}
              hideFooterWhenNotFull
              child={<div data-testid="appraise-tab-content">{sections}</div>}
            />
          }
        />
      }
    />
  );
}
