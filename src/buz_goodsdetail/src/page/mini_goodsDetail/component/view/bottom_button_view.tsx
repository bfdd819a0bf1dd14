/*
 * Renders the button row of a goods card and turns each tap into a report followed by one
 * operation chosen by buttonId: opening a link, dispatching a favourite or coupon action, or
 * asking the parent for the option pop-up. The left and right buttons have separate rules, and an
 * id without a rule of its own opens the button's jumpUrl. The report goes out before any sign-in,
 * so a tap that ends at a refused sign-in is still counted. Sizes and colours come from the button
 * data, with defaults where a value is missing.
 */
import { ProductSettings } from '#/framework/network/product_settings';
import type { Dispatch } from '#/platform/store/context';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { Color } from '#/utils/color';
import { du } from '#/wrapper/ui/display';
import { QXColorUtils } from '../../../../utils/qx_color_utils';
import type { ButtonModel, MiniInfoItemModel } from '../../model/mini_info_models';
import { PluvData } from '../../report/pluv_data';
import { signIn } from '../mini_goodsdatail_item_component/item_effect';
import { GoodsDetailItemActionCreator as C, type MiniGoodsDetailItemState } from '../mini_goodsdatail_item_component/item_state';
import { openLink } from '#/wrapper/core/link_opener';

export const SHOP_CART_PATH = '/trade/shopping-car/index.html?source=12&pageid=1879397717&navigationPushAnimated=0#/home';
/**
 * A function and not a constant, so mobileWebHost is read at each call instead of once at import.
 */
export const shopCartUrl = () => `https://${ProductSettings.mobileWebHost}${SHOP_CART_PATH}`;

export type OnShowParamSelect = (buttonType: number | undefined, jumpUrl: string | undefined, options?: { itemModel?: MiniInfoItemModel }) => void;

/** A design-unit size text; anything not a number takes the default. */
const sizeOf = (text: string | undefined, fallback: number) => {
  // The whole text must be a plain number: "240" and " 72.5 " are used, while "240px", "-5" and an
  // empty text take the fallback. The finite check also catches a digit string so long that it
  // becomes Infinity.
  const n = text != null && /^\s*\d+(\.\d+)?\s*$/.test(text) ? Number(text) : NaN;
  return du(Number.isFinite(n) ? n : fallback);
};

const open = (url: string | undefined) => void openLink(url ?? '');

/** The card's operation buttons: icons on the left, pills on the right. */
export function BottomButtonView(props: { itemState: MiniGoodsDetailItemState; dispatch: Dispatch; onShowParamSelect?: OnShowParamSelect }) {
  const goods = props.itemState.itemModel.commonGoods;
  const info = goods?.buttonInfo;
  // The placeholder has the height of the real row, so a card without button data keeps the same
  // layout.
  if (!goods || !info) return <div style={{ height: du(96) }} />;
  const reportTap = (b: ButtonModel) => PluvData.goodOperateClick(b.buttonId == null ? '' : String(b.buttonId), b.text ?? '', goods.infoId, goods.metric);
  const left = (b: ButtonModel) => {
    reportTap(b);
    // The cart address is built here and the button's own jumpUrl is ignored.
    if (b.buttonId === 1003) open(shopCartUrl());
    else if (b.buttonId === 1001) props.dispatch(C.keepInFavoriteHandleAction(goods.infoId));
    else open(b.jumpUrl);
  };
  const right = async (b: ButtonModel) => {
    reportTap(b);
    switch (b.buttonId) {
      case 1000:
      case 1004:
      case 1005:
        // The link opens only once signIn resolves to a true result; otherwise the tap ends here
        // without a message from this view.
        if (await signIn()) open(b.jumpUrl);
        break;
      case 1006:
      case 1007:
        // No sign-in is asked for at this point; the id and link are handed to the parent, and
        // without a handler the tap is only reported.
        props.onShowParamSelect?.(b.buttonId, b.jumpUrl);
        break;
      case 1009:
        if (await signIn()) props.dispatch(C.receiveCouponAction(goods.infoId));
        break;
      case 1010:
        // Unlike 1006 and 1007, this button also hands over the card's item model.
        props.onShowParamSelect?.(b.buttonId, b.jumpUrl, { itemModel: props.itemState.itemModel });
        break;
      default:
        open(b.jumpUrl);
    }
  };
  return (
    <div data-testid="bottom-buttons" style={{ height: du(96), marginRight: du(32), display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex' }}>
        {(info.leftButton ?? []).map((b, i) => (
          <div key={i} role="button" data-testid={`left-button-${b.buttonId}`} data-icon={(goods.isCollected === 1 ? b.iconDisabledUrl : b.iconUrl) ?? ''} onClick={() => left(b)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginRight: du(45), cursor: 'pointer' }}>
            <QXNetworkImage url={(goods.isCollected === 1 ? b.iconDisabledUrl : b.iconUrl) ?? ''} width={du(40)} height={du(40)} testId={`left-icon-${b.buttonId}`} />
            <div style={{ height: du(8) }} />
            <span style={{ fontSize: du(20), whiteSpace: 'nowrap', color: QXColorUtils.parseColor(b.textColor ?? '', new Color(0xff111111)).toCss() }}>{b.text ?? ''}</span>
          </div>
        ))}
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: du(12) }}>
        {(info.rightButton ?? []).map((b, i) => {
          // One of the two colours is enough for a gradient, and the other takes its default: with
          // only startColor set, the right end becomes ff6129. With neither set, bgColor fills the
          // button evenly.
          const gradient = !!b.startColor || !!b.endColor;
          const background = gradient
            ? `linear-gradient(to right, ${QXColorUtils.parseColor(b.startColor ?? '', new Color(0xffff9e00)).toCss()}, ${QXColorUtils.parseColor(b.endColor ?? '', new Color(0xffff6129)).toCss()})`
            : QXColorUtils.parseColor(b.bgColor ?? '', new Color(0xffff9e00)).toCss();
          return (
            <div key={i} role="button" data-testid={`right-button-${b.buttonId}`} onClick={() => void right(b)} style={{ width: sizeOf(b.width, 240), height: sizeOf(b.height, 72), borderRadius: du(36), background, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', cursor: 'pointer' }}>
              <span style={{ fontSize: du(28), lineHeight: 1, color: QXColorUtils.parseColor(b.textColor ?? '', new Color(0xffffffff)).toCss() }}>{b.text ?? ''}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
