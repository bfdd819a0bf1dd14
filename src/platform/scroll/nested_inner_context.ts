import { createContext, useContext } from 'react';
import type { ScrollPosition } from './scroll_position';

/**
 * What the body of a nested scroll view offers the list views inside it: the
 * inner-position key of the area they stand in (also their default storage
 * key) and the attachment of their position to the nested view, which then
 * moves it together with the outer position.
 */
export interface NestedInnerScope {
  readonly key: string | undefined;
  attach(position: ScrollPosition): () => void;
}

export const NestedInnerContext = createContext<NestedInnerScope | null>(null);

export function useNestedInner(): NestedInnerScope | null {
  return useContext(NestedInnerContext);
}
