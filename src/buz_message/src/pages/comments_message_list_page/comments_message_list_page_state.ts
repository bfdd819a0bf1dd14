import { RefreshController } from '#/platform/refresh/refresh_controller';
import { ScrollController } from '#/platform/scroll/scroll_controller';
import { SlidableController } from '#/platform/slidable/slidable_controller';
import type { ListSource } from '#/platform/store/adapter';
import { copyState } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import { SafeMap } from '#/utils/safe_map';
import { MessageListViewState, type CommentMessageListModel, type MessageState } from './model/message_state';

export const COMMENT_MESSAGE_ITEM = 'comment_message';
export const TAG = 'CommentsMessageListPage';

let placeholderKeys = 0;

/**
 * The order of the page's list requests, shared by every copy of the state:
 * a reply counts only while no first page was asked after it, and the ids the
 * page deleted are left out of every reply that comes in later.
 */
export class CommentLoadBook {
  private asked = 0;
  private firstPageAsked = 0;
  readonly deletedIds = new Set<string>();

  /** Numbers a request as it goes out. */
  ask(firstPage: boolean): number {
    this.asked++;
    if (firstPage) this.firstPageAsked = this.asked;
    return this.asked;
  }

  /** False once a first page was asked after request `ticket`: that one brings the newer list. */
  isCurrent(ticket: number): boolean {
    return ticket >= this.firstPageAsked;
  }
}

/** The row keys of a list, made once per list and again when it has changed (a length, the asked row's id). */
const keysOfList = new WeakMap<MessageState[], { ids: string[]; keys: string[] }>();

function rowKeys(rows: MessageState[], asked: number): string[] {
  const known = keysOfList.get(rows);
  if (known && known.ids.length === rows.length && known.ids[asked] === rows[asked]?.uniqueId) return known.keys;
  const seen = new Map<string, number>();
  const ids = rows.map((row) => row.uniqueId);
  const keys = ids.map((id) => {
    const before = seen.get(id) ?? 0;
    seen.set(id, before + 1);
    return before === 0 ? id : `${id}#${before}`;
  });
  keysOfList.set(rows, { ids, keys });
  return keys;
}

/** The page's state; it is also the list source of the page's adapter. */
export class CommentsMessageListPageState implements ListSource {
  listViewState = MessageListViewState.normal;
  listModel: CommentMessageListModel | undefined;
  isSelectAll = false;
  unread = '0';
  placeholderType = PlaceholderType.loading;
  refreshController = new RefreshController();
  placeholderKey = `comments-message-placeholder-${++placeholderKeys}`;
  scrollController = new ScrollController();
  /** Deepest row index seen since the last first page; written in place. */
  lastMaxPosition = -1;
  slidableController = new SlidableController();
  noMoreDataState = new NoMoreDataState();
  lifeCycleObserverRemover: (() => void) | undefined;
  loadBook = new CommentLoadBook();

  /** A shallow copy: the model, its list, the controllers and the end-of-list flag are shared. */
  clone(): CommentsMessageListPageState {
    return copyState(this);
  }

  get comments(): MessageState[] {
    return this.listModel?.comments ?? [];
  }

  get itemCount(): number {
    return this.listModel?.comments.length ?? 0;
  }

  getItemType(): string {
    return COMMENT_MESSAGE_ITEM;
  }

  getItemData(index: number): MessageState | undefined {
    return this.listModel?.comments[index];
  }

  setItemData(index: number, data: unknown): void {
    const list = this.listModel?.comments;
    if (list) list[index] = data as MessageState;
  }

  /**
   * A key of its own for every row: the server may send one id on several rows, and each of them is
   * shown, so a repeated id is told apart by how many rows above hold it too.
   */
  getItemKey(index: number): string {
    const rows = this.listModel?.comments;
    const row = rows?.[index];
    if (!rows || !row) return `#${index}`;
    return rowKeys(rows, index)[index] ?? row.uniqueId;
  }

  get canEdit(): boolean {
    return this.itemCount > 0;
  }

  get lastCommentId(): string {
    return this.comments.at(-1)?.commentId ?? '0';
  }

  get lastTimestamp(): string {
    return this.comments.at(-1)?.time ?? '0';
  }
}

export function initCommentsMessageListPageState(args: Record<string, unknown> | undefined): CommentsMessageListPageState {
  const state = new CommentsMessageListPageState();
  state.unread = new SafeMap(args).get('unread').string ?? '0';
  return state;
}
