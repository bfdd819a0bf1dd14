/*
 * Draws the profile's activity banner as a tappable picture scaled to the screen and reports its
 * showing and its clicks to the page. The connector supplies the banner through the state, and the
 * view derives the size, queues the show report and handles the tap. Its own reducer and effect
 * carry no banner logic.
 */
import type { ReactNode } from 'react';
import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData } from '#/framework/qrt/qrt_box_data';
import { Component } from '#/platform/store/component';
import { asEffect } from '#/platform/store/effect';
import { asReducer } from '#/platform/store/reducer';
import type { Dispatch } from '#/platform/store/context';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { Display } from '#/wrapper/ui/display';
import type { ActivityBannerModel } from '../../model/profile_records';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import { section_activity_banner_componentAction as A, type SectionActivityBannerState } from './section_activity_banner_state';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

export { SectionActivityBannerConnector } from './section_activity_banner_connector';

/** The banner picture's size in logical pixels: the screen less 24 wide, high by the picture's proportions. */
export function bannerSize(banner: Pick<ActivityBannerModel, 'picWidth' | 'picHeight'> | undefined, screenWidth = Display.instance.screenWidth): { width: number; height: number } {
  // On a screen 375 wide the width is 351; a 702 by 200 picture then gets 351 * 200 / 702 = 100
  // high. Without usable sizes the height is 351 / 4.68 = 75.
  const width = screenWidth - 24;
  const pw = banner?.picWidth;
  const ph = banner?.picHeight;
  // Sizes must be above 0 (a negative one would give a negative height).
  const height = pw !== undefined && ph !== undefined && pw > 0 && ph > 0 ? (width * ph) / pw : width / 4.68;
  return { width, height };
}

function buildView(state: SectionActivityBannerState, dispatch: Dispatch): ReactNode {
  const banner = state.activityBanner;
  const { width, height } = bannerSize(banner);
  if (!banner) return <div data-testid="section-activity-banner" />;
  const bannerId = banner.bannerId ?? '';
  // Queued as a microtask so that the dispatch happens after this build has returned, not in the
  // middle of it. A missing banner has already returned above and reports nothing.
  queueMicrotask(() => dispatch(C.report2PluvAction('activityBannerShow', { params: { bannerId } })));
  // The side padding of 12 on each edge makes up the 24 that bannerSize takes off the screen
  // width; change them together.
  return (
    <div data-testid="section-activity-banner" style={{ height: height + 24, padding: '0 12px 12px', boxSizing: 'border-box' }}>
      <QRTSectionBox data={new QRTSectionData('33')}>
        <QRTSortBox data={new QRTSortData({ sortName: 'banner', jumpUrl: banner.jumpUrl, extraCustomParams: { bannerId } })}>
          <div
            role="button"
            data-testid="activity-banner-picture"
            onClick={() => {
              // A banner without a link ignores the tap completely: nothing opens and no click is
              // reported.
              if (!StringUtil.isNotEmpty(banner.jumpUrl)) return;
              void openLink(banner.jumpUrl);
              dispatch(C.report2PluvAction('activityBannerClick', { params: { bannerId } }));
            }}
            style={{ width, height, cursor: 'pointer' }}
          >
            <QXNetworkImage url={banner.bannerPic ?? ''} width={width} height={height} fit="fitWidth" />
          </div>
        </QRTSortBox>
      </QRTSectionBox>
    </div>
  );
}

/**
 * The single action replaces the state with a clone of equal content, and its effect does nothing.
 */
export const SectionActivityBannerComponent = new Component<SectionActivityBannerState>({
  view: buildView,
  reducer: asReducer([[A.action, (s) => s.clone()]]),
  effect: asEffect([[A.action, () => undefined]]),
});
