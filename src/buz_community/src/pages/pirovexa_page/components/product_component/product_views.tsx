/*
 * Draws a feed card: a cover that may be a video, an animation, an activity picture or a still
 * one, over a panel with title, price, tags and seller. Data comes in through the card state, and
 * taps go out as a dispatched jump action or an opened link. Only the video widget holds state of
 * its own, a player that outlives the copies of the card state. This module and the component
 * module import each other, which works because each uses the other's exports at draw or tap time
 * and not while loading.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { isIOS } from '#/platform/channel/connectivity';
import { createVideoPlayer, VideoPlayerView, type VideoPlayerController } from '#/platform/video';
import type { Dispatch } from '#/platform/store/context';
import { AvatarImage } from '#/ui/image/avatar_image';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { QXLabelContainer } from '#/ui/label/qx_label_container';
import { ScrollVisibleViewNotifierChild } from '#/ui/scroll_visible/scroll_visible_view_notifier';
import { LoggerUtil } from '#/utils/log/logger_util';
import { du } from '#/wrapper/ui/display';
import { PirovexaImages } from '../../pirovexa_images';
import { PirovexaPageReport } from '../../pirovexa_report';
import { jumpToGoodsDetailAction } from './product_component';
import type { ProductState } from './product_state';
import { openLink } from '#/wrapper/core/link_opener';

const GREY_BOX = '#F1F1F1';
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Label lists may hold nulls, which the label container is not given.
 */
const labelIds = (ids: readonly (string | null)[] | undefined): string[] => (ids ?? []).filter((id): id is string => id !== null);

/** The cover: a grey box of the picture's size while pictures are off, else the video, animation, activity or picture. */
export function GoodsCover({ state }: { state: ProductState }) {
  const width = du(state.itemWidth);
  const radius = du(16);
  if (!state.showImage) {
    // The grey box takes the height the real cover would have, so the feed does not shift when
    // pictures come back on.
    const height = du(state.hasVideo || state.hasGif ? state.videoHeight : state.imageHeight);
    return <div data-testid="cover-grey" style={{ width, height, borderRadius: radius, background: GREY_BOX, flexShrink: 0 }} />;
  }
  // The order of these checks sets the priority: goods with both a video and an animation show the
  // video.
  if (state.hasVideo) {
    return (
      <div style={{ width, height: du(state.videoHeight), flexShrink: 0 }}>
        <GoodsVideoWidget state={state} />
      </div>
    );
  }
  // The animation belongs to the goods' video record, so its box uses the video height and not the
  // cover's.
  if (state.hasGif) {
    return <QXNetworkImage testId="cover-gif" url={state.videoGifUrl} width={width} height={du(state.videoHeight)} borderRadius={radius} fit="cover" />;
  }
  if (state.hasActInfo) return <ActivityCover state={state} />;
  return <QXNetworkImage testId="cover-image" url={state.coverImageUrl} width={width} height={du(state.imageHeight)} borderRadius={radius} fit="cover" />;
}

/**
 * Stacks three layers: the cover picture, the activity picture along the bottom edge, and the
 * text. The activity picture gets a width but no height and draws nothing while loading or after
 * an error, so the cover stays visible.
 */
function ActivityCover({ state }: { state: ProductState }) {
  const width = du(state.itemWidth);
  const height = du(state.imageHeight);
  const act = state.goods?.actInfo;
  // An empty price hides the whole price block. When it is shown, the invisible currency sign
  // before the description takes the same width as the visible one below, so the description lines
  // up with the digits.
  const price = state.getActInfoPrice;
  const white: CSSProperties = { color: '#FFFFFF', ...oneLine };
  return (
    <div data-testid="cover-activity" style={{ position: 'relative', width, height, borderRadius: du(16), overflow: 'hidden', flexShrink: 0 }}>
      <QXNetworkImage testId="cover-image" url={state.coverImageUrl} width={width} height={height} borderRadius={du(16)} fit="cover" />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <QXNetworkImage
          url={state.actInfoImageUrl}
          width={width}
          fit="fitWidth"
          placeholder={() => null}
          errorWidget={() => null}
        />
      </div>
      <div style={{ position: 'absolute', left: du(16), right: du(16), bottom: du(8), display: 'flex', alignItems: 'flex-end' }}>
        {price !== '' ? (
          <div style={{ minWidth: 0, flexShrink: 1 }}>
            <div style={{ ...white, fontSize: du(18) }}>
              <span style={{ fontSize: du(16), visibility: 'hidden' }}>¥</span>
              {act?.actPriceDesc ?? ''}
            </div>
            <div style={{ ...white, height: du(38), lineHeight: `${du(38)}px` }}>
              <span style={{ fontSize: du(16) }}>¥</span>
              <span style={{ fontSize: du(36), fontWeight: 700 }}>{price}</span>
            </div>
          </div>
        ) : null}
        <div style={{ ...white, flex: 1, minWidth: 0, textAlign: 'right', fontSize: du(28), fontWeight: 600 }}>{act?.actName ?? ''}</div>
      </div>
    </div>
  );
}

