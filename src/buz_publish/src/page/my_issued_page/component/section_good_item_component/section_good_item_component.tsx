import { memo } from 'react';
import { Component } from '../../../../../../platform/store/component';
import { du } from '../../../../../../wrapper/ui/display';
import type { SectionGoodItemState } from './state';

/** The card's row height until the full card lands. */
export const GOOD_ITEM_ROW_UNITS = 168;

const SectionGoodItemView = memo(function SectionGoodItemView({ state }: { state: SectionGoodItemState }) {
  return (
    <div
      data-testid="good-item-card"
      data-info-id={state.goodItemInfo.infoId}
      style={{ height: du(GOOD_ITEM_ROW_UNITS), boxSizing: 'border-box', padding: `0 ${du(32)}px`, display: 'flex', alignItems: 'center', fontSize: du(28), color: '#111111', overflow: 'hidden' }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{state.goodItemInfo.content}</span>
    </div>
  );
});

/**
 * One item card. For now a plain row with the item's text; its buttons, menu and operations come with
 * the card's own work.
 */
export const SectionGoodItemComponent = new Component<SectionGoodItemState>({
  view: (state) => <SectionGoodItemView state={state} />,
});
