/*
 * Draws the card of one post as a column of optional rows, with the share, comment and like bar at
 * its foot. TopicCardItem reads the post's module, collects its video and images into one media
 * list and adds a row for each part that has content. The media row picks a layout by the number
 * of items and hands each one to _singleMediaWidget, which draws either a playing video or an
 * image that opens the viewer. Taps on media, chips and bar buttons stop at their own element,
 * because the element around the card opens the post on click. Reports and likes leave as actions
 * on the tab's dispatch, while links, sharing and the image viewer are called directly.
 */
import type { CSSProperties, ReactNode } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ShareParamsCommon } from '#/framework/model/share_params';
import { QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSortData } from '#/framework/qrt/qrt_box_data';
import { QXImageUrlUtil } from '#/framework/utils/qx_image_url_util';
import { LineClampedText } from '#/platform/dom_text';
import type { Dispatch } from '#/platform/store/context';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { ScrollVisibleViewNotifierChild } from '#/ui/scroll_visible';
import { Display, du } from '#/wrapper/ui/display';
import { IndexWidget } from '../../../../view/shared_views';
import { TabContentPlayerShareActionCreator as C } from '../../action';
import { ShareImages } from '../../assets';
import { PostVideo, type PlayerShareTopic, type PostImage, type TopicItem } from '../../model/model';
import { SimpleLoopVideoWidget } from './simple_loop_video_widget';
import { openLink } from '#/wrapper/core/link_opener';

/**
 * The link carries no post id itself; the comment button passes the id and its options beside it
 * as ext values.
 */
export const POST_DETAIL_URL = 'kestrovane://jump/community/postDetail/jump';

const _screenDesignWidth = 750;
const _mediaBoxDesignPadding = 24;
/** The card's outer margin: the media box then fills the card's inner width (654 du). */
const _mediaBoxDesignMargin = 24;
/**
 * 750 - 2 * 24 - 2 * 24 = 654. The card's root element repeats the two 24s as literal margin and
 * padding, so a change there must be made here too, or media and text no longer fit the card.
 */
const _mediaBoxDesignWidth = _screenDesignWidth - 2 * _mediaBoxDesignMargin - 2 * _mediaBoxDesignPadding;

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Does nothing for a missing or empty link, so callers can pass optional URLs unchecked.
 */
const open = (url: string | undefined, ext?: Record<string, string>) => {
  if (url) void openLink(url, ext ? { ext } : undefined);
};

function _TopicContent({ title, content }: { title?: string; content?: string }) {
  let text = title ?? '';
  // The space is added only between two non-empty parts: "A" and "B" give "A B", while an empty
  // title gives just "B".
  if (content) text += (text ? ' ' : '') + content;
  const style = { fontSize: du(28), lineHeight: 1.4 };
  // The clamp is told this marker's width as 5.2 times the font size instead of measuring it. A
  // longer label or another font size needs that figure changed as well, or the last line is cut
  // at the wrong place.
  const marker = <span style={{ color: '#4A90E2', fontSize: du(28) }}>查看全文 &gt;</span>;
  return (
    <LineClampedText
      testId="topic-content"
      text={text}
      style={style}
      color="#111111"
      width={du(_mediaBoxDesignWidth)}
      maxLines={2}
      markerText="… "
      markerTrailing={marker}
      markerTrailingWidth={du(28) * 5.2}
    />
  );
}

type Corners = { tl?: boolean; tr?: boolean; bl?: boolean; br?: boolean };

/**
 * CSS takes the corners clockwise from the top left, so bottom right comes before bottom left,
 * unlike in the Corners type. For { tl, bl } and r = 32 the result is "32px 0px 0px 32px".
 */
const radiusOf = (c: Corners, r: number) => `${c.tl ? r : 0}px ${c.tr ? r : 0}px ${c.br ? r : 0}px ${c.bl ? r : 0}px`;

/**
 * Draws one item at the size its layout gives it, or nothing for a missing item. The corners apply
 * to images only; a video keeps the default radius of SimpleLoopVideoWidget. The media list is
 * needed for the viewer, which lets the user page through the sibling images.
 */
