/*
 * Computes the page's next state for each action. A handler that has nothing to change returns the
 * state it was given, and most others write to a shallow clone. Switching pictures off during a
 * scroll is the exception: it changes the cards and the state in place, using the visible range
 * the view has written there. To keep that cheap, the state remembers which index range may still
 * show pictures; a new list or switching pictures on widens it again, and each pass narrows it.
 */
import type { QXLocationInfo } from '#/framework/model/qx_location_info';
import type { ConnectivityResult } from '#/platform/channel/connectivity';
import { count } from '#/platform/measure';
import { asReducer, type Reducer } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { LoggerUtil } from '#/utils/log/logger_util';
import { ProductState } from './components/product_component/product_state';
import type { PirovexaData } from './model/pirovexa_models';
import { PirovexaPageAction as P } from './pirovexa_action';
import { PirovexaHeaderState, TAG, type PirovexaPageState } from './pirovexa_page_state';

type State = PirovexaPageState;

/**
 * Applies the change to a clone and returns it. The clone is shallow: assigning a field leaves the
 * old state alone, but writing inside a shared object such as noMoreDataState shows in both.
 */
function copyWith(state: State, change: (copy: State) => void): State {
  const copy = state.clone();
  change(copy);
  return copy;
}

/** Card states for the entries with goods; with `play`, the first video card plays. */
function makeCards(state: State, data: PirovexaData, play: boolean): { cards: ProductState[] | undefined; playing?: string } {
  // A missing list gives undefined and an empty one gives an empty array; setFirstPageData shows
  // the empty view for both.
  if (!data.infoData) return { cards: undefined };
  let playing: string | undefined;
  const cards: ProductState[] = [];
  for (const entry of data.infoData) {
    const goods = entry.commonGoods;
    if (!goods) continue;
    const card = new ProductState(state.itemWidth, goods);
    // The check on playing stops at the first match, so at most one card of the page starts as
    // playing.
    if (play && playing === undefined && card.hasVideo) {
      card.isPlayingVideo = true;
      playing = goods.infoId ?? '';
    }
    cards.push(card);
  }
  return { cards, playing };
}

/**
 * Replaces the list with a first page, or, when the load gave nothing, keeps the loaded cards and
 * settles just the view type and the end flag.
 */
function setFirstPageData(state: State, data: PirovexaData | undefined): State {
  if (!data) {
    // While no card is loaded there is nothing to keep: the error view offers the retry.
    const loaded = state.items !== undefined && state.items.length > 0;
    return copyWith(state, (copy) => {
      copy.placeholderType = loaded ? PlaceholderType.success : PlaceholderType.error;
      copy.noMoreDataState.noMoreData = false;
    });
  }
  const { cards, playing } = makeCards(state, data, state.networkType === 'wifi');
  return copyWith(state, (copy) => {
    // Page 1 is now in, so 2 is the next to load.
    copy.pageNum = 2;
    copy.lastMaxVisibleItemIndex = -1;
    copy.headerState = new PirovexaHeaderState(data.bannerList?.[0]);
    copy.items = cards;
    copy.placeholderType = cards && cards.length > 0 ? PlaceholderType.success : PlaceholderType.empty;
    copy.noMoreDataState.noMoreData = false;
    // Undefined when no card was set to play, for example off Wi-Fi.
    copy.currentPlayInfoId = playing;
    allPicturesMayBeOn(copy);
  });
}

/**
 * Appends a page. Without data the state comes back as it was, so pageNum still points at the page
 * that did not arrive; an empty page marks the end of the feed, which turns pull-up loading off in
 * the view.
 */
function setNextPageData(state: State, data: PirovexaData | undefined): State {
  if (!data) return state;
  const copy = state.clone();
  if (!data.infoData || data.infoData.length === 0) {
    copy.noMoreDataState.noMoreData = true;
    return copy;
  }
  // Later pages never start a video by themselves: play is false here, and the choice is left to
  // the next scroll end.
  const cards = makeCards(state, data, false).cards ?? [];
  // The array is shared with the previous state, so the push shows there too; existing cards keep
  // their indexes.
  if (copy.items) copy.items.push(...cards);
  else copy.items = cards;
  // The new cards come with pictures on.
  copy.picturesMaybeOnTo = Number.POSITIVE_INFINITY;
  copy.pageNum += 1;
  copy.noMoreDataState.noMoreData = false;
  return copy;
}

