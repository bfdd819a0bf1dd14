/*
 * Renders one live record as a clickable card inside a sort box that carries its index and jump
 * URL. A click opens the record's link if it has one, then dispatches the click report to the tab.
 */
import type { ReactNode } from 'react';
import { QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSortData } from '#/framework/qrt/qrt_box_data';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { TabContentPlayerShareActionCreator as C } from '../../action';
import type { PlayerShareLive } from '../../model/model';
import { LiveCardItem } from './live_card_item';
import { openLink } from '#/wrapper/core/link_opener';

/** A live record of the share tab's grid. */
export function buildLiveItemView(live: PlayerShareLive | undefined, dispatch: Dispatch, viewService: ViewService): ReactNode {
  if (!live) return null;
  return (
    <QRTSortBox data={new QRTSortData({ sortId: viewService.index ?? 0, sortName: 'itemLive', jumpUrl: live.jumpUrl })}>
      <div
        onClick={() => {
          // Only the opening depends on the link; the report below goes out for a record without
          // one too.
          if (live.jumpUrl) void openLink(live.jumpUrl);
          dispatch(C.innerReportAction('playerShareItemClick'));
        }}
      >
        <LiveCardItem live={live} />
      </div>
    </QRTSortBox>
  );
}