function _singleMediaWidget(topic: PlayerShareTopic, mediaList: readonly PostImage[], item: PostImage | undefined, width: number, height: number, corners: Corners): ReactNode {
  if (!item) return null;
  if (item instanceof PostVideo) {
    // The video registers for scroll visibility under its post's id, the same id that chooseVideo
    // in effect.ts looks up among the tab's posts. A different id here would keep the video from
    // being chosen.
    const postId = topic.postContentModule?.post.postId ?? '';
    return (
      <div data-testid="topic-video" style={{ width, height }} onClick={(e) => { e.stopPropagation(); open(item.jumpUrl); }}>
        <ScrollVisibleViewNotifierChild
          id={postId}
          child={
            <SimpleLoopVideoWidget
              videoUrl={item.videoUrl}
              coverUrl={item.picUrl}
              width={width}
              height={height}
              autoPlay={topic.shouldPlayVideo}
              playIcon={<img src={ShareImages.videoPlay} alt="" style={{ width: du(76), height: du(76) }} />}
            />
          }
        />
      </div>
    );
  }
  // The size asked for is the longer side in physical pixels: a 200 by 320 box at a pixel ratio of
  // 2 asks for 640.
  const url = QXImageUrlUtil.appendSpecifiedSize(item.picUrl, Math.max(width, height) * Display.instance.screenPixelRatio);
  const onTap = () => {
    // The viewer gets images only, so the position is counted without the videos: for a video, a
    // and b, a tap on b opens position 1.
    const images = mediaList.filter((m) => !(m instanceof PostVideo) && m.picUrl).map((m) => QXImageUrlUtil.appendSpecifiedSize(m.picUrl, 0));
    // Both sides go through the same URL function with size 0, since the lookup compares whole
    // strings. An image that is not found would give -1, which is raised to 0 and opens the first
    // one.
    const position = Math.max(0, images.indexOf(QXImageUrlUtil.appendSpecifiedSize(item.picUrl, 0)));
    QXVeltrin.media.showImages(images, position);
  };
  // Without stopping the click here, the viewer and the post's own page would both open.
  return (
    <div data-testid="topic-image" style={{ width, height, borderRadius: radiusOf(corners, du(32)), overflow: 'hidden' }} onClick={(e) => { e.stopPropagation(); onTap(); }}>
      <QXNetworkImage url={url} width={width} height={height} fit="cover" />
    </div>
  );
}

