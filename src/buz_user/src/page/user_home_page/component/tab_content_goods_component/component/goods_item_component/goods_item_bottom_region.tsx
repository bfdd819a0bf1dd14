/*
 * Builds the part of a goods card below its cover. The exported component always draws the title,
 * then collects the optional rows in an array in display order, each guarded by a check on the
 * card state. Label rows and simple discount entries all pass through one label builder, which
 * switches on the label's type. An item without a price swaps its label lines, price and distance
 * for a plain band. Sizes go through the unit conversion at render time, and the discount label's
 * outline is measured from the DOM once it is mounted.
 */
import type { CSSProperties, ReactNode } from 'react';
import { measureTextWidth } from '#/platform/dom_text/text_width_measurer';
import { qxNumberFontFamily } from '#/ui/assets/fonts/qx_number_font';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { QXLabelContainer } from '#/ui/label/qx_label_container';
import { UserStore } from '#/framework/user_store/user_store';
import { Color } from '#/utils/color';
import { ColorUtil } from '#/utils/color_util';
import { du } from '#/wrapper/ui/display';
import type { LabelInfo } from '../../../../model/label_position';
import { PlatformServices } from '../../../../effect/platform_services';
import { GoodsImages } from './assets';
import type { TabContentGoodsItemState } from './state';
import { openLink } from '#/wrapper/core/link_opener';
import { ListUtil } from '#/utils/list_util';
import { StringUtil } from '#/utils/string_util';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const labelColor = (text: string | undefined, fallback: number) => ColorUtil.parseColorNoPrefix(text, new Color(fallback)).toCss();

/** Width ÷ height of a label's picture: 1 when either is empty, not a number, the height not above 0 or the width negative. */
export function labelRatio(label: Pick<LabelInfo, 'width' | 'height'>): number {
  // Number('') is 0, so a blank text is turned into NaN by hand. Otherwise a blank width would
  // give the ratio 0 and a picture with no width, not the fallback of 1.
  const w = label.width === undefined || label.width.trim() === '' ? Number.NaN : Number(label.width);
  const h = label.height === undefined || label.height.trim() === '' ? Number.NaN : Number(label.height);
  if (!Number.isFinite(w) || !Number.isFinite(h) || h <= 0 || w < 0) return 1;
  // For example, "60" by "20" gives 3, so a label 20 units high is drawn 60 wide. A width of "0"
  // passes the check above and gives 0.
  return w / h;
}

/** The outline of the discount label: a tag with curved left corners and a point at the right (SVG path data, logical pixels). */
export function combinedShapePath(w: number, h: number, arrow = du(9)): string {
  const a = arrow;
  const r = h / 4;
  // With w 60, h 20 and arrow 9, r is 5: the first part runs from (51, 0) left around both rounded
  // corners to (51, 20), and the second goes from (51, 0) over the point (60, 10) to (51, 20).
  // Neither part is closed, so no line separates the body from the point.
  return [
    `M ${w - a} 0 L ${r} 0 A ${r} ${r} 0 0 0 0 ${r} L 0 ${h - r} A ${r} ${r} 0 0 0 ${r} ${h} L ${w - a} ${h}`,
    `M ${w - a} 0 L ${w} ${h / 2} L ${w - a} ${h}`,
  ].join(' ');
}

/** The discount label's frame, drawn over the label's whole box. */
function CombinedShapePainter({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'relative', display: 'inline-flex' }}>
      <svg aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }} ref={(svg) => {
        // The callback is a new function on each render, so React calls the old one with null
        // before giving the element to the new one. That also makes each render of this component
        // measure and draw the outline again.
        if (!svg) return;
        // The SVG is stretched over the wrapper, so its box has the size of the label's content,
        // which is only known after layout. The path is therefore set on the element directly, and
        // the empty "d" in the markup is just its start value.
        const box = svg.getBoundingClientRect();
        svg.querySelector('path')?.setAttribute('d', combinedShapePath(box.width, box.height));
      }}>
        <path d="" fill="none" stroke="#FFCFC1" strokeWidth={du(1)} />
      </svg>
      {children}
    </div>
  );
}

function LabelText({ text, color, style }: { text?: string; color: string; style?: CSSProperties }) {
  return <span style={{ fontSize: du(20), lineHeight: `${du(20)}px`, color, whiteSpace: 'nowrap', overflow: 'hidden', ...style }}>{text ?? ''}</span>;
}

