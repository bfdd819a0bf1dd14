import { Component } from '#/platform/store/component';
import type { TabContentDynamicItemState } from './state';
import { buildDynamicItemView } from './view';

/** A day group row of the moments tab; it dispatches on the tab. */
export const TabContentDynamicItemComponent = new Component<TabContentDynamicItemState>({ view: buildDynamicItemView });
