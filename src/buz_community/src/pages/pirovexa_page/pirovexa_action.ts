/*
 * Defines the messages that the page's effect, its reducer and its cards exchange. The effect
 * answers the loading, finishing and closing actions, and the reducers answer the data, network
 * and video ones. The creators tie a payload type to an action. Actions without a payload, such as
 * loadFirstPage, are built by their senders with createAction.
 */
import type { ConnectivityResult } from '#/platform/channel/connectivity';
import { actionType, createAction } from '#/platform/store/action';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import type { QXLocationInfo } from '#/framework/model/qx_location_info';
import type { PirovexaData } from './model/pirovexa_models';

/** The channel page's actions; the three video and picture switches reach every card as well. */
export const PirovexaPageAction = {
  setPlaceholderType: actionType('PirovexaPageAction.setPlaceholderType'),
  setFirstPageData: actionType('PirovexaPageAction.setFirstPageData'),
  setNextPageData: actionType('PirovexaPageAction.setNextPageData'),
  setLocationInfo: actionType('PirovexaPageAction.setLocationInfo'),
  setNetworkType: actionType('PirovexaPageAction.setNetworkType'),
  startPlayVideo: actionType('PirovexaPageAction.startPlayVideo'),
  stopPlayVideo: actionType('PirovexaPageAction.stopPlayVideo'),
  setShowImage: actionType('PirovexaPageAction.setShowImage'),
  loadFirstPage: actionType('PirovexaPageAction.loadFirstPage'),
  loadNextPage: actionType('PirovexaPageAction.loadNextPage'),
  finishRefresh: actionType('PirovexaPageAction.finishRefresh'),
  closePage: actionType('PirovexaPageAction.closePage'),
} as const;

/** A card's own action: opening its item. */
export const ProductComponentAction = {
  jumpToGoodsDetail: actionType('ProductComponentAction.jumpToGoodsDetail'),
} as const;

const P = PirovexaPageAction;

export const PirovexaPageActionCreator = {
  // The page reducer handles false in place and returns the same state, while true yields a new
  // one.
  setShowImageAction: (show: boolean) => createAction(P.setShowImage, show),
  setNetworkTypeAction: (kind: ConnectivityResult) => createAction(P.setNetworkType, kind),
  setLocationInfoAction: (location: QXLocationInfo) => createAction(P.setLocationInfo, location),
  // Undefined stands for a failed request and leaves the list as it was. A page with no entries is
  // a different message: it ends the list.
  setNextPageDataAction: (data: PirovexaData | undefined) => createAction(P.setNextPageData, data),
  setFirstPageDataAction: (data: PirovexaData | undefined) => createAction(P.setFirstPageData, data),
  // An undefined id matches no playing card, so every card that is playing stops.
  startPlayVideoAction: (infoId: string | undefined) => createAction(P.startPlayVideo, infoId),
  // Takes no argument because it only announces loading. The empty, error and success types follow
  // from the first-page data.
  setPlaceholderTypeAction: () => createAction(P.setPlaceholderType, PlaceholderType.loading),
};