function _TopicMedia({ topic, mediaList }: { topic: PlayerShareTopic; mediaList: readonly PostImage[] }) {
  // Items without a picture URL take no slot, and the layout is chosen by what remains. This also
  // drops a video that has no cover picture.
  const list = mediaList.filter((m) => m.picUrl);
  if (list.length === 0) return null;
  const boxWidth = du(_mediaBoxDesignWidth);
  const normalHeight = du(320);
  const g = du(8);
  const all = { tl: true, tr: true, bl: true, br: true };
  if (list.length === 1) {
    const item = list[0]!;
    if (item instanceof PostVideo) {
      const width = du(444);
      // The height follows the video's own shape: 720 by 1280 at a width of 444 gives about 789.
      // If either side is not above 0, the height falls back to 320, which avoids a division by
      // zero.
      const height = item.width > 0 && item.height > 0 ? (width * item.height) / item.width : normalHeight;
      return <div data-testid="topic-media">{_singleMediaWidget(topic, list, item, width, height, all)}</div>;
    }
    return <div data-testid="topic-media">{_singleMediaWidget(topic, list, item, boxWidth, normalHeight, all)}</div>;
  }
  if (list.length === 2) {
    // Two equal halves around the gap: (654 - 8) / 2 = 323 each. Only the outer corners are
    // rounded, so the pair reads as one block.
    const w = (boxWidth - g) / 2;
    return (
      <div data-testid="topic-media" style={{ display: 'flex', gap: g }}>
        {_singleMediaWidget(topic, list, list[0], w, normalHeight, { tl: true, bl: true })}
        {_singleMediaWidget(topic, list, list[1], w, normalHeight, { tr: true, br: true })}
      </div>
    );
  }
  // From three items on, the first takes two thirds and the next two are stacked beside it: (654 -
  // 8) / 3 is about 215.3, so the large one is about 430.7 and the row adds up to 654 with its
  // gap.
  const small = (boxWidth - g) / 3;
  // (320 - 8) / 2 = 156, so two small tiles and the gap between them match the large tile's 320.
  // Items after the third have no tile, but their images can still be reached in the viewer.
  const smallHeight = (normalHeight - g) / 2;
  return (
    <div data-testid="topic-media" style={{ display: 'flex', gap: g }}>
      {_singleMediaWidget(topic, list, list[0], small * 2, normalHeight, { tl: true, bl: true })}
      <div style={{ display: 'flex', flexDirection: 'column', gap: g }}>
        {_singleMediaWidget(topic, list, list[1], small, smallHeight, { tr: true })}
        <div style={{ position: 'relative' }}>
          {_singleMediaWidget(topic, list, list[2], small, smallHeight, { br: true })}
          <div
            data-testid="topic-media-count"
            style={{ position: 'absolute', right: du(16), bottom: du(16), height: du(32), padding: `0 ${du(12)}px`, background: 'rgba(0,0,0,0.45)', borderRadius: du(16), display: 'flex', alignItems: 'center', gap: du(8), color: '#FFFFFF', fontSize: du(20), pointerEvents: 'none' }}
          >
            <span style={{ width: du(6), height: du(6), borderRadius: du(6), background: '#FFFFFF' }} />
            {`${mediaList.length}图`}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the post's topics as wrapping chips. The index is the post's place in the list, not the
 * chip's, so chips of one post share a sortId and are told apart by itemTopicId.
 */
function _TopicBindText({ topic, dispatch, topicList, index }: { topic: PlayerShareTopic; dispatch: Dispatch; topicList: readonly TopicItem[]; index: number }) {
  if (topicList.length === 0) return null;
  const postId = topic.postContentModule?.post.postId ?? '';
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(12) }}>
      {topicList.map((item, i) => (
        <QRTSortBox key={i} data={new QRTSortData({ sortId: index, sortName: 'itemPostTopic', extraCustomParams: { itemPostId: postId, itemTopicId: item.topicId ?? '' } })}>
          <div
            data-testid="topic-chip"
            onClick={(e) => {
              // A chip leads to its topic, so the click must not reach the card, which would open
              // the post and report a card click as well.
              e.stopPropagation();
              open(item.jumpUrl);
              dispatch(C.innerReportAction('playerShareItemTopicClick', { params: { postId, topicId: item.topicId ?? '' } }));
            }}
            style={{ height: du(44), padding: `0 ${du(16)}px`, background: 'rgba(255,72,60,0.1)', borderRadius: du(22.5), display: 'flex', alignItems: 'center', gap: du(4), maxWidth: '100%', boxSizing: 'border-box' }}
          >
            <img src={ShareImages.topicSharp} alt="" style={{ width: du(28) }} />
            <span style={{ color: '#FF483C', fontSize: du(24), ...oneLine }}>{item.title ?? ''}</span>
          </div>
        </QRTSortBox>
      ))}
    </div>
  );
}

/**
 * Shared shape of the three bar buttons. It stops the click itself, so the onTap handlers passed
 * in need not deal with the event.
 */
function BarButton({ icon, text, color = '#777777', sortName, postId, index, onTap, testId }: { icon: string; text: string; color?: string; sortName: string; postId: string; index: number; onTap: () => void; testId: string }) {
  return (
    <QRTSortBox data={new QRTSortData({ sortId: index, sortName, extraCustomParams: { itemPostId: postId } })}>
      <div
        data-testid={testId}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        style={{ display: 'flex', alignItems: 'center', gap: du(4), padding: `${du(28)}px 0` }}
      >
        <img src={icon} alt="" style={{ width: du(40) }} />
        <span data-testid={`${testId}-text`} style={{ fontSize: du(26), color }}>{text}</span>
      </div>
    </QRTSortBox>
  );
}

