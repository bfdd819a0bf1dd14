/*
 * Joins the state, the view and the actions of one feed card into a store component. Page actions
 * pass through the reducer, which returns the same object when nothing changes for this card and a
 * copy when something does. The memoised host compares that object, so its identity decides
 * whether the card draws again. A tap takes the other path: the view dispatches the jump action
 * and the effect opens the item page with arguments from the current state.
 */
import { memo, type ReactNode } from 'react';
import { count } from '#/platform/measure';
import { createAction, type Action } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import type { Dispatch } from '#/platform/store/context';
import { asEffect } from '#/platform/store/effect';
import { asReducer, type Reducer } from '#/platform/store/reducer';
import { LoggerUtil } from '#/utils/log/logger_util';
import { PirovexaPageAction as P, ProductComponentAction } from '../../pirovexa_action';
import { ProductCard } from './product_views';
import type { ProductState } from './product_state';
import { openLink } from '#/wrapper/core/link_opener';

const TAG = 'ProductComponent';
export const INFO_DETAIL_URL = 'kestrovane://jump/core/infoDetail/jump';

/**
 * The flag is set on a copy because a change in place would keep the object's identity, and the
 * memoised card would not redraw.
 */
function withPlaying(state: ProductState, playing: boolean): ProductState {
  const copy = state.clone();
  copy.isPlayingVideo = playing;
  return copy;
}

/** One start action starts the chosen card and stops every other one. */
export function startPlayVideo(state: ProductState, id: string | undefined): ProductState {
  // With card a playing, an action for b makes a return a stopped copy and b a playing one if it
  // has a video; the other cards keep their state object.
  const currentInfoId = state.goods?.infoId;
  if (id !== undefined && id !== '' && id === currentInfoId && state.hasVideo) {
    if (state.isPlayingVideo) return state;
    LoggerUtil.i(`startPlayVideo start infoId=${id} currentInfoId=${currentInfoId}`, TAG);
    return withPlaying(state, true);
  }
  // This point is reached for another card's id, an empty or absent id, or a card without a video.
  if (!state.isPlayingVideo) return state;
  LoggerUtil.i(`startPlayVideo stop infoId=${id ?? 'null'} currentInfoId=${currentInfoId ?? 'null'}`, TAG);
  return withPlaying(state, false);
}

/**
 * The wrapper counts every call, including those that leave the state as it was.
 */
export function buildProductReducer(): Reducer<ProductState> {
  const reducer = buildReducer();
  return (state, action) => {
    count('community.reducer_calls');
    return reducer(state, action);
  };
}

function buildReducer(): Reducer<ProductState> {
  return asReducer<ProductState>([
    [P.startPlayVideo, (state, action) => startPlayVideo(state, action.payload as string | undefined)],
    [
      P.stopPlayVideo,
      (state) => {
        if (!state.isPlayingVideo) return state;
        LoggerUtil.i(`stopPlayVideo stop infoId=${state.goods?.infoId ?? 'null'}`, TAG);
        return withPlaying(state, false);
      },
    ],
    // Switching pictures off rebuilds nothing: the cards draw grey boxes at their next build.
    [P.setShowImage, (state, action) => (action.payload === true ? state.clone() : state)],
  ]);
}

/** The item page's link arguments, in the order the item page reads them. */
export function goodsDetailArguments(state: ProductState): Record<string, string> {
  // Absent goods or fields become empty strings, so the link carries all four keys in every case.
  const goods = state.goods;
  return { infoId: goods?.infoId ?? '', metric: goods?.metric ?? '', FROM: '53', AD_TICKET: goods?.adTicket ?? '' };
}

export const jumpToGoodsDetailAction = (): Action => createAction(ProductComponentAction.jumpToGoodsDetail);

/** A card's view rebuilds only for a new card state: the page view re-renders every part at each change. */
const ProductCardHost = memo(function ProductCardHost({ state, dispatch }: { state: ProductState; dispatch: Dispatch }) {
  // The count goes up when the memo lets a draw through. Both props are compared, so a dispatch
  // function that changed at each render would defeat the memo.
  count('community.card_renders');
  return <ProductCard state={state} dispatch={dispatch} />;
});

function buildProductView(state: ProductState, dispatch: Dispatch): ReactNode {
  return <ProductCardHost state={state} dispatch={dispatch} />;
}

export const ProductComponent = new Component<ProductState>({
  view: buildProductView,
  reducer: buildProductReducer(),
  effect: asEffect<ProductState>([
    [
      ProductComponentAction.jumpToGoodsDetail,
      (_action, ctx) => void openLink(INFO_DETAIL_URL, { ext: goodsDetailArguments(ctx.state) }),
    ],
  ]),
});
