/*
 * Draws one resell card: pay record, content and picture on top, the service offer with its price
 * and button below. Everything shown comes from the state's itemInfo, and the price text from
 * fenToYuan. The card has two tap targets, one inside the other: the card opens the item's own
 * link, the button opens the offer's link and also dispatches a report to the page. No tap changes
 * the state.
 */
import { memo } from 'react';
import { actionType } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import type { Dispatch } from '#/platform/store/context';
import { asEffect } from '#/platform/store/effect';
import { asReducer } from '#/platform/store/reducer';
import { count } from '#/platform/measure';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { du } from '#/wrapper/ui/display';
import { MyIssuedPageActionCreator as C } from '../../my_issued_page_action';
import { fenToYuan, type SectionResellGoodsItemState } from './model';
import { openLink } from '#/wrapper/core/link_opener';

export const SectionResellGoodsItemAction = { action: actionType('SectionResellGoodsItemAction.action') } as const;

/**
 * Shared by the texts that must stay on one line. The cut shows only where the element's width is
 * limited, which is why the flexible boxes around or on these texts set minWidth 0.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Redrawn when state or dispatch is a new reference; the clone made by the reducer below is enough
 * for that, even with the same itemInfo inside.
 */
const SectionResellGoodsItemView = memo(function SectionResellGoodsItemView({ state, dispatch }: { state: SectionResellGoodsItemState; dispatch: Dispatch }) {
  count('my_issued.rows');
  const item = state.itemInfo;
  const offer = item.serviceWindow;
  // Absent texts and picture addresses become "", so the card keeps its structure when fields are
  // missing. The content is clamped to two lines, while the offer's texts stay on one.
  return (
    <div
      role="button"
      data-testid="resell-card"
      onClick={() => void openLink(item.infoUrl as string)}
      style={{ margin: `${du(24)}px ${du(32)}px 0 ${du(32)}px`, padding: `${du(40)}px ${du(32)}px`, background: '#FFFFFF', borderRadius: du(16), display: 'flex', flexDirection: 'column', alignItems: 'flex-start', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <QXNetworkImage url={item.iconUrl ?? ''} height={du(28)} fit="contain" />
            <div style={{ width: du(12) }} />
            <span style={{ color: '#999999', fontSize: du(24) }}>{item.payTimeRecord ?? ''}</span>
          </div>
          <div style={{ height: du(16) }} />
          <div style={{ color: '#111111', fontWeight: 600, fontSize: du(28), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.content ?? ''}</div>
        </div>
        <div style={{ width: du(24), flex: 'none' }} />
        <QXNetworkImage url={item.picUrl ?? ''} width={du(168)} height={du(168)} fit="cover" borderRadius={du(16)} />
      </div>
      <div style={{ height: du(8) }} />
      <div style={{ display: 'flex', alignItems: 'flex-end', width: '100%' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ color: '#999999', fontSize: du(24), ...oneLine }}>{offer.title ?? ''}</div>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <span data-testid="resell-price" style={{ color: '#FF483C', ...oneLine }}>
              <span style={{ fontSize: du(24) }}>¥</span>
              <span style={{ fontSize: du(36), fontWeight: 600 }}>{fenToYuan(offer.price)}</span>
            </span>
            <div style={{ width: du(18), flex: 'none' }} />
            <span style={{ flex: 1, minWidth: 0, color: '#FF483C', fontSize: du(20), ...oneLine }}>{offer.subTitle ?? ''}</span>
          </div>
        </div>
        <div
          role="button"
          data-testid="resell-button"
          onClick={(e) => {
            // The button lies inside the clickable card. Without this the click would bubble up to
            // the card's handler and open infoUrl as well as the offer's link.
            e.stopPropagation();
            void openLink(offer.jumpUrl as string);
            // Sent right after the link call, which is not awaited. The params are empty, so the
            // report does not say which item was tapped.
            dispatch(C.report2PluvAction('resellGoodsBtnClick', { params: {} }));
          }}
          style={{ flex: 'none', height: du(56), lineHeight: `${du(56)}px`, padding: `0 ${du(28)}px`, marginBottom: du(6), borderRadius: du(28), background: '#FF483C', color: '#FFFFFF', fontSize: du(24) }}
        >
          {offer.btnTitle ?? ''}
        </div>
      </div>
    </div>
  );
});

/** One resell card after the seller's own items. */
export const SectionResellGoodsItemComponent = new Component<SectionResellGoodsItemState>({
  view: (state, dispatch) => <SectionResellGoodsItemView state={state} dispatch={dispatch} />,
  reducer: asReducer<SectionResellGoodsItemState>([[SectionResellGoodsItemAction.action, (state) => state.clone()]]),
  effect: asEffect<SectionResellGoodsItemState>([[SectionResellGoodsItemAction.action, () => undefined]]),
});
