/*
 * Draws one trade evaluation as a card: a head with avatar, name, role and stars, then a column of
 * rows for the text, score labels, media, date and up to two replies. The card collects the rows
 * in reading order and skips those without data, so adding or moving a row means changing the
 * order of the pushes. Star and date rules are plain functions outside the components, which lets
 * them be tested without rendering. Pictures and videos of the evaluation and of the guest reply
 * pass through the same media layout, which picks an arrangement by the number of items.
 */
import type { CSSProperties, ReactNode } from 'react';
import { QXImageUrlUtil } from '#/framework/utils/qx_image_url_util';
import { AvatarImage } from '#/ui/image/avatar_image';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { QXLabelContainer } from '#/ui/label/qx_label_container';
import { Display, du } from '#/wrapper/ui/display';
import { VideoInfo, type AppraiseItemInfo, type AppraiseMedia } from '../model/appraise_models';
import { ShareImages } from '../component/tab_content_player_share_component/assets';
import { SimpleLoopVideoWidget } from '../component/tab_content_player_share_component/component/player_share_topic_item_component/simple_loop_video_widget';
import { ScrollVisibleViewNotifierChild } from '#/ui/scroll_visible';
import { useLabelInfos } from './label_cache';
import { scoreOf, starCounts } from '../component/section_common/star_row';
import { UserImages } from '../component/section_common/assets';

/** The card's star row: none when hidden; the gaps after each group only for a score above 0.4. */
export function starsOf(hiddenStar: string, score: string): { full: number; half: number; empty: number; gaps: boolean } | undefined {
  // Only the exact text "1" hides the stars; other values show them. The card passes "1" when the
  // field is missing, so an evaluation without the flag shows no stars.
  if (hiddenStar === '1') return undefined;
  const value = scoreOf(score);
  // The gap rule is separate from the star counts and its comparison is strict: "0.4" and "0.45"
  // both give five empty stars, but only "0.45" has gaps. A score that is not a number gives five
  // empty stars without gaps.
  return { ...starCounts(score), gaps: value !== undefined && value > 0.4 };
}

