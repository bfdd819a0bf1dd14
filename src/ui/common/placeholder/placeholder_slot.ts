import type { ActionType } from '#/platform/store/action';
import { reselectConnector, type Connector } from '#/platform/store/connector';
import { asReducer, type Reducer } from '#/platform/store/reducer';
import type { PlaceholderType } from './placeholder_type';

/**
 * The state of a page's placeholder slot: the page's load state while it is
 * not `success`. The pages differ only in the placeholder they show, so the
 * state, its connector and its reducer live here once.
 */
export class PageLoadingOrErrorState {
  constructor(public placeholderType: PlaceholderType) {}

  clone(): PageLoadingOrErrorState {
    return new PageLoadingOrErrorState(this.placeholderType);
  }
}

/** Reads the page state's `placeholderType`; a new slot state only when it changed. */
export function placeholderSlotConnector<S extends { placeholderType: PlaceholderType }>(): Connector<S, PageLoadingOrErrorState> {
  return reselectConnector<S, PageLoadingOrErrorState>({
    factors: (state) => [state.placeholderType],
    build: (state) => new PageLoadingOrErrorState(state.placeholderType),
    set: (copy, sub) => {
      copy.placeholderType = sub.placeholderType;
      return copy;
    },
  });
}

/** Sets the slot's type from the payload of the page's own `setType` action. */
export function placeholderSlotReducer(setType: ActionType): Reducer<PageLoadingOrErrorState> {
  return asReducer<PageLoadingOrErrorState>([
    [
      setType,
      (state, action) => {
        const next = state.clone();
        next.placeholderType = action.payload as PlaceholderType;
        return next;
      },
    ],
  ]);
}