function labelImage(label: LabelInfo) {
  // The height is fixed at 20 units and the width follows the ratio, so a label with unusable
  // sizes becomes a square.
  const width = du(20) * labelRatio(label);
  return (
    <span style={{ width, height: du(20), flexShrink: 0, display: 'inline-block' }}>
      <QXNetworkImage url={label.labelUrl ?? ''} width={width} height={du(20)} fit="fill" />
    </span>
  );
}

/**
 * Turns one label into a view according to its type, and gives null for a missing label or a type
 * not listed here. The shared wrapper adds the fading, the fixed height and a right margin of 8
 * units. The key is the label's index in its list, so skipped labels do not shift the keys of the
 * others.
 */
function buildLabel(label: LabelInfo | undefined, invalid: boolean, key: number): ReactNode {
  if (!label) return null;
  let view: ReactNode;
  switch (label.type) {
    case 1:
      view = <LabelText text={label.labelText} color={labelColor(label.textColor, 0xff333333)} style={{ marginTop: du(5.5) }} />;
      break;
    case 2:
      view = labelImage(label);
      break;
    case 3:
      view = (
        <span style={{ border: `${du(1)}px solid ${labelColor(label.borderColor, 0xffd8d8d8)}`, borderRadius: du(4), padding: `${du(4)}px ${du(8)}px ${du(1)}px`, display: 'inline-flex' }}>
          <LabelText text={label.labelText} color={labelColor(label.textColor, 0xff999999)} />
        </span>
      );
      break;
    case 4: {
      const jump = StringUtil.isNotEmpty(label.jumpUrl);
      const total = du(20) * labelRatio(label) + du(2) + measureTextWidth(label.labelText ?? '', { fontSize: du(20), lineHeight: 1 }) + (jump ? du(10) : 0);
      // A label that would reach the card's width is left out whole instead of being cut. With a
      // square picture and no link, 20 + 2 units are taken, so the text must stay below 307.
      if (total >= du(329)) return null;
      const row = (
        <span style={{ display: 'inline-flex', alignItems: 'center', height: du(28) }}>
          {labelImage(label)}
          <span style={{ width: du(2) }} />
          <LabelText text={label.labelText} color={labelColor(label.textColor, 0xff111111)} style={{ marginTop: du(2) }} />
          {jump ? (
            <>
              <span style={{ width: du(8) }} />
              <img src={GoodsImages.labelArrow} alt="" style={{ width: du(10), height: du(20) }} />
            </>
          ) : null}
        </span>
      );
      // Only a label with a link gets the click handler; a click on a plain row goes on to the
      // elements around it.
      view = jump ? (
        <span
          role="link"
          data-testid="goods-label-link"
          style={{ display: 'inline-flex' }}
          onClick={(e) => {
            // Keeps the click from bubbling to handlers further up, so that opening the label's
            // link is the only thing this click sets off through React.
            e.stopPropagation();
            void openLink(label.jumpUrl!);
          }}
        >
          {row}
        </span>
      ) : (
        row
      );
      break;
    }
    default:
      return null;
  }
  return (
    <span key={key} data-testid={`goods-label-${label.type}`} style={{ display: 'inline-flex', alignItems: 'flex-start', height: du(28), marginRight: du(8), opacity: invalid ? 0.5 : 1, flexShrink: 0 }}>
      {view}
    </span>
  );
}

/**
 * Labels neither wrap nor shrink, so those past the row's end are cut off. The row keeps its
 * height and top margin even if no label in it can be drawn.
 */
function labelLine(labels: Array<LabelInfo | undefined> | undefined, invalid: boolean, testId: string): ReactNode {
  return (
    <div data-testid={testId} style={{ marginTop: du(12), height: du(28), display: 'flex', flexWrap: 'nowrap', overflow: 'hidden' }}>
      {(labels ?? []).map((label, i) => buildLabel(label, invalid, i))}
    </div>
  );
}

function title(itemState: TabContentGoodsItemState): ReactNode {
  // The text fades through the alpha of its colour, which has no effect on pictures, so the label
  // pictures need an opacity of their own. They sit inside the text flow and use up room in the
  // two lines that the title may take.
  const invalid = itemState.isInvalidGoods;
  return (
    <div
      data-testid="goods-title"
      style={{
        fontSize: du(26),
        lineHeight: 1.3,
        color: itemState.getPriceColor.toCss(),
        fontWeight: PlatformServices.isIOS ? 600 : 400,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-all',
      }}
    >
      {itemState.needShowTitleLabel
        ? (itemState.info.labelPosition.titleLabelsInfo ?? []).map((label, i) => (
            <span key={i} style={{ display: 'inline-block', verticalAlign: 'middle', height: du(26), marginRight: du(16), opacity: invalid ? 0.5 : 1 }}>
              <QXNetworkImage url={label.labelUrl ?? ''} height={du(26)} fit="contain" />
            </span>
          ))
        : null}
      {itemState.getInfoDesc}
    </div>
  );
}

