/*
 * Draws the moments tab in one of two forms: a placeholder with a retry while the type is not
 * success, or the scrolling list of day groups. Both forms hand the state's refresh controller to
 * the refresh wrapper and keep pull-down off. Taps and pulls leave as dispatched actions, while
 * the visible rows are written straight into the state. Rows come from the adapter, and the same
 * state's item list supplies their keys and estimated heights.
 */
import type { ReactNode } from 'react';
import { QRTSectionBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData } from '#/framework/qrt/qrt_box_data';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { WaterfallList } from '#/platform/waterfall/waterfall_list';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { GlowNotificationWidget } from '#/ui/pulltorefresh/glow_notification_widget';
import { NoMoreDataItem } from '#/ui/pulltorefresh/no_more_data_item';
import { QXRefresh } from '#/ui/pulltorefresh/qx_refresh';
import { Color } from '#/utils/color';
import { du } from '#/wrapper/ui/display';
import { IndexWidget, TabContentPlaceholder } from '../../view/shared_views';
import { FirstBuild } from '../tab_content_player_share_component/first_build';
import { TabContentDynamicActionCreator as C } from './action';
import { runFirstBuild } from './effect';
import type { TabContentDynamicState } from './state';

const section27 = new QRTSectionData('27');

/**
 * Gives the list a height for a row from its data alone, without measuring it. A row without a
 * group counts as 0.
 */
function estimatedExtent(state: TabContentDynamicState, index: number): number {
  const group = state.itemList?.[index]?.dynamicInfo;
  if (!group) return 0;
  const count = group.itemList?.length ?? 0;
  const per = group.groupType === '5' ? 340 : group.groupType === '4' ? 122 : 148;
  // A fixed part of 112 plus one share per item, scaled by du: a group of type '4' with two items
  // gives 112 + 2 * 122 = 356.
  return du(20 + 16 + 40 + 4 + 32 + count * per);
}

/** The moments tab: its day groups with the end row, or the placeholder. */
export function buildTabContentDynamicView(state: TabContentDynamicState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // Placed only in the placeholder form below, so a state that is not yet initialized has to start
  // with a type other than success for its first build to run.
  const firstBuild = state.initialized ? null : <FirstBuild key="first-build" state={state} run={() => runFirstBuild(state, dispatch)} />;
  // Looks the state up when called. The viewport callback may fire after the reducer has put a
  // clone in place, and a write into the state captured by this render would then be lost.
  const current = () => viewService.context.state as TabContentDynamicState;
  // Loading, empty and failed states all take this branch, where pulling is switched off both ways
  // and onLoading does nothing.
  if (state.placeholderType !== PlaceholderType.success) {
    return (
      <QXRefresh
        testId="dynamic-tab-list"
        controller={state.refreshController}
        enablePullDown={false}
        enablePullUp={false}
        onLoading={() => undefined}
        hideFooterWhenNotFull
        child={
          <>
            {firstBuild}
            <TabContentPlaceholder
            placeholderType={state.placeholderType}
            emptySubText="天呐，一条动态都木有~"
            onRetry={() => {
              // The placeholder is reset before the load is requested, so the reset cannot
              // overwrite what the load sets later.
              dispatch(C.setPlaceholderTypeAction());
              dispatch(C.loadFirstPage());
            }}
            />
          </>
        }
      />
    );
  }
  const adapter = viewService.buildAdapter();
  // Strictly true only, so a missing state still allows pulling. The one flag both turns off
  // pull-up and shows the end row, which keeps the two from appearing together.
  const noMoreData = state.noMoreDataState?.noMoreData === true;
  return (
    <GlowNotificationWidget
      showLeading={false}
      showTrailing={false}
      child={
        <QXRefresh
          testId="dynamic-tab-list"
          controller={state.refreshController}
          enablePullDown={false}
          enablePullUp={!noMoreData}
          onLoading={() => dispatch(C.loadNextPage())}
          hideFooterWhenNotFull
          child={
            <div data-testid="dynamic-tab-content">
              <WaterfallList
                testId="dynamic-rows"
                itemCount={adapter.itemCount}
                crossAxisCount={1}
                itemKey={(i) => `${i}:${state.itemList?.[i]?.dynamicInfo?.timeStamp ?? ''}:${state.itemList?.[i]?.dynamicInfo?.groupType ?? ''}`}
                estimatedExtent={(i) => estimatedExtent(state, i)}
                onViewportChange={(first, last) => current().onVisibleRows(first, last)}
                renderItem={(i) => (
                  <QRTSectionBox data={section27}>
                    <IndexWidget index={i}>{adapter.itemBuilder(i)}</IndexWidget>
                  </QRTSectionBox>
                )}
              />
              <NoMoreDataItem text="hi，到底啦~" textColor={new Color(0xff999999)} backgroundColor={new Color(0x00000000)} show={noMoreData} />
            </div>
          }
        />
      }
    />
  );
}