/** The seller's avatar with the green dot of an active seller; the default picture while pictures are off. */
export function UserHeaderWidget({ state }: { state: ProductState }) {
  // The box is larger than the avatar to let the dot overhang: 38 - 32 = 6 units at the right and
  // 36 - 2 - 32 = 2 at the bottom.
  return (
    <div style={{ position: 'relative', width: du(38), height: du(36), marginRight: du(1), flexShrink: 0 }}>
      <div style={{ position: 'absolute', left: 0, top: du(2) }}>
        <AvatarImage testId="seller-avatar" url={state.showImage ? state.avatarImageUrl : ''} size={du(32)} />
      </div>
      {state.isActiveUser ? (
        <div
          data-testid="active-dot"
          style={{ position: 'absolute', right: 0, bottom: 0, width: du(16), height: du(16), boxSizing: 'border-box', borderRadius: '50%', background: '#2BF380', border: `${du(2)}px solid #FFFFFF` }}
        />
      ) : null}
    </div>
  );
}

/**
 * These are the two facts about the player that the view draws from. Keeping just them in React
 * state spares a redraw for each change of position.
 */
interface VideoFlags {
  readonly ready: boolean;
  readonly playing: boolean;
}

/**
 * The card's muted looping video: its still cover and play icon stay until the first millisecond
 * has played; it plays while the card is chosen and pauses in place otherwise. The player lives as
 * long as this view, across every copy of the card.
 */
