import type { ConnectivityResult } from '#/platform/channel/connectivity';
import { RefreshController } from '#/platform/refresh/refresh_controller';
import type { ListSource } from '#/platform/store/adapter';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import type { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import type { TabInfo } from '../../model/profile_records';
import { TabContentPlayerShareActionCreator } from './action';
import { ShareDataType, type PlayerShareFilter, type PlayerShareLive, type PlayerShareTopic } from './model/model';

export const SHARE_TAG = 'UserHomePage_TabContentPlayerShare';
export const TOPIC_ITEM = 'topic_item_component';
export const LIVE_ITEM = 'live_item_component';

/**
 * The share tab's state, held by the page. Clones share the lists and their items; play flags and
 * like counts change on the items in place, so item views rebuild with each new tab state.
 * `isVisible`, `loadToken` and `likesInFlight` are bookkeeping written in place by the effects.
 */
export class TabContentPlayerShareState implements ListSource {
  initialized = false;
  skipTabShowOnInit = false;
  placeholderType = PlaceholderType.loading;
  connectivityResult?: ConnectivityResult;
  refreshController = new RefreshController();
  noMoreDataState?: NoMoreDataState;
  playingPostId?: string;
  shareUniqueCode?: string;
  uid?: string;
  pageNumber = 1;
  currentFilter?: PlayerShareFilter;
  filterList?: PlayerShareFilter[];
  topicList?: PlayerShareTopic[];
  liveList?: PlayerShareLive[];
  tabShowInfos?: TabInfo[];
  isVisible?: boolean;
  /** Names the latest filter or first-page load; answers of older loads are dropped. */
  loadToken?: object;
  /** Post ids whose like request is on its way; their taps send nothing more. */
  likesInFlight = new Set<string>();

  clone(): TabContentPlayerShareState {
    return Object.assign(Object.create(TabContentPlayerShareState.prototype) as TabContentPlayerShareState, this);
  }

  get shareDataType(): ShareDataType {
    return (this.liveList?.length ?? 0) > 0 ? ShareDataType.live : ShareDataType.topic;
  }

  get playerShareComponent(): string {
    return this.shareDataType === ShareDataType.live ? LIVE_ITEM : TOPIC_ITEM;
  }

  get playerShareList(): ReadonlyArray<PlayerShareTopic | PlayerShareLive> | undefined {
    return this.shareDataType === ShareDataType.live ? this.liveList : this.topicList;
  }

  get tabIndex(): number {
    if (!this.tabShowInfos) return -2;
    return this.tabShowInfos.findIndex((tab) => tab.id === 'seniorShare');
  }

  get itemCount(): number {
    return this.playerShareList?.length ?? 0;
  }

  isIndexSafe(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.itemCount;
  }

  getItemData(index: number): PlayerShareTopic | PlayerShareLive | undefined {
    return this.isIndexSafe(index) ? this.playerShareList![index] : undefined;
  }

  getItemType(): string {
    return this.playerShareComponent;
  }

  setItemData(index: number, item: unknown): void {
    if (!this.isIndexSafe(index)) return;
    if (this.shareDataType === ShareDataType.live) this.liveList![index] = item as PlayerShareLive;
    else this.topicList![index] = item as PlayerShareTopic;
  }

  static onVisibleChangeAction(visible: boolean) {
    return TabContentPlayerShareActionCreator.onVisibleChangeAction(visible);
  }
}
