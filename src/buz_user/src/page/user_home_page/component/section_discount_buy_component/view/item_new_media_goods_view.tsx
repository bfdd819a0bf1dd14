/*
 * Draws one item card of the discount-buy row and handles its two tap targets. The card as a whole
 * reports the tap and opens the item's link, while the button inside acts on the viewer's reminder
 * state. That state, a string from '1' to '4', picks both the button's look and what a tap does,
 * so the two functions that read it have to be changed together. Booking is not done here: the
 * button dispatches actions that the section's effect carries out.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import type { Dispatch } from '#/platform/store/context';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { qxNumberFontFamily } from '#/ui/assets/fonts/qx_number_font';
import { du } from '#/wrapper/ui/display';
import { UserHomePageActionCreator as C } from '../../../user_home_page_action';
import { UserImages } from '../../section_common/assets';
import { oneLine } from '../../section_common/colors';
import type { ActivityGoodInfo } from '../model/model';
import { SectionDiscountBuyActionCreator as AC } from '../section_discount_buy_state';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

/**
 * `color` is for the label and `border` for the outline; `icon` tells whether the check mark is
 * drawn before the label.
 */
interface ButtonLook {
  readonly label: string;
  readonly color: string;
  readonly border: string;
  readonly icon: boolean;
}

/** The reminder button's look by the item's reminder state. */
export function subscribeButtonLook(status: string | undefined): ButtonLook {
  // The cases match `onButtonTap`: '3' is drawn half transparent because its tap does nothing, and
  // '4' is red because its tap opens the item's link.
  switch (status) {
    case '1':
      return { label: '预约提醒', color: '#111111', border: '#777777', icon: false };
    case '2':
      return { label: '已预约', color: '#111111', border: '#777777', icon: true };
    case '3':
      return { label: '待开售', color: 'rgba(17, 17, 17, 0.5)', border: '#777777', icon: false };
    case '4':
      return { label: '立即抢', color: '#FF483C', border: '#FF8888', icon: false };
    // An undefined or unknown state gets the same label as '2' but no check mark.
    default:
      return { label: '已预约', color: '#111111', border: '#777777', icon: false };
  }
}

/** The price's parts: "¥", the whole part ("0" when empty) and the decimals unless empty or "0". */
export function priceParts(nowPrice: string | undefined, nowPriceF: string | undefined): { whole: string; fraction?: string } {
  // The decimals come without a point, which the card adds: "12" and "5" are shown as ¥12.5, "12"
  // and "0" as ¥12. Only the exact string "0" is dropped, so "00" would be shown as ¥12.00.
  return { whole: StringUtil.isNotEmpty(nowPrice) ? nowPrice : '0', fraction: StringUtil.isNotEmpty(nowPriceF) && nowPriceF !== '0' ? nowPriceF : undefined };
}

/**
 * Handles the reminder button by state. Signing in does not resume the tap; the viewer has to tap
 * again afterwards.
 */
function onButtonTap(info: ActivityGoodInfo, dispatch: Dispatch): void {
  if (!QXVeltrin.isLogin) {
    // A cancelled sign-in counts as none.
    void QXVeltrin.user.login().catch(() => undefined);
    return;
  }
  // Comes after the sign-in check, so taps by signed-out viewers are not reported.
  dispatch(C.report2PluvAction('newMediaSubscribeClicked', { params: { status: info.subscribeStatus ?? '', metric: info.metric ?? '' } }));
  const status = info.subscribeStatus;
  // The item is on sale, so the tap leads to its page and books nothing.
  if (status === '4') {
    void openLink(info.infoUrl ?? '');
    return;
  }
  // Returns after the report, so taps in this state are still counted.
  if (status === '3') return;
  // Only a new booking adds a calendar entry, and it does so without waiting for the booking's
  // reply. State '2' and unknown states skip this and send just the request, with the same action
  // for all of them.
  if (status === '1') dispatch(AC.addCalendarEvent(info.subscribeConf));
  dispatch(AC.subscribeReq(info.infoId));
}

