import { actionType, createAction, type Action, type NamedActionType } from '#/platform/store/action';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { PluvData } from '../../user_home_page_action';

/** The action types every paged tab has, named "<prefix>.<key>" as each tab's own. */
export interface PagedTabActionTypes {
  readonly init: NamedActionType;
  readonly setPlaceholderType: NamedActionType;
  readonly finishRefresh: NamedActionType;
  readonly onVisibleChange: NamedActionType;
  readonly innerReport: NamedActionType;
}

/** One action type per key, named "<prefix>.<key>". */
export function namedActionTypes<K extends string>(prefix: string, keys: readonly K[]): Readonly<Record<K, NamedActionType>> {
  return Object.fromEntries(keys.map((key) => [key, actionType(`${prefix}.${key}`)])) as Record<K, NamedActionType>;
}

export function pagedTabActionTypes(prefix: string): PagedTabActionTypes {
  return namedActionTypes(prefix, ['init', 'setPlaceholderType', 'finishRefresh', 'onVisibleChange', 'innerReport']);
}

/** What a tab's report asks for: the page type defaults to the profile page's. */
export interface TabReportOptions {
  readonly pageType?: string;
  readonly params?: Record<string, string>;
}

export const HOME_PAGE_TYPE = 'PAGEHOMEPAGE';

/** The creators of the shared types; a tab's report goes through its effect, which adds the tab's filter. */
export function pagedTabActionCreators(types: PagedTabActionTypes) {
  return {
    init: (): Action => createAction(types.init),
    setPlaceholderTypeAction: (): Action<PlaceholderType> => createAction(types.setPlaceholderType, PlaceholderType.loading),
    finishRefresh: (): Action => createAction(types.finishRefresh),
    onVisibleChangeAction: (visible: boolean): Action<boolean> => createAction(types.onVisibleChange, visible),
    innerReportAction: (actionType: string, options: TabReportOptions = {}): Action<PluvData> =>
      createAction(types.innerReport, new PluvData(options.pageType ?? HOME_PAGE_TYPE, actionType, options.params)),
  };
}
