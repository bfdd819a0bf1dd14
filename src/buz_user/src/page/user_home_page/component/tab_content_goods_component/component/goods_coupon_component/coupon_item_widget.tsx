/*
 * Draws one coupon as a card with the amount on the left, its texts in the middle and a receive
 * button on the right. The card keeps no state: the coupon and the link come in as props, and a
 * tap leaves through the link opener and dispatch. The amount is given in cents, so '550' reads
 * 5.50 and '1000' reads 10. Missing texts fall back to empty strings, so their lines stay in the
 * layout.
 */
import type { CSSProperties } from 'react';
import { QXPriceUtil } from '#/framework/utils/qx_price_util';
import type { Dispatch } from '#/platform/store/context';
import { qxNumberFontFamily } from '#/ui/assets/fonts/qx_number_font';
import { DashLine } from '#/ui/component/dash_line';
import { du } from '#/wrapper/ui/display';
import { UserHomePageActionCreator } from '../../../../user_home_page_action';
import type { CouponItem } from '../../model/model';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

/**
 * Cuts a long text with an ellipsis. This works only where the width is bounded, which is why the
 * boxes using it set maxWidth or sit in a flex column with minWidth 0.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** One coupon: the amount, its name and conditions, and the button that opens where coupons are received. */
export function CouponItemWidget({ couponItem, receiveUrl, dispatch }: { couponItem?: CouponItem; receiveUrl?: string; dispatch: Dispatch }) {
  // Without a coupon an empty div stands in for the card, with no button and so nothing to report.
  if (!couponItem) return <div />;
  // The shared style of the three description lines; oneLine is spread in so that each stays on a
  // single line.
  const grey: CSSProperties = { fontSize: du(22), color: '#999999', fontWeight: 400, ...oneLine };
  return (
    <div data-testid="coupon-card" style={{ marginTop: du(16), height: du(160), background: '#19FF483C', borderRadius: du(16), display: 'flex', alignItems: 'center' }}>
      <div style={{ width: du(180), padding: `0 ${du(20)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div data-testid="coupon-amount" style={{ ...oneLine, maxWidth: '100%', color: '#FF483C', fontFamily: qxNumberFontFamily }}>
          <span style={{ fontSize: du(28), fontWeight: 600 }}>¥</span>
          <span style={{ fontSize: du(72), fontWeight: 800 }}>{QXPriceUtil.getPriceByCentIgnoreInt(couponItem.discountAmount)}</span>
        </div>
        <div style={{ ...grey, maxWidth: '100%', textAlign: 'center' }}>{couponItem.couponDiscountDescription ?? ''}</div>
      </div>
      <DashLine color="#FFA2A2" dashWidth={du(1)} dashLength={du(6)} height={du(120)} />
      <div style={{ flex: 1, minWidth: 0, padding: `0 ${du(24)}px`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ ...oneLine, height: du(45), fontSize: du(28), color: '#FF483C', fontWeight: 500 }}>{couponItem.couponName ?? ''}</div>
        <div style={grey}>{couponItem.useLimitDescription ?? ''}</div>
        <div style={grey}>{couponItem.validityTimeDescription ?? ''}</div>
      </div>
      <div
        role="button"
        data-testid="coupon-receive"
        onClick={() => {
          // Without a link the tap opens nothing. The result of openLink is not awaited, so the
          // report below does not wait for the page.
          if (StringUtil.isNotEmpty(receiveUrl)) void openLink(receiveUrl);
          // Outside the condition on purpose of counting taps: a tap is reported with or without a
          // link.
          dispatch(UserHomePageActionCreator.report2PluvAction('homepageCouponClick'));
        }}
        style={{ flexShrink: 0, marginRight: du(24), height: du(48), padding: `0 ${du(24)}px`, borderRadius: du(30), background: '#FF483C', color: '#FFFFFF', fontSize: du(22), display: 'flex', alignItems: 'center' }}
      >
        立即领取
      </div>
    </div>
  );
}
