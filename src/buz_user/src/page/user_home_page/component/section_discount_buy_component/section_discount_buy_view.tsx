/*
 * Draws the discount-buy section: a title, an optional bar with the viewer's activity status, and
 * a horizontally scrolling row of item cards. The first build for a state also starts the section
 * by queuing its init and load actions. Until goods arrive, or when the list is empty, only an
 * empty placeholder is drawn. Taps are reported and handled here for the bar and inside the card
 * component for the items.
 */
import type { ReactNode } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData } from '#/framework/qrt/qrt_box_data';
import { HorizontalScrollView } from '#/platform/scroll/horizontal_scroll_view';
import type { Dispatch } from '#/platform/store/context';
import { GlowNotificationWidget } from '#/ui/pulltorefresh/glow_notification_widget';
import { du } from '#/wrapper/ui/display';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import { UserImages } from '../section_common/assets';
import { oneLine } from '../section_common/colors';
import type { NewMediaGoodsResp } from './model/model';
import { SectionDiscountBuyAction as A, type SectionDiscountBuyState } from './section_discount_buy_state';
import { ItemNewMediaGoodsView } from './view/item_new_media_goods_view';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

const section35 = new QRTSectionData('35');
/**
 * Keyed by object identity, so a repeated build with the same state object is recognised, while a
 * clone would count as new. The weak references let discarded states be collected.
 */
const starting = new WeakSet<SectionDiscountBuyState>();

/**
 * Gives null without a bar text, which leaves the bar out together with its tracking box.
 */
function _buildInfoDescribeView(resp: NewMediaGoodsResp, dispatch: Dispatch): ReactNode {
  if (!StringUtil.isNotEmpty(resp.topBarContent)) return null;
  const red = { color: '#FF483C', fontSize: du(24) };
  return (
    <QRTSectionBox data={new QRTSectionData('34')}>
      <QRTSortBox data={new QRTSortData({ sortName: '活动商品列表-顶部bar', jumpUrl: resp.topbarJumpUrl })}>
        <div
          role="button"
          data-testid="discount-top-bar"
          onClick={() => {
            // Reported for each tap, before the status decides whether anything else happens.
            dispatch(C.report2PluvAction('newMediaSnapUpClicked', { params: { activityJoinStatus: resp.activityJoinStatus ?? '' } }));
            // Status '1' asks for sign-in, and only if the viewer is signed out. Status '2' opens
            // the bar's link. With another status the tap is just reported.
            if (resp.activityJoinStatus === '1') {
              // A cancelled sign-in counts as none.
              if (!QXVeltrin.isLogin) void QXVeltrin.user.login().catch(() => undefined);
            } else if (resp.activityJoinStatus === '2') {
              void openLink(resp.topbarJumpUrl ?? '');
            }
          }}
          style={{ margin: `${du(24)}px ${du(32)}px 0`, padding: `${du(16)}px ${du(24)}px`, background: '#FFF5F5', borderRadius: du(8), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <span style={{ ...red, flex: 1, minWidth: 0, ...oneLine }}>{resp.topBarContent}</span>
          {StringUtil.isNotEmpty(resp.topbarJumpContent) && (
            <>
              <span style={{ ...red, whiteSpace: 'nowrap' }}>{resp.topbarJumpContent}</span>
              <img src={UserImages.discountBuyArrow} alt="" style={{ width: du(26), height: du(26) }} />
            </>
          )}
        </div>
      </QRTSortBox>
    </QRTSectionBox>
  );
}

/**
 * Has a side effect besides drawing, guarded twice: `isInit` covers states that were already
 * initialised, and `starting` covers the time between queuing the init and its landing.
 */
export function buildView(state: SectionDiscountBuyState, dispatch: Dispatch): ReactNode {
  if (!state.isInit && !starting.has(state)) {
    // Builds before the init lands would start a load each.
    starting.add(state);
    // Dispatching inside a build would change state in the middle of rendering, so both actions
    // wait until the running code has finished. Init goes before the load.
    queueMicrotask(() => {
      dispatch({ type: A.init });
      dispatch({ type: A.loadData });
    });
  }
  const resp = state.newMediaGoodsResp;
  const goods = resp?.activityGoods;
  // The placeholder keeps the same test id as the full section, so the section can be found in
  // either case. A reply without goods hides the title and the bar too.
  if (!resp || !goods || goods.length === 0) return <div data-testid="section-discount-buy" />;
  return (
    <div data-testid="section-discount-buy" style={{ background: '#FFFFFF', borderRadius: du(32), paddingTop: du(44), display: 'flex', flexDirection: 'column' }}>
      <div data-testid="discount-title" style={{ padding: `0 ${du(32)}px`, fontSize: du(32), fontWeight: 600, color: '#111111', ...oneLine }}>{resp.title ?? ''}</div>
      {_buildInfoDescribeView(resp, dispatch)}
      <div style={{ height: du(24) }} />
      <GlowNotificationWidget
        showLeading={false}
        showTrailing={false}
        child={
          <HorizontalScrollView testId="discount-goods-row" style={{ height: du(442) }} contentStyle={{ alignItems: 'flex-start' }}>
            {goods.map((item, i) => (
              <div key={i} style={{ display: 'flex', flex: 'none' }}>
                <span style={{ width: du(32), flex: 'none' }} />
                <QRTSectionBox data={section35}>
                  <QRTSortBox data={new QRTSortData({ sortId: i, other: '0', infoId: item.infoId, jumpUrl: item.infoUrl })}>
                    <ItemNewMediaGoodsView dispatch={dispatch} goodInfo={item} index={i} />
                  </QRTSortBox>
                </QRTSectionBox>
                <span style={{ width: du(4), flex: 'none' }} />
              </div>
            ))}
          </HorizontalScrollView>
        }
      />
    </div>
  );
}
