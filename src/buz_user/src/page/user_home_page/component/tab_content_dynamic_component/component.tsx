import { Component } from '#/platform/store/component';
import { TabContentDynamicListAdapter } from './adapter/adapter';
import { buildTabContentDynamicEffect } from './effect';
import { buildTabContentDynamicReducer } from './reducer';
import type { TabContentDynamicState } from './state';
import { buildTabContentDynamicView } from './view';

/** The user home page's moments tab. */
export const TabContentDynamicComponent = new Component<TabContentDynamicState>({
  view: buildTabContentDynamicView,
  reducer: buildTabContentDynamicReducer(),
  effect: buildTabContentDynamicEffect(),
  dependencies: { adapter: TabContentDynamicListAdapter.asDependent<TabContentDynamicState>() },
});
