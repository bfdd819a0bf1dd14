/*
 * Maps the ITEM_COMPONENT row type to the evaluation row component, which draws evaluations and
 * the fold row alike.
 */
import { ListAdapter } from '#/platform/store/adapter';
import { TabContentAppraiseItemComponent } from '../component/appraise_item_component/component';
import { ITEM_COMPONENT, type TabContentAppraiseState } from '../state';

export const TabContentAppraiseListAdapter = new ListAdapter<TabContentAppraiseState>({ [ITEM_COMPONENT]: TabContentAppraiseItemComponent });
