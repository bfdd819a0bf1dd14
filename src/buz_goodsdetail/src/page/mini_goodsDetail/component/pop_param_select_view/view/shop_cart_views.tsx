/*
 * Draws the product-option pop-up in three parts: a header with picture, price and chosen names, a
 * scrolling list of option chips, and a confirm button. The parts read the state they are given
 * and change nothing in it; a tap on a chip or on the button is dispatched as an action. Chip
 * colours and the chosen names both rest on the statuses that ShopCartParamUtils writes into the
 * model, so these have to be recomputed before a render for the display to match the choices.
 */
import { useContext } from 'react';
import { UriUtil } from '#/utils/uri_util';
import type { Dispatch } from '#/platform/store/context';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { du } from '#/wrapper/ui/display';
import { Images } from '../../../images';
import { PluvData } from '../../../report/pluv_data';
import { CartParamHeight, OptionStatus } from '../mini_info_shop_cart_model';
import { QXPopParamSelectAction, type PopParamSelectState } from '../pop_param_select_state';
import { SheetCloser } from '../sheet_closer';
import { ShopCartParamUtils } from '../utils/shop_cart_param_utils';
import { createAction } from '#/platform/store/action';

/** Picture, price and chosen options of the pop-up, with its close row. */
export function ShopCartTopView({ state }: { state: PopParamSelectState }) {
  // Without a SheetCloser provider above this view, the context's empty default is used and a tap
  // on the close row does nothing.
  const close = useContext(SheetCloser);
  const model = state.shopCartModel;
  // The summary needs a settled key or at least one matching key; otherwise only the close row is
  // drawn, inside the same fixed header height.
  const showSummary = !!state.selectedSkuKey || (state.matchedSkuKeys?.length ?? 0) > 0;
  let value;
  let price: string | undefined;
  if (state.selectedSkuKey) {
    value = model?.skuMap.getValue(state.selectedSkuKey);
    // An actPrice above zero wins over price: 80 against 100 shows 80, while an actPrice of 0 or a
    // missing one shows 100. With neither present the price line stays blank.
    const p = value && (value.actPrice ?? 0) > 0 ? value.actPrice : value?.price;
    price = p == null ? '' : String(p);
  } else {
    // Until one SKU is settled, the picture comes from the first matching key, while the price
    // spans all of them: keys priced 80 and 120 give "80-120".
    value = model?.skuMap.getValue(state.matchedSkuKeys?.[0]);
    price = ShopCartParamUtils.getShopCartPriceRegion(state.matchedSkuKeys, model?.skuMap);
  }
  // An address that does not pass the URL check gets "https:" in front, which completes one
  // starting with "//". A missing picture becomes an empty string.
  const pic = value?.pic && !UriUtil.isUrl(value.pic) ? `https:${value.pic}` : value?.pic ?? '';
  return (
    <div style={{ height: CartParamHeight.headerHeight, flex: 'none' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <div role="button" data-testid="sku-close" onClick={close} style={{ padding: `${du(33)}px ${du(33)}px ${du(12)}px ${du(33)}px`, cursor: 'pointer' }}>
          <img src={Images.shopCartClose} alt="" style={{ width: du(24), display: 'block' }} />
        </div>
      </div>
      {showSummary ? (
        <div style={{ display: 'flex', paddingLeft: du(50) }}>
          <div style={{ width: du(124), height: du(124), background: '#FFFFFF', flex: 'none' }}>
            <QXNetworkImage url={pic} width={du(124)} height={du(124)} fit="cover" testId="sku-picture" />
          </div>
          <div style={{ padding: `${du(20)}px ${du(18)}px 0`, minWidth: 0, flex: 1 }}>
            <div data-testid="sku-price" style={{ fontSize: du(40), color: '#FF5555' }}>{price ? `¥${price}` : ''}</div>
            <div style={{ height: du(18) }} />
            <div data-testid="sku-selected" style={{ fontSize: du(24), color: '#111111', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{ShopCartParamUtils.getShopCartSelectedDesc(model) ?? ''}</div>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Each entry lists fill, border and text colour in that order. Unavailable options have no entry
 * here and take the fallback where the chip is drawn.
 */
const chipColours: Record<number, [string, string, string]> = {
  [OptionStatus.selectable]: ['#F8F8F8', '#F8F8F8', '#111111'],
  [OptionStatus.selected]: ['rgba(255, 51, 51, 0.08)', '#FF483C', '#FF483C'],
};

/** One chip per option, a group per parameter. */
export function ShopCartParamSelectView({ state, dispatch }: { state: PopParamSelectState; dispatch: Dispatch }) {
  const model = state.shopCartModel;
  if (!model?.paramList || model.paramList.length === 0) return null;
  // The divider takes one pixel, so the list gets paramListHeight minus 1 and the two together
  // fill exactly the height given by the model.
  return (
    <div>
      <div style={{ height: 1, background: '#F0F0F0' }} />
      <div style={{ margin: `0 ${du(32)}px`, height: model.paramListHeight - 1, overflowY: 'auto' }}>
        {model.paramList.map((group, g) => (
          <div key={g} style={{ marginTop: du(24), marginBottom: du(32) }}>
            <div style={{ fontSize: du(28), color: '#111111' }}>{group.itemValue ?? ''}</div>
            <div style={{ height: du(16) }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: du(24), rowGap: du(20) }}>
              {(group.list ?? []).map((option, i) => {
                // The fallback differs from a selectable chip only in its paler text. The chip
                // stays clickable in every status, so the handler of the action has to decide what
                // a tap on an unavailable option means.
                const [fill, border, text] = chipColours[option.status] ?? ['#F8F8F8', '#F8F8F8', '#D8D8D8'];
                return (
                  <div
                    key={i}
                    role="button"
                    data-testid={`sku-option-${option.id}`}
                    data-status={option.status}
                    onClick={() => {
                      PluvData.shopCartParamClick(option.id, option.name);
                      // The group travels with the option because the option's id alone does not
                      // give the "itemId:id" pair that a slot stores.
                      dispatch(createAction(QXPopParamSelectAction.shopCartParamSelectClick, [group, option]));
                    }}
                    style={{ height: du(64), boxSizing: 'border-box', padding: `0 ${du(24)}px`, borderRadius: du(8), border: `1px solid ${border}`, background: fill, color: text, fontSize: du(26), lineHeight: 1, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
                  >
                    {option.name ?? ''}
                  </div>
                );
              })}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export function ShopCartBottomConfirm({ state, dispatch }: { state: PopParamSelectState; dispatch: Dispatch }) {
  // The closer is sent along as the payload of the confirm action, so its handler can decide
  // whether and when the sheet closes; the button itself does not close it.
  const close = useContext(SheetCloser);
  return (
    <div style={{ height: CartParamHeight.bottomConfirmHeight, flex: 'none', padding: `${du(16)}px ${du(24)}px 0` }}>
      <div
        role="button"
        data-testid="sku-ok"
        onClick={() => dispatch(createAction(QXPopParamSelectAction.shopCartSelectOkClick, close))}
        style={{ height: du(72), borderRadius: du(40), background: 'linear-gradient(to right, #FF483C, #FF0000)', color: '#FFFFFF', fontSize: du(28), lineHeight: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        {state.shopCartModel?.buttonType === 1010 ? '领券购买' : '确定'}
      </div>
    </div>
  );
}