/**
 * Switches pictures off outside the viewport, in place: the cards draw grey boxes at their next
 * build. Only cards that may still show pictures are visited.
 */
export function hidePicturesOutsideViewport(state: State): State {
  const items = state.items ?? [];
  const n = items.length;
  const f = state.firstVisibleItemIndex;
  const l = state.lastVisibleItemIndex;
  // An index outside the list falls back to the list's own end, so a stale range keeps too many
  // pictures rather than too few. With no cards keepTo is -1 and neither loop runs.
  const keepFrom = f > 0 && f < n ? f : 0;
  const keepTo = l >= 0 && l + 1 < n ? l : n - 1;
  const from = state.picturesMaybeOnFrom;
  // The upper bound may be infinite, so it is cut to the last card before it is used as an index.
  const to = Math.min(state.picturesMaybeOnTo, n - 1);
  // With 10 cards, 3 to 6 visible and the full range open, this loop switches off 0 to 2 and the
  // next one 7 to 9, leaving the range 3 to 6. If 4 to 7 are visible next, only card 3 is visited.
  for (let i = from; i <= Math.min(to, keepFrom - 1); i++) items[i]!.showImage = false;
  for (let i = Math.max(from, keepTo + 1); i <= to; i++) items[i]!.showImage = false;
  // Here the range can only shrink; it must be widened wherever cards get their pictures back, or
  // those cards would be skipped.
  state.picturesMaybeOnFrom = Math.max(from, keepFrom);
  state.picturesMaybeOnTo = Math.min(state.picturesMaybeOnTo, keepTo);
  return state;
}

/** Every card may show pictures again (a new list, or pictures switched back on). */
function allPicturesMayBeOn(state: State): void {
  state.picturesMaybeOnFrom = 0;
  state.picturesMaybeOnTo = Number.POSITIVE_INFINITY;
}

export function buildPirovexaPageReducer(): Reducer<State> {
  const reducer = buildReducer();
  return (state, action) => {
    count('community.reducer_calls');
    return reducer(state, action);
  };
}

function buildReducer(): Reducer<State> {
  return asReducer<State>([
    [P.setPlaceholderType, (state, action) => copyWith(state, (copy) => (copy.placeholderType = action.payload as PlaceholderType))],
    [P.setLocationInfo, (state, action) => copyWith(state, (copy) => (copy.locationInfo = action.payload as QXLocationInfo))],
    [
      P.setNetworkType,
      (state, action) => {
        const kind = action.payload as ConnectivityResult;
        // Repeated reports of the same network type return the same state object and log nothing.
        if (kind === state.networkType) return state;
        LoggerUtil.i(`setNetworkType, result:${kind}`, TAG);
        return copyWith(state, (copy) => (copy.networkType = kind));
      },
    ],
    [
      P.startPlayVideo,
      (state, action) => {
        const id = action.payload as string | undefined;
        if (id === state.currentPlayInfoId) return state;
        LoggerUtil.i(`startPlayVideo currentPlayInfoId=${id ?? 'null'}`, TAG);
        return copyWith(state, (copy) => (copy.currentPlayInfoId = id));
      },
    ],
    [
      P.stopPlayVideo,
      (state) => {
        // An empty id counts as nothing playing, as makeCards stores one for a playing card
        // without an infoId.
        if (state.currentPlayInfoId === undefined || state.currentPlayInfoId === '') return state;
        LoggerUtil.i(`stopPlayVideo currentPlayInfoId=${state.currentPlayInfoId}`, TAG);
        return copyWith(state, (copy) => (copy.currentPlayInfoId = undefined));
      },
    ],
    [P.setFirstPageData, (state, action) => setFirstPageData(state, action.payload as PirovexaData | undefined)],
    [P.setNextPageData, (state, action) => setNextPageData(state, action.payload as PirovexaData | undefined)],
    [
      P.setShowImage,
      (state, action) => {
        // Returns the same, mutated state object, so a scroll does not produce a new page state
        // per notification.
        if (action.payload !== true) return hidePicturesOutsideViewport(state);
        for (const card of state.items ?? []) card.showImage = true;
        const copy = state.clone();
        allPicturesMayBeOn(copy);
        return copy;
      },
    ],
  ]);
}
