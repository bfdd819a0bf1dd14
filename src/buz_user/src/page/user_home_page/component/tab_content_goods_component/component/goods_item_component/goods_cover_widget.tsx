/*
 * Stacks the layers of a goods cover. A bordered, rounded box clips the picture and the activity
 * overlay, while the video mark, label and sold-out disc are its siblings, so they are not clipped
 * by it and paint above it. Sizes and links come from the card state, whose cached cover height
 * fixes the outer box and thereby the place of the disc.
 */
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { du } from '#/wrapper/ui/display';
import { GoodsImages } from './assets';
import { QXGoodsCoverAct } from './goods_cover_activity_widget';
import type { TabContentGoodsItemState } from './state';

/** The cover: the picture (inset or filling its box), the activity overlay, the video mark, the left-top label and the sold-out disc. */
export function GoodsCover({ itemState }: { itemState: TabContentGoodsItemState }) {
  // Besides adding the disc, this halves the opacity of the picture and of the label's text; the
  // activity overlay and the video mark keep theirs.
  const invalid = itemState.isInvalidGoods;
  const height = itemState.imageHeight;
  // An inset picture is 197 wide and 197 * 7 / 5 = 275.8 high whatever the cover's ratio, centred
  // in the box. Otherwise the picture takes the outer size of 329 by the cover height, and what
  // runs under the border is clipped.
  const inset = itemState.info.imgMarginType === '1';
  // Only the presence of an activity is checked here. The overlay itself decides about picture and
  // style, so its positioned wrapper can end up holding nothing.
  const act = itemState.info.actInfo;
  // The disc is centred by numbers: left is (329 - 112) / 2 = 108.5, and a cover 329 high gives
  // the same value for top. A change of the disc's size must change its left, top, width and
  // height together.
  return (
    <div style={{ position: 'relative', width: du(329), height: du(height) }}>
      <div
        data-testid="goods-cover"
        style={{
          position: 'absolute',
          inset: 0,
          border: `${du(1)}px solid #F0F0F0`,
          borderRadius: du(16),
          overflow: 'hidden',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div data-testid="goods-cover-image" data-cover-url={itemState.coverImageUrl} style={{ opacity: invalid ? 0.5 : 1, width: du(inset ? itemState.getImageWidth : 329), height: du(inset ? itemState.getImageHeight : height), flexShrink: 0 }}>
          <QXNetworkImage url={itemState.coverImageUrl} width={du(inset ? itemState.getImageWidth : 329)} height={du(inset ? itemState.getImageHeight : height)} fit="cover" borderRadius={inset ? du(16) : 0} urlAppendSizeParam={false} />
        </div>
        {act ? (
          <div style={{ position: 'absolute', left: act.style === 'B' ? -2 : 0, bottom: act.style === 'B' ? -2 : 0 }}>
            <QXGoodsCoverAct itemState={itemState} />
          </div>
        ) : null}
      </div>
      {itemState.hasVideo ? <img src={GoodsImages.videoPlay} alt="" data-testid="goods-video-mark" style={{ position: 'absolute', top: du(15), right: du(15), width: du(50), height: du(50) }} /> : null}
      <div style={{ position: 'absolute', left: du(20), top: du(20) }}>{getGoodsImgLeftTopLabelWidget(itemState)}</div>
      {invalid ? (
        <div
          data-testid="goods-invalid-disc"
          style={{
            position: 'absolute',
            left: du(108.5),
            top: du((height - 112) / 2),
            width: du(112),
            height: du(112),
            borderRadius: '50%',
            background: 'rgba(0,0,0,0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: du(24),
          }}
        >
          {itemState.info.infoStatus?.desc ?? ''}
        </div>
      ) : null}
    </div>
  );
}

/** The first left-top label of the cover: white text on a dark pill. */
export function getGoodsImgLeftTopLabelWidget(itemState: TabContentGoodsItemState) {
  if (!itemState.needShowGoodsImgLeftTopInfoLabel) return null;
  // The check above promises an entry in the list, not that its text is set, so a missing text
  // falls back to an empty one.
  const label = itemState.info.labelPosition.goodsImgLeftTopLabelsInfo?.[0];
  return (
    <div data-testid="goods-left-top-label" style={{ background: 'rgba(17,17,17,0.5)', borderRadius: 12, padding: `${du(4)}px ${du(12)}px`, display: 'inline-block' }}>
      <span style={{ color: '#FFFFFF', fontSize: du(16), opacity: itemState.isInvalidGoods ? 0.5 : 1, whiteSpace: 'nowrap' }}>{label?.labelText ?? ''}</span>
    </div>
  );
}
