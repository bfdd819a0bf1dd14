/*
 * Draws one goods card of the feed: a swiper of videos and pictures on top, then prices, discount
 * tags, title and buttons. The component hands its state and dispatch to a memoised view, which
 * passes them down to small part views; these keep no state of their own and report taps, page
 * changes and playback as actions. The identity of the card state object matters throughout: a new
 * object redraws the card and gives it a fresh swiper that starts at the stored page index.
 */
import { memo, useLayoutEffect, useMemo } from 'react';
import { count as countWork } from '#/platform/measure';
import { PageController, PageView } from '#/platform/scroll/page_view';
import { Component } from '#/platform/store/component';
import type { Dispatch } from '#/platform/store/context';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { QXLabelContainer } from '#/ui/label/qx_label_container';
import { ScrollVisibleViewNotifierChild } from '#/ui/scroll_visible/scroll_visible_view_notifier';
import { Color } from '#/utils/color';
import { du } from '#/wrapper/ui/display';
import { PriceUtils } from '../../../../utils/price_utils';
import { QXColorUtils } from '../../../../utils/qx_color_utils';
import { Images } from '../../images';
import { QXMiniGoodsDetailActionCreator as PC } from '../../mini_goodsDetail_action';
import { PicShowType, type MiniDetailInfoPicShowModel, type MiniInfoContentModel } from '../../model/mini_info_models';
import { BottomButtonView } from '../view/bottom_button_view';
import { QXGoodsVideoWidget } from '../video_play/qx_goods_video_widget';
import { itemEffect, itemReducer } from './item_effect';
import { GoodsDetailItemActionCreator as C, type MiniGoodsDetailItemState } from './item_state';

const grey = '#F0F0F0';
let swipers = 0;
/**
 * Held weakly, so the number goes away with its card state.
 */
const swiperKeys = new WeakMap<object, number>();
/** Each card state gets its own swiper. */
const swiperKey = (state: object) => {
  // The same object gets the same number at each render; a new state object gets the next one, and
  // the changed React key remounts the swiper.
  let key = swiperKeys.get(state);
  if (key == null) swiperKeys.set(state, (key = ++swipers));
  return key;
};

