import { Component } from '#/platform/store/component';
import type { TabContentAppraiseItemState } from './state';
import { buildAppraiseItemView } from './view';

/** A row of the evaluation tab; it dispatches on the tab. */
export const TabContentAppraiseItemComponent = new Component<TabContentAppraiseItemState>({ view: buildAppraiseItemView });
