import type { RefreshController } from '#/platform/refresh/refresh_controller';
import type { ListSource } from '#/platform/store/adapter';
import type { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import type { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import type { TabInfo } from '../../model/profile_records';

/** What the paged-list layer reads and writes of a tab's state. */
export interface PagedTabState extends ListSource {
  initialized: boolean;
  placeholderType: PlaceholderType;
  refreshController: RefreshController;
  noMoreDataState?: NoMoreDataState;
  /** The next page's number, for tabs that page by number. */
  pageNumber?: number;
  tabShowInfos?: TabInfo[];
  /** The tab's place in the profile's tabs; -1 without one, -2 while the tabs are unknown. */
  readonly tabIndex: number;
  isVisible?: boolean;
  /** Names the latest load that owns the list; answers of older loads are dropped. */
  loadToken?: object;
  clone(): this;
}

/** A tab with a filter header: its options and the chosen one. */
export interface FilteredTabState<F> extends PagedTabState {
  currentFilter?: F;
  filterList?: F[];
}

/** The row at `index`, when the list has one there. */
export function rowAt<T>(list: readonly T[] | undefined, index: number): T | undefined {
  return list && Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
}

/** Replaces the row at `index`, when the list has one there. */
export function setRowAt<T>(list: T[] | undefined, index: number, row: T): void {
  if (list && Number.isInteger(index) && index >= 0 && index < list.length) list[index] = row;
}

/** The item type of a tab whose rows are all of one kind. */
export const ITEM_COMPONENT = 'item_component';

/**
 * A tab's rows of one kind as the list adapter reads them. Clones share the row list; the subclass
 * holds `itemList` among its own fields.
 */
export abstract class PagedRowsState<T> implements ListSource {
  abstract itemList?: T[];

  clone(): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
  }

  get itemCount(): number {
    return this.itemList?.length ?? 0;
  }

  getItemType(): string {
    return ITEM_COMPONENT;
  }

  getItemData(index: number): T | undefined {
    return rowAt(this.itemList, index);
  }

  setItemData(index: number, row: unknown): void {
    setRowAt(this.itemList, index, row as T);
  }
}