function MediaPage(props: { state: MiniGoodsDetailItemState; dispatch: Dispatch; entry: MiniDetailInfoPicShowModel | undefined }) {
  const { state, dispatch, entry } = props;
  const id = state.infoId;
  // Reached when the card has no media: Media still makes one page, and its missing entry becomes
  // a grey box that opens the detail page like a picture does.
  if (!entry) return <div style={{ width: '100%', height: '100%', background: grey }} onClick={() => { dispatch(C.gotoDetailPageAction(id)); dispatch(C.stoPlayGoodsVideo()); }} />;
  if (entry.type === PicShowType.video) {
    return (
      <QXGoodsVideoWidget
        videoUrl={entry.videoUrl}
        coverUrl={entry.picUrl}
        autoPlay={state.autoPlay}
        isSilence={state.isSilence}
        playIcon={<img src={Images.videoPlay} alt="" style={{ width: du(105) }} />}
        borderRadius={du(16)}
        onStop={() => dispatch(C.stoPlayGoodsVideo({ infoId: id }))}
        onPlay={() => dispatch(C.playGoodsVideoAction(id))}
        onTap={() => {
          // Playback is stopped before the detail page is opened.
          dispatch(C.stoPlayGoodsVideo());
          dispatch(C.gotoDetailPageAction(id));
        }}
        onSilenceSwitch={() => dispatch(C.switchSilenceAction(id))}
      />
    );
  }
  // Serves both while the picture loads and when it fails, so either way the page shows the same
  // grey box with an icon.
  const placeholder = () => (
    <div style={{ width: '100%', height: '100%', background: grey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={Images.placeImage} alt="" style={{ width: du(105) }} />
    </div>
  );
  return (
    <div data-testid="media-picture" style={{ width: '100%', height: '100%', background: grey }} onClick={() => { dispatch(C.gotoDetailPageAction(id)); dispatch(C.stoPlayGoodsVideo()); }}>
      <QXNetworkImage url={entry.picUrl ?? ''} fit="cover" placeholder={placeholder} errorWidget={placeholder} />
    </div>
  );
}

/**
 * The swipeable media area with its page badge. The visibility wrapper registers it under the
 * card's infoId, or an empty id when there is none.
 */
function Media(props: { state: MiniGoodsDetailItemState; dispatch: Dispatch }) {
  const { state, dispatch } = props;
  const pages = state.itemModel.commonGoods?.picShowList ?? [];
  // A new swiper for each new card state (not each run of the view).
  const controller = useMemo(() => new PageController({ initialPage: state.currentIndex }), [state]);
  return (
    <ScrollVisibleViewNotifierChild
      id={state.infoId ?? ''}
      child={
        <div data-testid="goods-media" style={{ position: 'relative', width: '100%', height: du(702), borderRadius: `${du(16)}px ${du(16)}px 0 0`, overflow: 'hidden' }}>
          <PageView
            key={swiperKey(state)}
            controller={controller}
            style={{ width: '100%', height: '100%' }}
            onPageSettled={(i) => {
              // Settling on the page already stored, such as after a swipe that springs back, must
              // not stop the video or send a new index.
              if (i === state.currentIndex) return;
              // The video is stopped before the new index is stored, as the swiper has moved to
              // another page.
              dispatch(C.stoPlayGoodsVideo({ infoId: state.infoId }));
              dispatch(C.setpageIndex(state.infoId ?? '', i));
            }}
          >
            {Array.from({ length: Math.max(1, pages.length) }, (_, i) => (
              <MediaPage key={i} state={state} dispatch={dispatch} entry={pages[i]} />
            ))}
          </PageView>
          <div data-testid="index-badge" style={{ position: 'absolute', right: du(24), bottom: 20, background: 'rgba(0,0,0,0.4)', color: '#FFFFFF', borderRadius: 100, padding: `${du(4)}px ${du(16)}px`, fontSize: du(22), minWidth: du(20), minHeight: du(30) }}>
            {state.indexText}
          </div>
        </div>
      }
    />
  );
}

/**
 * Draws the extra beside the main price in one of four layouts picked by its type; an unknown type
 * or missing info draws nothing.
 */
function ExtraPrice({ goods }: { goods: MiniInfoContentModel }) {
  const e = goods.extraPriceInfo;
  // A missing price gives an empty span, so layouts that want no element at all must test the
  // price first, as type 1 does.
  const struck = (t: string | undefined) => <span style={{ color: '#999999', fontSize: du(24), textDecoration: 'line-through' }}>{t ?? ''}</span>;
  switch (e?.type) {
    case 1:
      return (
        <span style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
          {e.oldPrice ? struck(e.oldPrice) : null}
          <img src={Images.downPrice} alt="" style={{ width: du(20) }} />
          <span style={{ color: '#FF6A00', fontSize: du(24) }}>{e.value ?? ''}</span>
        </span>
      );
    case 2:
      return (
        <span style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
          <QXNetworkImage url={e.picUrl ?? ''} width={du(78)} height={du(28)} fit="cover" />
          {struck(e.oldPrice)}
        </span>
      );
    case 3:
      // The value wins when both are there; the struck old price is the fallback for a missing or
      // empty value.
      return e.value ? <span style={{ color: '#999999', fontSize: du(24) }}>{e.value}</span> : struck(e.oldPrice);
    case 4:
      // In this layout oldPrice is shown in the larger font and not struck through.
      return (
        <span style={{ background: 'linear-gradient(to right, #FF483C, #FF0000)', color: '#FFFFFF', borderRadius: 100, padding: `0 ${du(12)}px` }}>
          <span style={{ fontSize: du(20) }}>{e.value ?? ''}</span> <span style={{ fontSize: du(26) }}>{e.oldPrice ?? ''}</span>
        </span>
      );
    default:
      return null;
  }
}

/**
 * Draws the discount tags in a style chosen by uiType: unset or 0 gives a filled prefix next to an
 * outlined text, 1 gives a single outlined tag. Any other value draws an empty element, as does an
 * empty list.
 */
function LoanView({ state }: { state: MiniGoodsDetailItemState }) {
  const list = state.itemModel.commonGoods?.discountList;
  if (!list || list.length === 0) return <div style={{ height: 0 }} />;
  const ui = state.uiType;
  if (ui != null && ui !== 0 && ui !== 1) return <div />;
  return (
    <div data-testid="discount-tags" style={{ display: 'flex', flexWrap: 'nowrap', gap: du(12), marginTop: du(8) }}>
      {list.map((d, i) => {
        // An entry with neither text nor prefix gets no tag, so it leaves no empty box in the row.
        if (!d.text && !d.prefix) return null;
        if (ui == null || ui === 0) {
          return (
            <span key={i} style={{ display: 'flex', fontSize: du(22), borderRadius: du(6), overflow: 'hidden' }}>
              <span style={{ background: 'linear-gradient(to right, #FF6A3C, #FF2A2A)', color: '#FFFFFF', padding: `0 ${du(8)}px` }}>{d.prefix ?? ''}</span>
              <span style={{ color: '#FF3333', border: '1px solid #FFC8C8', padding: `0 ${du(8)}px` }}>{d.text ?? ''}</span>
            </span>
          );
        }
        // Type 1 shows the text alone; type 0 needs both parts, so prefix "A" and text "B" give "A
        // |  B". Other combinations leave the content empty, though the outlined box is still
        // drawn at its minimum size.
        const content = d.type === 1 ? d.text : d.type === 0 && d.prefix && d.text ? `${d.prefix}  |  ${d.text}` : '';
        return <span key={i} style={{ color: '#FF4A2A', border: '1px solid #FF4A2A', borderRadius: du(6), fontSize: du(22), padding: `0 ${du(8)}px`, minWidth: du(20), minHeight: du(30) }}>{content}</span>;
      })}
    </div>
  );
}

function TitleView({ goods }: { goods: MiniInfoContentModel }) {
  // Holds the space of a title: two lines of 30 units at a line height of 1.4 take 84 units, close
  // to the 88 kept here, so cards with and without text stay about equally tall.
  if (!goods.infoDesc) return <div style={{ height: du(88) }} />;
  // Missing and empty ids are dropped first, so the label box is left out when none remain.
  const ids = (goods.labelPosition?.bottomIdLabels ?? []).filter((x): x is string => !!x);
  // The line clamp works only together with the -webkit-box display, the vertical orientation and
  // the hidden overflow. The labels sit inside the clamped block, so they take room from the two
  // lines.
  const clamp = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', fontSize: du(30), color: '#111111', lineHeight: 1.4 };
  return (
    <div data-testid="goods-title" style={clamp}>
      {ids.length > 0 ? <span style={{ display: 'inline-block', verticalAlign: 'top', marginRight: du(8) }}><QXLabelContainer labelIds={ids} height={du(30)} spacing={du(8)} /></span> : null}
      {goods.infoDesc}
    </div>
  );
}

/**
 * Draws the jump button at the right of the title. Its 64-unit height is kept without button info
 * and without a button, so the row does not change with the data.
 */
function LookDetailView({ state }: { state: MiniGoodsDetailItemState }) {
  const info = state.itemModel.commonGoods?.buttonInfo;
  if (!info) return <div style={{ height: du(64) }} />;
  const jump = info.jumpButton;
  return (
    <div style={{ height: du(64), flex: 'none' }}>
      {jump && (jump.text || jump.bgColor) ? (
        <div style={{ height: du(64), padding: `0 ${du(20)}px`, borderRadius: `${du(32)}px 0 0 ${du(32)}px`, background: QXColorUtils.parseColor(jump.bgColor ?? '', new Color(0xfffff2f1)).toCss(), color: '#FF3333', fontSize: du(24), display: 'flex', alignItems: 'center' }}>{jump.text ?? ''}</div>
      ) : null}
    </div>
  );
}

/** Built again only for a new card state: other store changes leave the card as it is. */
const ItemView = memo(function ItemView({ state, dispatch }: { state: MiniGoodsDetailItemState; dispatch: Dispatch }) {
  // Counts real renders, because memo skips this body while state and dispatch are the same
  // objects. A card state changed in place would therefore not be redrawn.
  countWork('goods_detail.card_renders');
  const goods = state.itemModel.commonGoods;
  const count = goods?.picShowList.length ?? 0;
  // Asks for page 0 once a card with pictures has no badge text yet. The check on the empty text
  // skips states that already have one, and a layout effect runs before the browser paints, which
  // limits the time an empty badge can be seen.
  useLayoutEffect(() => {
    if (count > 0 && state.indexText === '') dispatch(C.setpageIndex(state.infoId ?? '', 0));
  }, [state]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div data-testid="goods-card" data-info-id={state.infoId ?? ''} style={{ padding: `0 ${du(24)}px ${du(24)}px` }}>
      <Media state={state} dispatch={dispatch} />
      <div style={{ background: '#FFFFFF', borderRadius: `0 0 ${du(16)}px ${du(16)}px`, paddingLeft: du(24) }}>
        <div data-testid="info-block" onClick={() => dispatch(C.gotoDetailPageAction(state.infoId))} style={{ paddingTop: du(16), cursor: 'pointer' }}>
          <div style={{ height: du(56), display: 'flex', alignItems: 'flex-end', gap: du(12) }}>
            {goods ? PriceUtils.buildDiscountPriceView(goods.infoPrice == null ? undefined : String(goods.infoPrice), '#FF3333', '#FF3333', du(30), du(56)) : null}
            {goods ? <ExtraPrice goods={goods} /> : null}
          </div>
          <LoanView state={state} />
          <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: du(12) }}>
            <div style={{ flex: 1, minWidth: 0 }}>{goods ? <TitleView goods={goods} /> : <div style={{ height: du(88) }} />}</div>
            <LookDetailView state={state} />
          </div>
        </div>
        <BottomButtonView
          itemState={state}
          dispatch={dispatch}
          onShowParamSelect={(buttonType, jumpUrl, options) =>
            dispatch(PC.loadSkuParamAction({ infoId: state.infoId ?? '', metricId: goods?.metric ?? '', buttonType, jumpUrl, itemModel: options?.itemModel }))
          }
        />
      </div>
    </div>
  );
});

/** One card of the feed. */
export const GoodDetailItemComponent = new Component<MiniGoodsDetailItemState>({
  reducer: itemReducer,
  effect: itemEffect,
  // The view only creates the element, which puts the memo boundary between the store and the
  // card; the hooks live in ItemView.
  view: (state, dispatch) => <ItemView state={state} dispatch={dispatch} />,
});
