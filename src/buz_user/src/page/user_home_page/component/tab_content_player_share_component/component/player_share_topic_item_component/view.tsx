/*
 * Wraps a post's card in its sort box and in the element that handles taps on the card as a whole.
 * buildTopicItemView drops a missing topic or one without a content module, and TopicItem then
 * opens the post's link and reports the click.
 */
import type { ReactNode } from 'react';
import { QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSortData } from '#/framework/qrt/qrt_box_data';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { TabContentPlayerShareActionCreator as C } from '../../action';
import type { PlayerShareTopic } from '../../model/model';
import { TopicCardItem } from './topic_card_item';
import { openLink } from '#/wrapper/core/link_opener';

function TopicItem({ topic, dispatch, index }: { topic: PlayerShareTopic; dispatch: Dispatch; index: number }) {
  // The assertion holds because buildTopicItemView returns before rendering this component when
  // the module is missing.
  const post = topic.postContentModule!.post;
  const postId = post.postId ?? '';
  return (
    <QRTSortBox data={new QRTSortData({ sortId: index, sortName: 'itemPost', extraCustomParams: { itemPostId: postId } })}>
      <div
        onClick={() => {
          // Reached only by clicks that the media, chips and bar buttons inside the card have not
          // stopped.
          if (post.jumpUrl) void openLink(post.jumpUrl);
          dispatch(C.innerReportAction('playerShareItemClick', { params: { postId } }));
        }}
      >
        <TopicCardItem topic={topic} dispatch={dispatch} />
      </div>
    </QRTSortBox>
  );
}

/** A post of the share tab; rebuilt with every tab state, as its play flag and counts change in place. */
export function buildTopicItemView(topic: PlayerShareTopic | undefined, dispatch: Dispatch, viewService: ViewService): ReactNode {
  if (!topic || !topic.postContentModule) return null;
  return <TopicItem topic={topic} dispatch={dispatch} index={viewService.index ?? 0} />;
}