function _TopicCardBottomBar({ topic, dispatch, index }: { topic: PlayerShareTopic; dispatch: Dispatch; index: number }) {
  const module = topic.postContentModule;
  // The module may be absent as far as the types go, so the id falls back to an empty string and
  // the counts further down to 0.
  const postId = module?.post.postId ?? '';
  const handle = module?.handle;
  const liked = topic.isLike;
  return (
    <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
      <BarButton
        testId="topic-share"
        icon={ShareImages.share}
        text="转发"
        sortName="itemPostShare"
        postId={postId}
        index={index}
        onTap={() => {
          // Without share information nothing is opened, but the tap is still reported.
          const info = handle?.shareInfo;
          if (info) {
            void QXVeltrin.share.shareCommon(
              new ShareParamsCommon({ title: info.title, content: info.content, imageUrl: QXImageUrlUtil.appendSpecifiedSize(info.picUrl, 0), shareUrl: info.link }),
              topic.shareUniqueCode ?? '',
            );
          }
          dispatch(C.innerReportAction('playerShareItemShareClick', { params: { postId } }));
        }}
      />
      <div style={{ flex: 1 }} />
      <BarButton
        testId="topic-comment"
        icon={ShareImages.comments}
        text={handle?.commentNum ?? '0'}
        sortName="itemPostComment"
        postId={postId}
        index={index}
        onTap={() => {
          // showComment is sent as a string like the other values, because ext holds strings only.
          open(POST_DETAIL_URL, { postId, from: 'userHomePage', showComment: '1' });
          dispatch(C.innerReportAction('playerShareItemCommentClick', { params: { postId } }));
        }}
      />
      <div style={{ width: du(88) }} />
      <BarButton
        testId="topic-like"
        icon={liked ? ShareImages.zanRed : ShareImages.zan}
        text={String(handle ? handle.likeNum : 0)}
        color={liked ? '#FF483C' : '#777777'}
        sortName="itemPostZan"
        postId={postId}
        index={index}
        onTap={() => {
          // liked is the state at the time of the render, so the report names the wanted result:
          // "0" when the post was liked, "1" when it was not.
          dispatch(C.innerReportAction('playerShareItemLikeClick', { params: { postId, doLike: liked ? '0' : '1' } }));
          // Nothing is redrawn at this point. The effect sends the request and dispatches the new
          // like state only once an answer has come.
          dispatch(C.doLikeOrCancelAction(topic));
        }}
      />
    </div>
  );
}

/** A post's card: its text, its media, its topics and the share, comment and like bar. */
export function TopicCardItem({ topic, dispatch }: { topic: PlayerShareTopic; dispatch: Dispatch }) {
  // This hook has to stay above the early return, since React needs the same hooks to run in every
  // render of a component.
  const index = IndexWidget.useIndex() ?? 0;
  const module = topic.postContentModule;
  if (!module) return null;
  const post = module.post;
  const postId = post.postId ?? '';
  const rows: ReactNode[] = [];
  // The text row depends on the content alone; a title is shown only together with it.
  if (post.content) {
    rows.push(<div key="g1" style={{ height: du(28) }} />, <_TopicContent key="text" title={post.title} content={post.content} />);
  }
  // The video goes in first and therefore takes the first and, with three or more items, largest
  // slot of the media row.
  const media: PostImage[] = [];
  if (topic.hasVideo) media.push(post.video);
  // The assertion relies on hasImage being true only for a post whose image list is present.
  if (topic.hasImage) media.push(...post.images!);
  if (media.length > 0) {
    rows.push(
      <div key="g2" style={{ height: du(28) }} />,
      <QRTSortBox key="media" data={new QRTSortData({ sortId: index, sortName: 'itemPostMedia', extraCustomParams: { itemPostId: postId } })}>
        <_TopicMedia topic={topic} mediaList={media} />
      </QRTSortBox>,
    );
  }
  if (post.topicList && post.topicList.length > 0) {
    rows.push(<div key="g3" style={{ height: du(28) }} />, <_TopicBindText key="topics" topic={topic} dispatch={dispatch} topicList={post.topicList} index={index} />);
  }
  // The bar has no condition, so even a post without text, media or topics shows a card with its
  // three buttons.
  rows.push(<_TopicCardBottomBar key="bar" topic={topic} dispatch={dispatch} index={index} />);
  return (
    <div data-testid="topic-card" data-post-id={postId} style={{ margin: `${du(12)}px ${du(24)}px`, padding: `0 ${du(24)}px`, background: '#FFFFFF', borderRadius: du(24), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {rows}
    </div>
  );
}
