import { memo, type ReactNode } from 'react';
import { UserStore } from '#/framework/user_store/user_store';
import { count, isMeasuring } from '#/platform/measure';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { du } from '#/wrapper/ui/display';
import { TabContentGoodsActionCreator as C } from '../../action';
import { GoodsItemBottomRegion } from './goods_item_bottom_region';
import { GoodsItemTopRegion } from './goods_item_top_region';
import { CARD_WIDTH, type TabContentGoodsItemState } from './state';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

export const INFO_DETAIL_URL = 'kestrovane://jump/core/infoDetail/jump';

type Kind = 'goods' | 'tsl' | 'banner' | 'none';

export function cardKind(itemState: TabContentGoodsItemState): Kind {
  if (itemState.infoId.length > 0) return 'goods';
  if (itemState.isTslGoods) return 'tsl';
  if (itemState.info.itemType === '1') return 'banner';
  return 'none';
}

function open(url: string | undefined, ext?: Record<string, unknown>): void {
  if (StringUtil.isNotEmpty(url)) void openLink(url, ext ? { ext } : {});
}

/**
 * A card of the goods tab: a goods, guaranteed-sale or banner card (or an empty cell), with its
 * show report and its tap. The report goes out from the build (where a dispatch waits for the
 * build to end); the card itself is built again only for a new card state, not at every change of
 * the page around it.
 */
export function buildGoodsItemView(itemState: TabContentGoodsItemState, dispatch: Dispatch, _service: ViewService): ReactNode {
  const info = itemState.info;
  const kind = cardKind(itemState);
  if (kind !== 'none' && kind !== 'banner' && !info.showReported) {
    info.showReported = true;
    if (kind === 'goods') dispatch(C.innerReportAction('HOMEPAGEINFOLISTITEMSHOW', { params: { infoId: itemState.infoId, metric: info.metric ?? '' } }));
    else dispatch(C.innerReportAction('TslItemShow', { params: tslParams(itemState) }));
  }
  // The signed-in user is a prop: a card hides its distance on the user's own goods.
  return <GoodsCard itemState={itemState} dispatch={dispatch} signedIn={UserStore.user?.uid} />;
}

function tslParams(itemState: TabContentGoodsItemState): Record<string, string> {
  return { id: itemState.info.recycleOrderId ?? '', uid: UserStore.user?.uid ?? '' };
}

const GoodsCard = memo(function GoodsCard({ itemState, dispatch }: { itemState: TabContentGoodsItemState; dispatch: Dispatch; signedIn: string | undefined }) {
  count('user_home.goods_card.renders');
  // Per card too, so a benchmark finds a card rendered twice in one frame.
  if (isMeasuring()) count(`user_home.goods_card.render.${itemState.infoId}`);
  const info = itemState.info;
  const kind = cardKind(itemState);
  const report = (type: string, params?: Record<string, string>) => dispatch(C.innerReportAction(type, { params }));
  if (kind === 'none') return <div data-testid="goods-card-none" />;
  const onTap = () => {
    if (kind === 'goods') {
      open(INFO_DETAIL_URL, { infoId: itemState.infoId, metric: info.metric, activityFrom: itemState.activityFrom, FROM: '17' });
      report('HOMEPAGEINFOLISTITEMCLICKPV', { infoId: itemState.infoId, metric: info.metric ?? '' });
    } else if (kind === 'tsl') {
      open(info.jumpUrl);
      report('TslItemClick', tslParams(itemState));
    } else {
      open(info.infoDetailURL);
      report('HOMEPAGEBANNERCLICK');
    }
  };
  if (kind === 'banner') {
    return (
      <div data-testid="goods-card-banner" role="button" onClick={onTap} style={{ width: du(CARD_WIDTH), height: du(CARD_WIDTH * 1.5), borderRadius: du(16), overflow: 'hidden' }}>
        <QXNetworkImage url={info.infoImage ?? ''} width={du(CARD_WIDTH)} height={du(CARD_WIDTH * 1.5)} fit="cover" />
      </div>
    );
  }
  return (
    <div data-testid={kind === 'goods' ? 'goods-card' : 'goods-card-tsl'} data-info-id={itemState.infoId} role="button" onClick={onTap} style={{ width: du(CARD_WIDTH), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <GoodsItemTopRegion itemState={itemState} />
      <GoodsItemBottomRegion itemState={itemState} />
    </div>
  );
});
