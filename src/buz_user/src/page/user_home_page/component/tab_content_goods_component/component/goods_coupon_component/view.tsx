/*
 * Draws the shop's coupons as a heading row with a link, followed by one card per coupon in list
 * order. The heading link and the cards share a single receive address and report the same click
 * action. Each card is wrapped in section and sort boxes that carry its zero-based position and
 * the address as tracking data. The view only reads its state; taps go out through the link opener
 * and dispatch.
 */
import type { ReactNode } from 'react';
import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData } from '#/framework/qrt/qrt_box_data';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { CoupleWidget } from '#/ui/component/couple_widget';
import { du } from '#/wrapper/ui/display';
import { UserHomePageActionCreator } from '../../../../user_home_page_action';
import { arrowGrayRightUrl } from '../../../../view/share_list_entry';
import { CouponItemWidget } from './coupon_item_widget';
import type { GoodsCouponState } from './state';
import { openLink } from '#/wrapper/core/link_opener';
import { ListUtil } from '#/utils/list_util';
import { StringUtil } from '#/utils/string_util';

/** The coupon row: its heading with the link to the coupon page, then a card per coupon. */
export function buildGoodsCouponView(state: GoodsCouponState, dispatch: Dispatch, _service: ViewService): ReactNode {
  const coupon = state.shopCoupon;
  // A missing shop coupon and an empty or missing list end the same way, in a bare marker div
  // without heading or link. Past this line the list has at least one entry.
  if (!coupon || !ListUtil.isNotEmpty(coupon.couponList)) return <div data-testid="goods-coupon-none" />;
  // The address belongs to the shop's coupon set, not to the single coupon, so each card below
  // gets the same one.
  const receiveUrl = coupon.receiveUrl;
  return (
    <div data-testid="goods-coupon-row" style={{ background: '#FFFFFF', margin: `${du(16)}px ${du(32)}px ${du(24)}px`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ flex: 1, minWidth: 0, color: '#777777', fontSize: du(24), fontWeight: 400 }}>{coupon.couponWording ?? ''}</span>
        <div
          role="button"
          data-testid="goods-coupon-link"
          onClick={() => {
            // An empty address skips the opening only; the click is still reported on the next
            // line, as it is on the cards.
            if (StringUtil.isNotEmpty(receiveUrl)) void openLink(receiveUrl);
            dispatch(UserHomePageActionCreator.report2PluvAction('homepageCouponClick'));
          }}
        >
          <CoupleWidget
            first={<span style={{ color: '#999999', fontSize: du(24), fontWeight: 300 }}>{coupon.receiveWording ?? ''}</span>}
            gap={du(6)}
            second={<img src={arrowGrayRightUrl} alt="" style={{ width: du(18), height: du(18), objectFit: 'contain' }} />}
          />
        </div>
      </div>
      {coupon.couponList.map((item, j) => (
        <div key={j} style={{ width: '100%' }}>
          <QRTSectionBox data={new QRTSectionData('36')}>
            <QRTSortBox data={new QRTSortData({ sortId: j, other: '0', sortName: '宝贝tab优惠券', jumpUrl: receiveUrl })}>
              <CouponItemWidget couponItem={item} receiveUrl={receiveUrl} dispatch={dispatch} />
            </QRTSortBox>
          </QRTSectionBox>
        </div>
      ))}
    </div>
  );
}
