import { ListAdapter } from '#/platform/store/adapter';
import { TabContentPlayerShareLiveItemComponent } from '../component/player_share_live_item_component/component';
import { TabContentPlayerShareTopicItemComponent } from '../component/player_share_topic_item_component/component';
import { LIVE_ITEM, TOPIC_ITEM, type TabContentPlayerShareState } from '../state';

/** The share tab's items: post cards or live cards, over the tab's own state. */
export const TabContentPlayerShareListAdapter = new ListAdapter<TabContentPlayerShareState>({
  [TOPIC_ITEM]: TabContentPlayerShareTopicItemComponent,
  [LIVE_ITEM]: TabContentPlayerShareLiveItemComponent,
});