/** A "yyyy-MM-dd" local date of milliseconds given as text (not a number counts as 0). */
export function dayOf(time: string | undefined): string {
  // Undefined becomes NaN here and falls back to 0 on the next line; without that fallback the
  // text would read "NaN-NaN-NaN". Empty text already converts to 0.
  const ms = Number(time);
  const date = new Date(Number.isFinite(ms) ? ms : 0);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1; padding turns 5 March 2026 into "2026-03-05". The
  // parts are local, so the same time can read as a different day in another time zone.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The two-line limit needs the box display, the vertical orientation, the clamp and the hidden
 * overflow together; dropping one of them lets longer text run on or show past the second line.
 */
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', lineHeight: 1.5 };
/**
 * The ellipsis appears only with all three properties set and a width that limits the text.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const dateStyle: CSSProperties = { fontSize: du(22), fontWeight: 300, color: '#999999', marginTop: du(18) };

/**
 * The keys double as the star kinds: Star derives its prop type from them, and they match the
 * count names that starsOf returns.
 */
const STAR_PICTURES = { full: UserImages.starFull, half: UserImages.starHalf, empty: UserImages.starEmpty } as const;

/** One star of the card: the package's own picture of its kind, 26 design units wide. */
function Star({ kind }: { kind: keyof typeof STAR_PICTURES }) {
  const size = du(26);
  return <img data-star={kind} src={STAR_PICTURES[kind]} alt="" draggable={false} style={{ width: size, height: size, flex: 'none' }} />;
}

/**
 * Lays out the full, half and empty groups in that order. A gap follows a group even when the
 * group has no stars, so score "4.5" gives four full stars, a gap, one half star and two gaps in a
 * row.
 */
export function AppraiseStars({ hiddenStar, score }: { hiddenStar: string; score: string }) {
  const stars = starsOf(hiddenStar, score);
  if (!stars) return null;
  // This width is in plain CSS pixels, unlike the star size, which goes through du.
  const gap = <div style={{ width: 2 }} />;
  const group = (n: number, kind: 'full' | 'half' | 'empty') => Array.from({ length: n }, (_, i) => <Star key={`${kind}${i}`} kind={kind} />);
  return (
    <div data-testid="appraise-stars" style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
      {group(stars.full, 'full')}
      {stars.gaps && gap}
      {group(stars.half, 'half')}
      {stars.gaps && gap}
      {group(stars.empty, 'empty')}
      {stars.gaps && gap}
    </div>
  );
}

/**
 * Draws one item as a looping video or a still picture, at exactly the size the caller gives. An
 * undefined item draws nothing, so callers may index the list without checking.
 */
function MediaItem({ item, width, height, radius }: { item: AppraiseMedia | undefined; width: number; height: number; radius: number }) {
  if (item === undefined) return null;
  // The test is by class, so a plain object with the same fields would fall through to the picture
  // branch. Video items must be real VideoInfo instances.
  if (item instanceof VideoInfo) {
    // Plays while the evaluation tab's choice sets the video's flag; the tab finds it by its address.
    return (
      <ScrollVisibleViewNotifierChild
        id={item.videoUrl ?? ''}
        child={
          <SimpleLoopVideoWidget
            videoUrl={item.videoUrl}
            coverUrl={item.picUrl}
            width={width}
            height={height}
            autoPlay={item.isPlaying}
            borderRadius={radius}
            playIcon={<img src={ShareImages.videoPlay} alt="" style={{ width: du(76), height: du(76) }} />}
          />
        }
      />
    );
  }
  // The requested picture size is the longer edge in device pixels: for a 240 by 180 box at a
  // pixel ratio of 3 it is three times du(240). Using the longer edge keeps the cover fit sharp in
  // both directions.
  const url = QXImageUrlUtil.appendSpecifiedSize(item, Math.max(width, height) * Display.instance.screenPixelRatio);
  return <QXNetworkImage url={url} width={width} height={height} borderRadius={radius} fit="cover" />;
}

/**
 * Chooses the arrangement by count: nothing for none, one or two equal tiles, or a large tile
 * beside two stacked ones for three and more.
 */
function AllMedia({ list }: { list: readonly AppraiseMedia[] }) {
  const width = du(240);
  const height = du(180);
  if (list.length === 0) return null;
  if (list.length === 1) return <MediaItem item={list[0]} width={width} height={height} radius={du(16)} />;
  if (list.length === 2) {
    return (
      <div style={{ display: 'flex', gap: du(8) }}>
        <MediaItem item={list[0]} width={width} height={height} radius={du(16)} />
        <MediaItem item={list[1]} width={width} height={height} radius={du(16)} />
      </div>
    );
  }
  // The stacked tiles and their gap add up to the large tile's height: 146 + 8 + 146 = 300 units,
  // so change these numbers together. Items after the third are not drawn but still count in the
  // badge: five items show three tiles and "5图". Videos are included in that number.
  return (
    <div style={{ display: 'flex', gap: du(8) }}>
      <MediaItem item={list[0]} width={du(390)} height={du(300)} radius={du(16)} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: du(8) }}>
        <MediaItem item={list[1]} width={du(208)} height={du(146)} radius={du(16)} />
        <div style={{ position: 'relative' }}>
          <MediaItem item={list[2]} width={du(208)} height={du(146)} radius={du(16)} />
          <div data-testid="media-count" style={{ position: 'absolute', right: du(8), bottom: du(8), background: 'rgba(0,0,0,0.5)', borderRadius: du(16), padding: `0 ${du(12)}px`, color: '#FFFFFF', fontSize: du(20), display: 'flex', alignItems: 'center', gap: du(6) }}>
            <span style={{ width: du(8), height: du(8), borderRadius: '50%', background: '#FFFFFF' }} />
            {`${list.length}图`}
          </div>
        </div>
      </div>
    </div>
  );
}

export interface UserAppraiseWidgetProps {
  readonly itemInfo?: AppraiseItemInfo;
  readonly onTapAvatar?: () => void;
  readonly onTap?: (item: AppraiseItemInfo) => void;
  readonly index: number;
  readonly backgroundColor?: string;
}