function priceRow(itemState: TabContentGoodsItemState): ReactNode {
  const color = itemState.getPriceColor.toCss();
  const info = itemState.info;
  // The text after the number is shown only for price type 1; other types leave the span empty.
  const unit = info.priceInfo?.type === 1 ? (info.priceInfo.text ?? '') : '';
  const discount = itemState.needShowDisCountInfoLabel ? info.labelPosition.discountLabelsInfo?.[0] : undefined;
  const extra = info.extraPriceInfo;
  // When the row gets too narrow, the price and the old price give way with an ellipsis, while the
  // discount label and the gaps keep their width.
  return (
    <div data-testid="goods-price-row" style={{ display: 'flex', alignItems: 'baseline', height: du(56), marginTop: du(8) }}>
      <span data-testid="goods-price" style={{ ...oneLine, flexShrink: 1, minWidth: 0, color, fontFamily: qxNumberFontFamily, fontWeight: 600 }}>
        <span style={{ fontSize: du(24), whiteSpace: 'pre' }}>{'¥ '}</span>
        <span style={{ fontSize: du(48), lineHeight: 1 }}>{itemState.getPrice}</span>
        <span style={{ fontSize: du(20), lineHeight: 1, fontWeight: 400, color: itemState.getGamePriceUnitColor.toCss() }}>{unit}</span>
      </span>
      <span style={{ width: du(8), flexShrink: 0 }} />
      {itemState.needShowDisCountInfoLabel ? (
        <span data-testid="goods-discount-label" style={{ flexShrink: 0 }}>
          <CombinedShapePainter>
            <span style={{ fontSize: du(16), color: labelColor(discount?.textColor, 0xffff483c), padding: `0 ${du(9)}px ${du(1)}px ${du(7)}px`, whiteSpace: 'nowrap' }}>{discount?.labelText ?? ''}</span>
          </CombinedShapePainter>
        </span>
      ) : null}
      <span style={{ width: du(8), flexShrink: 0 }} />
      {itemState.needShowPriceSuffix ? (
        <span
          data-testid="goods-old-price"
          style={{ ...oneLine, minWidth: 0, fontSize: du(20), color: '#111111', opacity: itemState.isInvalidGoods ? 0.5 : 1, textDecoration: extra.needLineation === '1' ? 'line-through' : 'none' }}
        >
          {extra.oldPrice}
        </span>
      ) : null}
    </div>
  );
}

/** The subsidy block of one or two texts; nothing for another number of texts. */
function billion(texts: Array<string | undefined> | undefined): ReactNode {
  const list = texts ?? [];
  const gradient = 'linear-gradient(to right, #FF4D41, #FF7465)';
  const text: CSSProperties = { fontSize: du(20), lineHeight: 1.3, whiteSpace: 'nowrap' };
  // One text, or two with the second undefined, becomes a single pill: both ["a"] and ["a",
  // undefined] show "a". [undefined, "b"] goes on to the two-part form with an empty left half,
  // and [undefined] draws nothing.
  if ((list.length === 1 || (list.length === 2 && list[1] === undefined)) && list[0] !== undefined) {
    return <span data-testid="goods-billion" style={{ ...text, height: du(28), display: 'inline-flex', alignItems: 'center', background: gradient, borderRadius: du(4), color: '#FFFFFF', padding: `0 ${du(6)}px` }}>{list[0]}</span>;
  }
  if (list.length === 2) {
    return (
      <span data-testid="goods-billion" style={{ height: du(28), display: 'inline-flex', alignItems: 'stretch' }}>
        <span style={{ ...text, display: 'inline-flex', alignItems: 'center', background: gradient, borderRadius: `${du(4)}px 0 0 ${du(4)}px`, color: '#FFFFFF', padding: `0 ${du(5)}px 0 ${du(6)}px` }}>{list[0] ?? ''}</span>
        <img src={GoodsImages.billionFlash} alt="" style={{ width: du(15), height: du(28), objectFit: 'fill' }} />
        <span style={{ ...text, display: 'inline-flex', alignItems: 'center', background: '#FFFFFF', color: '#FF483C', border: `${du(1)}px solid #FFCFC1`, borderLeft: 'none', padding: `0 ${du(4)}px 0 ${du(1)}px` }}>{list[1]}</span>
      </span>
    );
  }
  return null;
}

