/*
 * Draws an activity's picture over a goods cover, with its price and texts on top. The activity's
 * style picks one of two layouts, and any other style, or a missing picture link, draws nothing.
 * Both layouts share one price text worked out beforehand, while text colours are parsed from the
 * activity's own strings with a fallback per use. The frame layout also reads the card state's
 * cover height, so it grows and shrinks with the cover it lies on.
 */
import type { CSSProperties } from 'react';
import { QXPriceUtil } from '#/framework/utils/qx_price_util';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { qxNumberFontFamily } from '#/ui/assets/fonts/qx_number_font';
import { Color } from '#/utils/color';
import { ColorUtil } from '#/utils/color_util';
import { du } from '#/wrapper/ui/display';
import type { TabContentGoodsItemState } from './state';
import { StringUtil } from '#/utils/string_util';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const css = (text: string | undefined, fallback: number) => ColorUtil.parseColor(text, new Color(fallback)).toCss();

/** The activity overlay of a cover: a strip ("B") or a frame ("S") over the activity's picture. */
export function QXGoodsCoverAct({ itemState }: { itemState: TabContentGoodsItemState }) {
  const act = itemState.info.actInfo;
  // Without a picture link the activity's price and texts are dropped too, since they are laid out
  // to sit on that picture.
  if (!act || !StringUtil.isNotEmpty(act.imgUrl)) return null;
  // An absent price is passed on as undefined, because String(undefined) would give the text
  // "undefined". A price of 0 is not absent and goes in as "0".
  const price = QXPriceUtil.getPriceByCentIgnoreInt(act.actPrice === undefined ? undefined : String(act.actPrice));
  const priceText = price === '' ? '---' : price;
  // The strip's text row has 329 - 12 - 149 = 168 units. The description takes the space left
  // beside the price and is the part cut with an ellipsis.
  if (act.style === 'B') {
    const color = itemState.getActPriceColor.toCss();
    return (
      <div data-testid="goods-act-strip" style={{ position: 'relative', width: du(329), height: du(40) }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <QXNetworkImage url={act.imgUrl} width={du(329)} height={du(40)} fit="fill" />
        </div>
        <div style={{ position: 'absolute', left: du(12), top: du(4), right: du(149), display: 'flex', alignItems: 'baseline' }}>
          <span style={{ ...oneLine, flex: 1, minWidth: 0, color: css(act.actPriceDescColor, 0xfffd4f10), fontSize: du(20), fontWeight: 500 }}>{act.actPriceDesc ?? ''}</span>
          <span style={{ marginLeft: du(4), color, fontSize: du(16), whiteSpace: 'pre' }}>{'¥ '}</span>
          <span style={{ color, fontSize: du(24), fontWeight: 800, fontFamily: qxNumberFontFamily }}>{priceText}</span>
        </div>
      </div>
    );
  }
  // The cover has a border of 1 unit on each side, so the frame is 2 units smaller both ways: a
  // cover of height 329 gets a 327 by 327 frame. The picture keeps the full 329 by 329 and loses
  // its overhang to the clipping.
  if (act.style === 'S') {
    const color = itemState.getActPriceColorWithSType.toCss();
    return (
      <div data-testid="goods-act-frame" style={{ position: 'relative', width: du(327), height: du(itemState.imageHeight - 2), overflow: 'hidden' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, width: du(329), height: du(itemState.imageHeight) }}>
          <QXNetworkImage url={act.imgUrl} width={du(329)} height={du(itemState.imageHeight)} fit="fill" />
        </div>
        <div style={{ position: 'absolute', left: du(18), bottom: du(2), display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...oneLine, maxWidth: du(100), color: css(act.actNameColor, 0xffffffff), fontSize: du(14) }}>{act.actName ?? ''}</span>
          <div style={{ ...oneLine, maxWidth: du(100), height: du(34), display: 'flex', alignItems: 'baseline', color }}>
            <span style={{ fontSize: du(20), whiteSpace: 'pre' }}>{'¥ '}</span>
            <span style={{ ...oneLine, fontSize: du(30), fontWeight: 800, fontFamily: qxNumberFontFamily }}>{priceText}</span>
          </div>
        </div>
        <span style={{ ...oneLine, position: 'absolute', right: du(16), bottom: du(8), maxWidth: du(175.27), color: css(act.discountInfoColor, 0xffffffff), fontSize: du(20) }}>
          {act.discountInfo ?? ''}
        </span>
      </div>
    );
  }
  return null;
}
