/*
 * Maps the moments tab's one row type to the component that draws a day group.
 */
import { ListAdapter } from '#/platform/store/adapter';
import { TabContentDynamicItemComponent } from '../component/dynamic_item_component/component';
import { ITEM_COMPONENT, type TabContentDynamicState } from '../state';

export const TabContentDynamicListAdapter = new ListAdapter<TabContentDynamicState>({ [ITEM_COMPONENT]: TabContentDynamicItemComponent });