/** One item card: picture with its sale-time line, title, price and reminder button. */
export function ItemNewMediaGoodsView({ dispatch, goodInfo, index }: { dispatch: Dispatch; goodInfo: ActivityGoodInfo | undefined; index: number }) {
  // A missing item draws nothing, and the early return spares the code below from checking for it.
  if (!goodInfo) return null;
  const look = subscribeButtonLook(goodInfo.subscribeStatus);
  const price = priceParts(goodInfo.nowPrice, goodInfo.nowPrice_f);
  const red = { color: '#FF483C', fontFamily: qxNumberFontFamily };
  // Only the first tag is shown, as an image after the price; a missing or empty list leaves it
  // out.
  const tag = goodInfo.tags?.[0];
  // `infoSchedule` is read without a check, so the item must carry one. Its text may be empty,
  // which hides the strip over the picture.
  const schedule = goodInfo.infoSchedule.buttonText;
  return (
    <div
      role="button"
      data-testid={`discount-goods-${index}`}
      onClick={() => {
        // The report is dispatched before the link opens, with empty strings for values the item
        // lacks.
        dispatch(
          C.report2PluvAction('newMediaDiscountClicked', {
            params: { infoId: goodInfo.infoId ?? '', metric: goodInfo.metric ?? '', pubTime: goodInfo.pubTime ?? '', status: goodInfo.status ?? '' },
          }),
        );
        void openLink(goodInfo.infoUrl ?? '');
      }}
      style={{ width: du(224), display: 'flex', flexDirection: 'column', paddingBottom: du(40), cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: du(224), height: du(224) }}>
        <QXNetworkImage url={goodInfo.pics ?? ''} width={du(224)} height={du(224)} fit="cover" borderRadius={du(16)} />
        {StringUtil.isNotEmpty(schedule) && (
          <div style={{ position: 'absolute', left: 0, bottom: 0, width: du(224), height: du(32), background: 'rgba(0, 0, 0, 0.56)', borderRadius: `0 0 ${du(16)}px ${du(16)}px`, color: '#FFFFFF', fontSize: du(15), lineHeight: `${du(32)}px`, textAlign: 'center', ...oneLine }}>
            {schedule}
          </div>
        )}
      </div>
      <div style={{ height: du(19) }} />
      <div style={{ width: du(224), height: du(55), fontSize: du(22), lineHeight: 1.3, color: '#111111', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{goodInfo.title ?? ''}</div>
      <div style={{ height: du(18) }} />
      <div style={{ width: du(224), height: du(30), display: 'flex', alignItems: 'flex-end' }}>
        <span data-testid={`discount-price-${index}`} style={{ minWidth: 0, ...oneLine }}>
          <span style={{ ...red, fontSize: du(20) }}>¥</span>
          <span data-price-whole="" style={{ ...red, fontSize: du(28), fontWeight: 600 }}>{price.whole}</span>
          {price.fraction !== undefined && (
            <span data-price-fraction="" style={{ ...red, fontSize: du(28), fontWeight: 600 }}>{`.${price.fraction}`}</span>
          )}
        </span>
        {StringUtil.isNotEmpty(tag) && (
          <span style={{ marginLeft: du(8), flex: 'none' }}>
            <QXNetworkImage url={tag} width={du(64)} height={du(28)} fit="cover" />
          </span>
        )}
      </div>
      <div
        role="button"
        data-testid={`discount-button-${index}`}
        onClick={(event) => {
          // The button lies inside the clickable card. Without this, a tap on it would also report
          // a card click and open the item's link.
          event.stopPropagation();
          onButtonTap(goodInfo, dispatch);
        }}
        style={{ width: du(224), height: du(56), marginTop: du(16), padding: `0 ${du(49)}px`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ width: du(128), height: du(40), border: `${du(1)}px solid ${look.border}`, borderRadius: du(24), boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          {look.icon && <img data-testid="subscribe-check" src={UserImages.subscribeCheck} alt="" style={{ width: du(16), height: du(16), marginRight: du(2) }} />}
          <span style={{ fontSize: du(24), color: look.color, ...oneLine }}>{look.label}</span>
        </div>
      </div>
    </div>
  );
}
