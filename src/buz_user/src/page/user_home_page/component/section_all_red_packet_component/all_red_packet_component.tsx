/*
 * Shows a shop's coupon row on the profile, fetching its data the first time it is built. Until
 * isLoaded is set the view renders an empty box and queues a request; the effect queries the
 * coupons, marks the state loaded and dispatches the answer, which the reducer stores in a clone.
 * A loaded build then queues the show report, which a flag limits to one sending. The flags
 * isRequesting, isLoaded and isShowReported are written straight on the state by the effects, not
 * through the reducer.
 */
import type { ReactNode } from 'react';
import { Component } from '#/platform/store/component';
import type { Action } from '#/platform/store/action';
import type { Context, Dispatch } from '#/platform/store/context';
import { asEffect } from '#/platform/store/effect';
import { asReducer } from '#/platform/store/reducer';
import { LoggerUtil } from '#/utils/log/logger_util';
import { du } from '#/wrapper/ui/display';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import { arrowGrayRightUrl } from '../section_common/assets';
import { oneLine } from '../section_common/colors';
import type { CouponItem, ShopCoupon } from '../tab_content_goods_component/model/model';
import { UserHomeGoodsRequest } from '../tab_content_goods_component/request/request';
import { AllRedPacketAction as A, AllRedPacketActionCreator as AC, type AllRedPacketState } from './all_red_packet_state';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

export { AllRedPacketConnector } from './all_red_packet_connector';

type Ctx = Context<AllRedPacketState>;

/** Asks for the coupons until an answer with data came; one query at a time. */
async function _requestDataAction(_a: Action, ctx: Ctx): Promise<void> {
  const state = ctx.state;
  // The check and the flag below run before the first await, so two requests queued by successive
  // builds cannot both start a query.
  if (state.shopCoupon || state.isRequesting) return;
  state.isRequesting = true;
  let coupon: ShopCoupon | undefined;
  try {
    coupon = await UserHomeGoodsRequest.queryShopCoupon(state.uid ?? '');
  } finally {
    // The state is read from ctx again because it may have been replaced by a clone during the
    // wait. The finally block also clears the flag when the query throws, so a later build can ask
    // again.
    ctx.state.isRequesting = false;
  }
  // Without a coupon isLoaded stays false, so the box stays empty and the next build asks once
  // more.
  if (!coupon || ctx.isDisposed) return;
  // This must come before the dispatch: the reducer sets only shopCoupon, so the loaded flag has
  // to be on the state it clones.
  ctx.state.isLoaded = true;
  ctx.dispatch(AC.setRedPecketDataAction(coupon));
}

/**
 * The view queues this on every loaded build; the flag, set before the dispatch, lets only the
 * first one through.
 */
function _pluvRedPacketAction(_a: Action, ctx: Ctx): void {
  const state = ctx.state;
  if (state.isShowReported) return;
  state.isShowReported = true;
  ctx.dispatch(C.report2PluvAction('homepageCouponShow', { params: { userId: state.uid ?? '' } }));
}

/** The coupon chips on one line: those that would start a second line are clipped away, no ellipsis. */
function _calculateCenterViews(list: readonly (CouponItem | undefined)[] | undefined): ReactNode {
  // The empty box still takes the flexible space, which keeps the wording and arrow at the right
  // edge.
  if (!list || list.length === 0) return <div style={{ flex: 1, minWidth: 0 }} />;
  // A chip is 30 of line height, 2 of bottom padding and 2 of borders, 34 in all, so one line fits
  // into the 36 and a wrapped one falls into the clipped part.
  return (
    <div data-testid="coupon-chips" style={{ flex: 1, minWidth: 0, height: du(36), overflow: 'hidden', whiteSpace: 'normal', lineHeight: `${du(36)}px` }}>
      {list.map((item, i) => (
        <span
          key={i}
          data-coupon-chip=""
          style={{ display: 'inline-block', verticalAlign: 'top', marginRight: du(8), padding: `0 ${du(8)}px ${du(2)}px`, border: `${du(1)}px solid #FFCFC1`, borderRadius: du(4), fontSize: du(20), lineHeight: `${du(30)}px`, color: '#FF674B', whiteSpace: 'nowrap', overflow: 'hidden', maxWidth: '100%', boxSizing: 'border-box' }}
        >
          {item?.couponDiscountDescription ?? ''}
        </span>
      ))}
    </div>
  );
}

/**
 * The shadow paints one more unit of white below each strip, over the seam to the next one. Values
 * in extra come last and override the defaults.
 */
const white = (height: number, extra: object = {}) => ({ height, background: '#FFFFFF', boxShadow: `0 ${du(1)}px 0 #FFFFFF`, ...extra });

function buildView(state: AllRedPacketState, dispatch: Dispatch): ReactNode {
  if (!state.isLoaded) {
    // Deferred until the build has returned, since the request effect changes the state being
    // drawn.
    queueMicrotask(() => dispatch(AC.requestDataAction()));
    return <div data-testid="section-all-red-packet" />;
  }
  queueMicrotask(() => dispatch(AC.pluvRedPacketAction()));
  const coupon = state.shopCoupon;
  const grey = { fontSize: du(24), color: '#999999' };
  return (
    <div data-testid="section-all-red-packet" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={white(du(20), { borderRadius: `${du(32)}px ${du(32)}px 0 0` })} />
      <div
        role="button"
        data-testid="coupon-row"
        onClick={() => {
          // Only the opening depends on a link; the click is reported either way.
          if (StringUtil.isNotEmpty(coupon?.receiveUrl)) void openLink(coupon.receiveUrl);
          dispatch(C.report2PluvAction('homepageCouponClick', { params: { userId: state.uid ?? '' } }));
        }}
        style={{ ...white(du(80)), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <span style={{ ...grey, marginLeft: du(32), marginRight: du(32), whiteSpace: 'nowrap' }}>{coupon?.couponWording ?? ''}</span>
        {_calculateCenterViews(coupon?.couponList)}
        <span style={{ width: du(16), flex: 'none' }} />
        <span style={{ ...grey, textAlign: 'center', ...oneLine, flex: 'none' }}>{coupon?.receiveWording ?? ''}</span>
        <img src={arrowGrayRightUrl} alt="" style={{ width: du(18), height: du(18), marginLeft: du(6), marginRight: du(32), flex: 'none' }} />
      </div>
      <div style={white(du(16))} />
      <div style={{ ...white(du(1)), padding: `0 ${du(32)}px` }}>
        <div style={{ height: du(1), background: '#F0F0F0' }} />
      </div>
    </div>
  );
}

/**
 * A click-more action is accepted but does nothing; the row's tap is handled in the view itself.
 */
export const AllRedPacketComponent = new Component<AllRedPacketState>({
  view: buildView,
  reducer: asReducer<AllRedPacketState>([
    [
      A.setRedPecketDataAction,
      (s, a) => {
        LoggerUtil.d('_setRedPecketDataAction', 'test');
        return Object.assign(s.clone(), { shopCoupon: a.payload as ShopCoupon });
      },
    ],
  ]),
  effect: asEffect<AllRedPacketState>([
    [A.requestDataAction, _requestDataAction],
    [A.clickMoreAction, () => undefined],
    [A.pluvRedPacketAction, _pluvRedPacketAction],
  ]),
});