export function GoodsVideoWidget({ state }: { state: ProductState }) {
  const video = state.goods?.video;
  // The initialiser runs at mount, so later copies of the card state reuse this player. A new
  // video address on a mounted widget does not make a new one.
  const [player] = useState<VideoPlayerController>(() => {
    const made = createVideoPlayer(video?.videoUrl ?? '');
    void made.setLooping(true);
    void made.setVolume(0);
    return made;
  });
  const [flags, setFlags] = useState<VideoFlags>({ ready: player.value.isInitialized, playing: player.value.isPlaying });
  // A ref, because noting the request must not cause a redraw and has to survive the effect's
  // later runs.
  const initRequested = useRef(false);

  useEffect(() => {
    let mounted = true;
    let lastError: string | undefined;
    const listener = () => {
      const value = player.value;
      // The player goes on reporting the same error with each notification, so the last text is
      // remembered and logged once.
      if (value.errorDescription !== undefined && value.errorDescription !== lastError) {
        lastError = value.errorDescription;
        LoggerUtil.e(`init player error:${value.errorDescription}`, 'GoodsVideoWidgetState');
      }
      // The check comes after the logging: an error is still logged, but no state is set once the
      // effect has been cleaned up.
      if (!mounted) return;
      setFlags((before) => {
        // An initialised player at position 0.4 is not ready, at 1 it is. Once ready it stays so
        // while initialised, so a loop or seek back to 0 does not bring the cover back.
        const ready = value.isInitialized && (before.ready || Math.trunc(value.position) > 0);
        // Returning the former object tells React that nothing changed and avoids a redraw.
        return ready === before.ready && value.isPlaying === before.playing ? before : { ready, playing: value.isPlaying };
      });
    };
    player.addListener(listener);
    return () => {
      mounted = false;
      player.removeListener(listener);
    };
  }, [player]);
  // Cleanups run in the order of their effects, so the listener above is removed before the player
  // is disposed.
  useEffect(() => () => void player.dispose(), [player]);

  const wanted = state.isPlayingVideo;
  // Brings the player in line with the card's flag. Playing is a dependency as well: if playback
  // starts after the card was deselected, the effect runs again and pauses it.
  useEffect(() => {
    if (wanted) {
      if (!initRequested.current) {
        // The mark is set before the call, so a further run of the effect does not initialise the
        // player a second time.
        initRequested.current = true;
        void player.initialize();
      }
      if (!flags.playing) {
        const value = player.value;
        // A video that stopped at its end has to go back to 0 before playing. The ready check
        // keeps out a fresh player, whose position and duration may both be 0.
        if (flags.ready && Math.trunc(value.position) === Math.trunc(value.duration)) void player.seekTo(0);
        void player.play();
      }
    } else if (flags.playing) {
      // There is no seek here, so the next start goes on from the same place.
      void player.pause();
    }
  }, [wanted, flags.playing, flags.ready, player]);

  const width = du(state.itemWidth);
  const height = du(state.videoHeight);
  // The cover appears without a fade when the card is deselected while its video still plays; in
  // the other cases it fades in over 500.
  const fade = !wanted && flags.playing ? 0 : 500;
  // The cover lies over the player until the video is ready. The play icon stays longer: it also
  // shows whenever a ready video is paused, and it lets taps through to the card.
  return (
    <div
      data-testid="goods-video"
      data-ready={flags.ready ? '1' : '0'}
      data-playing={flags.playing ? '1' : '0'}
      style={{ position: 'relative', width, height }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: du(16), overflow: 'hidden' }}>
        {/* The picture fills the cover box, whose height the goods' own video size gave. */}
        <VideoPlayerView controller={player} style={{ position: 'absolute', inset: 0 }} />
      </div>
      {!flags.ready ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <QXNetworkImage testId="video-cover" url={state.videoImageUrl} width={width} height={height} borderRadius={du(16)} fadeInDuration={fade} fit="cover" />
        </div>
      ) : null}
      {!flags.ready || !flags.playing ? (
        <img
          data-testid="video-play-icon"
          alt=""
          src={PirovexaImages.videoPlay}
          style={{ position: 'absolute', top: du(15), right: du(15), width: du(50), height: du(50), pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
}

function ExtraPrice({ state }: { state: ProductState }) {
  const extra = state.goods?.extraPriceInfo;
  // An image wins over text when the extra info claims to be both.
  if (state.hasExtraPriceInfo && extra?.isImage) {
    return <QXNetworkImage testId="extra-price-image" url={extra.picUrl ?? ''} height={du(28)} fit="contain" placeholder={() => null} />;
  }
  if (state.hasExtraPriceInfo) return <span data-testid="extra-price-text" style={{ ...oneLine, color: '#FF9429', fontSize: du(20) }}>{extra?.value ?? ''}</span>;
  // Without usable extra info, the pay count fills the same place beside the price.
  return <span data-testid="pay-count" style={{ ...oneLine, color: '#999999', fontSize: du(20) }}>{state.goods?.payCount ?? ''}</span>;
}

function ServiceLine({ state }: { state: ProductState }) {
  const discount = state.goods?.discountInfo;
  // The list is tested before its blank entries are removed, so a non-empty discount list takes
  // the line and the info labels are not considered.
  if (discount && discount.length > 0) {
    // Blanks are dropped before the cut to two: '', A, null, B, C gives A and B. Cutting first
    // would leave none but A's place filled.
    const tags = discount.filter((text): text is string => text !== null && text !== '').slice(0, 2);
    return (
      <div data-testid="service-line" style={{ display: 'flex', gap: du(8), marginTop: du(2), overflow: 'hidden' }}>
        {tags.map((text, i) => (
          <div
            key={i}
            data-testid="service-tag"
            style={{ ...oneLine, flexShrink: 0, height: du(28), lineHeight: `${du(26)}px`, boxSizing: 'border-box', padding: `0 ${du(6)}px`, border: `${du(1)}px solid #FF9429`, borderRadius: du(4), color: '#FF9429', fontSize: du(20), fontWeight: 600 }}
          >
            {text}
          </div>
        ))}
      </div>
    );
  }
  // Info labels are the second choice, used when there is no discount list or an empty one.
  if (state.needShowInfoLabel) {
    return (
      <div data-testid="info-labels" style={{ marginTop: du(2) }}>
        <QXLabelContainer labelIds={labelIds(state.goods?.labelPosition.infoIdLabels)} height={du(28)} spacing={du(8)} />
      </div>
    );
  }
  return null;
}

/** One card: the cover block (registered for autoplay) over the white info panel. */
export function ProductCard({ state, dispatch }: { state: ProductState; dispatch: Dispatch }): ReactNode {
  const goods = state.goods;
  // Without goods the card draws nothing, and the code below can read the goods without further
  // checks.
  if (!goods) return null;
  const width = du(state.itemWidth);
  // A tap anywhere on the card ends up here by bubbling, unless a child stops it. The click is
  // reported before the jump is dispatched.
  const openItem = () => {
    PirovexaPageReport.clickListItem(goods.metric);
    dispatch(jumpToGoodsDetailAction());
  };
  const onSellerTap = (event: { stopPropagation(): void }) => {
    // Without this the tap would bubble to the card, and the item page would open in addition to
    // the seller's link.
    event.stopPropagation();
    // The link exists for shop sellers alone; with none or an empty one, the tap opens the item
    // page like the rest of the card.
    const link = state.getSpecialUserDescJumpUrl;
    if (link !== undefined && link !== '') void openLink(link);
    else dispatch(jumpToGoodsDetailAction());
  };
  const priceColor = state.getPriceColor;
  // Bottom labels also change the cover block's lower padding, from 12 to 14 units, so the flag is
  // used in two places below.
  const bottomLabels = state.needShowBottomLabel;
  const sellerText: CSSProperties = { ...oneLine, color: '#999999', fontSize: du(22) };
  // The white strip behind the cover's lower edge fills its rounded corners: of its 32 units, 12
  // or 14 lie in the padding, and the remaining 20 or 18 exceed the radius of 16. The labels sit
  // 18 units from the left and give up 36 of the width, which leaves the same margin at the right.
  return (
    <div data-testid="product-card" data-info-id={goods.infoId ?? ''} onClick={openItem} style={{ width: '100%', overflow: 'hidden', cursor: 'pointer' }}>
      <ScrollVisibleViewNotifierChild
        id={goods.infoId ?? ''}
        child={
          <div data-testid="cover-block" style={{ position: 'relative', width, paddingBottom: du(bottomLabels ? 14 : 12) }}>
            <div style={{ position: 'absolute', left: 0, bottom: 0, width, height: du(32), background: '#FFFFFF' }} />
            <div style={{ position: 'relative' }}>
              <GoodsCover state={state} />
            </div>
            {bottomLabels ? (
              <div data-testid="bottom-labels" style={{ position: 'absolute', left: du(18), bottom: du(14), maxWidth: width - du(36) }}>
                <QXLabelContainer labelIds={labelIds(goods.labelPosition.bottomIdLabels)} height={du(28)} spacing={du(8)} maxWidth={width - du(36)} />
              </div>
            ) : null}
          </div>
        }
      />
      <div style={{ position: 'relative', background: '#FFFFFF', borderRadius: `0 0 ${du(16)}px ${du(16)}px`, padding: `0 ${du(18)}px ${du(16)}px` }}>
        <div
          data-testid="goods-title"
          style={{ color: state.getTitleColor, fontSize: du(26), lineHeight: 1.35, fontWeight: isIOS() ? 600 : 400, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}
        >
          {state.getInfoDesc}
        </div>
        <div style={{ height: du(10) }} />
        <div style={{ display: 'flex', alignItems: 'baseline', height: du(48) }}>
          <span data-testid="goods-price" style={{ ...oneLine, color: priceColor, flexShrink: 0, maxWidth: '70%' }}>
            <span style={{ fontSize: du(24) }}>¥</span>
            <span style={{ fontSize: du(38), fontWeight: 600 }}>{state.getPrice}</span>
          </span>
          <span style={{ width: du(12), flexShrink: 0 }} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', ...oneLine }}>
            <ExtraPrice state={state} />
          </span>
        </div>
        <ServiceLine state={state} />
        <div style={{ height: du(14) }} />
        <div data-testid="seller-line" onClick={onSellerTap} style={{ display: 'flex', alignItems: 'center' }}>
          <UserHeaderWidget state={state} />
          <span style={{ ...sellerText, flex: 1, minWidth: 0 }}>{goods.specialUserDesc.desc ?? ''}</span>
          <span style={{ ...sellerText, flexShrink: 0 }}>{state.getSpecialUserDescSecond}</span>
        </div>
        {state.isSellOut ? (
          <img
            data-testid="sell-out-stamp"
            alt=""
            src={PirovexaImages.sellOut}
            style={{ position: 'absolute', right: 0, bottom: du(16), width: du(136), height: du(86), pointerEvents: 'none' }}
          />
        ) : null}
      </div>
    </div>
  );
}