function discountInfos(itemState: TabContentGoodsItemState): ReactNode {
  const list = itemState.info.discountInfos?.discountList ?? [];
  const views: ReactNode[] = [];
  list.forEach((entry, i) => {
    if (!entry) return;
    // Compares with the full list, not with the views pushed so far. If the third of three entries
    // is skipped, the second still gets its gap.
    const last = i === list.length - 1;
    const gap = last ? null : <span key={`g${i}`} style={{ width: du(8), flexShrink: 0 }} />;
    if (entry.uiType === '1') {
      // Leaves only this entry out; forEach goes on with the next.
      if (entry.textList?.length !== 1) return;
      // Reuses the bordered label, type 3, with fixed colours and without fading, even on an item
      // no longer on sale. The label brings its own right margin of 8 units, so with the gap the
      // next entry starts 16 units further on.
      views.push(buildLabel(Object.assign({} as LabelInfo, { type: 3, labelText: entry.textList[0], textColor: '#FF483C', borderColor: '#FFCFC1' }), false, i), gap);
    } else if (entry.uiType === '2') {
      views.push(<span key={i}>{billion(entry.textList)}</span>, gap);
    }
  });
  return <div data-testid="goods-discount-infos" style={{ display: 'flex', alignItems: 'center', overflow: 'hidden' }}>{views}</div>;
}

/** The card's lower region: title, label lines, price row, distance, guaranteed-sale text and discount infos. */
export function GoodsItemBottomRegion({ itemState }: { itemState: TabContentGoodsItemState }) {
  const invalid = itemState.isInvalidGoods;
  const labels = itemState.info.labelPosition;
  const signedIn = UserStore.user?.uid;
  const parts: ReactNode[] = [];
  // The band is 12 units high if the guaranteed-sale text follows and 16 if not. That text and the
  // discount infos are added below for items with and without a price alike.
  if (itemState.isNoPrice) {
    parts.push(<div key="band" style={{ height: du(itemState.needShowTslDesc ? 12 : 16) }} />);
  } else {
    if (itemState.needShowDescLabel) parts.push(<div key="desc">{labelLine(labels.descLabelsInfo, invalid, 'goods-desc-labels')}</div>);
    // Service labels win over the id labels, so at most one of the two rows appears. That is why
    // both can use the key "service" without a clash.
    if (itemState.needShowServiceLabel) parts.push(<div key="service">{labelLine(labels.serviceLabelsInfo, invalid, 'goods-service-labels')}</div>);
    else if (itemState.needShowInfoLabel) {
      parts.push(
        <div key="service" style={{ marginTop: du(12), opacity: invalid ? 0.5 : 1 }}>
          <QXLabelContainer labelIds={(labels.infoIdLabels ?? []).filter((id): id is string => id !== undefined)} height={du(28)} spacing={du(8)} maxWidth={du(329)} />
        </div>,
      );
    }
    parts.push(<div key="price">{priceRow(itemState)}</div>);
    // The distance is hidden on the signed-in user's own goods. Both ids fall back to an empty
    // string, so an item without a uid also hides it while nobody is signed in.
    if (itemState.needShowCbcMind && itemState.goodsUid !== (signedIn ?? '')) {
      parts.push(
        <div key="distance" data-testid="goods-distance" style={{ marginTop: du(8), fontSize: du(20), color: itemState.getFeedCommonSubColor.toCss() }}>
          {itemState.info.distance}
        </div>,
      );
    }
  }
  if (itemState.needShowTslDesc) {
    parts.push(
      <div key="tsl" data-testid="goods-tsl-desc" style={{ marginTop: du(18), fontSize: du(22), color: '#999999', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {itemState.info.tslDesc}
      </div>,
    );
  }
  if (itemState.needShowDiscountInfos && ListUtil.isNotEmpty(itemState.info.discountInfos?.discountList)) {
    parts.push(
      <div key="discounts" style={{ marginTop: du(8) }}>
        {discountInfos(itemState)}
      </div>,
    );
  }
  return (
    <div data-testid="goods-bottom" style={{ width: du(329), background: '#FFFFFF', borderRadius: `0 0 ${du(16)}px ${du(16)}px`, padding: `0 0 ${du(16)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      {title(itemState)}
      {parts}
    </div>
  );
}
