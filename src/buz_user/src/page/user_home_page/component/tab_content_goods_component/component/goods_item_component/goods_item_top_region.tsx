/*
 * Puts the cover above a short spacer and lays the banner, recommendation picture, id labels and
 * countdown over its lower edge. These overlays are placed from the bottom of the whole region,
 * spacer included, so the spacer's height decides how far they reach into the cover.
 */
import { QXLabelContainer } from '#/ui/label/qx_label_container';
import { du } from '#/wrapper/ui/display';
import { GoodsImages } from './assets';
import { GoodsCover } from './goods_cover_widget';
import { QXGoodsInfoScheduleWidget } from './goods_info_schedule_widget';
import type { TabContentGoodsItemState } from './state';

/** The card's upper region: the cover over a white strip, with its bars, marks, labels and countdown. */
export function GoodsItemTopRegion({ itemState }: { itemState: TabContentGoodsItemState }) {
  const bottomLabels = itemState.needShowBottomLabel;
  // The same object is handed on at each render. The countdown's effect depends on it, so a fresh
  // copy per render would stop and restart the timer each time.
  const schedule = itemState.info.infoSchedule;
  // Later layers paint over earlier ones, so a running countdown, 47 units high from the bottom,
  // covers the 28-unit label row. Once time is up it draws an empty element and the labels show
  // again.
  return (
    <div style={{ position: 'relative', width: du(329) }}>
      <div style={{ position: 'absolute', left: 0, bottom: 0, width: du(329), height: du(32), background: '#FFFFFF' }} />
      <div style={{ position: 'relative' }}>
        <GoodsCover itemState={itemState} />
        <div style={{ height: du(bottomLabels ? 14 : 18) }} />
      </div>
      {itemState.needShowTslBanner ? (
        <div
          data-testid="goods-tsl-banner"
          style={{ position: 'absolute', left: 0, right: 0, bottom: du(12), height: du(48), background: 'rgba(0,0,0,0.54)', borderRadius: `0 0 ${du(16)}px ${du(16)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: du(22) }}
        >
          {itemState.info.imgFloat}
        </div>
      ) : null}
      {itemState.showSellerRecommendFlag ? (
        <img
          src={GoodsImages.sellerRecommend}
          alt=""
          data-testid="goods-seller-recommend"
          style={{ position: 'absolute', left: 0, right: 0, width: '100%', height: du(36), bottom: du(bottomLabels ? 14 : 12), borderRadius: `0 0 ${du(16)}px ${du(16)}px`, objectFit: 'fill' }}
        />
      ) : null}
      {bottomLabels ? (
        <div style={{ position: 'absolute', left: du(18), bottom: 0, maxWidth: du(293), width: du(293) }}>
          <QXLabelContainer labelIds={(itemState.info.labelPosition.bottomIdLabels ?? []).filter((id): id is string => id !== undefined)} height={du(28)} spacing={du(8)} maxWidth={du(293)} />
        </div>
      ) : null}
      {schedule ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <QXGoodsInfoScheduleWidget infoSchedule={schedule} />
        </div>
      ) : null}
    </div>
  );
}