/** One trade evaluation as a card. */
export function UserAppraiseWidget({ itemInfo, onTapAvatar, onTap, index, backgroundColor = 'transparent' }: UserAppraiseWidgetProps) {
  // This hook must stay above the early return, because React needs the same hooks on each render
  // even when itemInfo arrives later. That is why it reads itemInfo with optional chaining.
  const headLabels = useLabelInfos(itemInfo?.labelPosition.headIdLabels);
  if (!itemInfo) return null;
  const item = itemInfo;
  const indent = { marginLeft: du(80) };
  const rows: ReactNode[] = [];
  const text = item.appraiseContent;
  if (text) rows.push(<div key="text" style={{ ...indent, ...twoLines, fontSize: du(28), color: '#111111', marginTop: -du(4) }}>{text}</div>);
  // Labels arrive as one text separated by "|", so "a|b" gives two chips. The check also keeps out
  // empty text, which split would turn into one blank chip.
  if (item.scoreLabels) {
    rows.push(
      <div key="labels" style={{ ...indent, marginTop: du(24), display: 'flex', flexWrap: 'wrap', columnGap: du(24), rowGap: du(12) }}>
        {item.scoreLabels.split('|').map((label, i) => (
          <span key={i} style={{ fontSize: du(20), color: '#6D6F73', background: '#FAFAFA', borderRadius: du(6), padding: `${du(4)}px ${du(16)}px`, ...oneLine }}>
            {label}
          </span>
        ))}
      </div>,
    );
  }
  const media = item.getAllMediaList;
  if (media.length > 0) rows.push(<div key="media" style={{ ...indent, marginTop: du(18) }}><AllMedia list={media} /></div>);
  // The date row is pushed whether or not the evaluation has text or media. A residence is joined
  // to it, as in "2026-03-05 | " followed by the place.
  rows.push(<div key="date" style={{ ...indent, ...dateStyle }}>{dayOf(item.time) + (item.residence ? ` | ${item.residence}` : '')}</div>);
  const guest = item.appendReply.guestReplay;
  if (guest) {
    const guestMedia = guest.getAllMediaList;
    rows.push(<div key="gtitle" style={{ ...indent, marginTop: du(34), fontSize: du(28), fontWeight: 600, color: '#111111', ...oneLine }}>{guest.title ?? ''}</div>);
    if (guest.replyContent || guestMedia.length === 0) {
      rows.push(<div key="gtext" style={{ ...indent, ...twoLines, marginTop: du(14), fontSize: du(28), color: '#111111' }}>{guest.replyContent || '此用户未填写评价内容'}</div>);
    }
    if (guestMedia.length > 0) rows.push(<div key="gmedia" style={{ ...indent, marginTop: du(18) }}><AllMedia list={guestMedia} /></div>);
    rows.push(<div key="gdate" style={{ ...indent, ...dateStyle }}>{dayOf(guest.time)}</div>);
  }
  const master = item.appendReply.masterReply;
  if (master) {
    // The width is computed from the screen, not the parent: 80 units go for the indent, 64 for
    // the card's padding of 32 on both sides, and 80 more. Changing the indent or the card padding
    // means changing this sum as well.
    rows.push(
      <div key="master" style={{ ...indent, marginTop: du(24), width: Display.instance.screenWidth - du(80) - du(64) - du(80), padding: du(24), background: '#F8F8F8', borderRadius: du(16) }}>
        <div style={{ fontSize: du(24), fontWeight: 500, color: '#111111', ...oneLine }}>{master.title ?? ''}</div>
        <div style={{ fontSize: du(24), color: '#666666', marginTop: du(8), ...twoLines }}>{master.replyContent ?? ''}</div>
        <div style={{ ...dateStyle, marginTop: du(10) }}>{dayOf(master.time)}</div>
      </div>,
    );
  }
  // Only the first head label becomes a badge on the avatar. Without loaded labels, or without a
  // picture address, the badge is left out.
  const firstLabel = headLabels?.[0];
  return (
    <div role="button" data-testid="user-appraise" data-sort-id={index} data-eveluation-id={item.eveluationId} onClick={() => onTap?.(item)} style={{ background: backgroundColor, padding: du(32), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <div
          role="button"
          onClick={(event) => {
            // The avatar sits inside the clickable card, so without stopping the event one tap
            // would call both onTapAvatar and onTap.
            event.stopPropagation();
            onTapAvatar?.();
          }}
          style={{ position: 'relative', width: du(64), height: du(64), flexShrink: 0 }}
        >
          <AvatarImage url={item.fromUserUrl} size={du(64)} />
          {firstLabel?.imageUrl && (
            <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
              <QXNetworkImage url={firstLabel.imageUrl} height={du(24)} fit="contain" urlAppendSizeParam={false} urlAppendQualityParam={false} placeholder={() => null} errorWidget={() => null} />
            </div>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: du(16), display: 'flex', flexDirection: 'column' }}>
          <div
            role="button"
            onClick={(event) => {
              // The name row acts as the avatar does and must also keep its tap from reaching the
              // card's own handler.
              event.stopPropagation();
              onTapAvatar?.();
            }}
            style={{ display: 'flex', alignItems: 'center', gap: du(8) }}
          >
            <span style={{ fontSize: du(28), color: '#999999', ...oneLine }}>{item.fromUserName ?? ''}</span>
            <span style={{ width: du(56), height: du(32), fontSize: du(20), lineHeight: `${du(32)}px`, textAlign: 'center', color: '#FFFFFF', borderRadius: du(6), background: item.fromRole === '1' ? '#FF6500' : '#6D9CF8', flexShrink: 0 }}>
              {item.fromRole === '1' ? '买家' : '卖家'}
            </span>
            <QXLabelContainer labelIds={(item.labelPosition.nicknameIdLabels ?? []).filter((id): id is string => id != null)} height={du(28)} spacing={du(8)} maxWidth={du(200)} />
          </div>
          <AppraiseStars hiddenStar={item.hiddenStar ?? '1'} score={item.eveluationScore ?? '0'} />
        </div>
      </div>
      {rows}
    </div>
  );
}
