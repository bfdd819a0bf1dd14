import { Component } from '#/platform/store/component';
import { TabContentAppraiseListAdapter } from './adapter/adapter';
import { buildTabContentAppraiseEffect } from './effect';
import { buildTabContentAppraiseReducer } from './reducer';
import type { TabContentAppraiseState } from './state';
import { buildTabContentAppraiseView } from './view';

/** The user home page's trade-evaluation tab. */
export const TabContentAppraiseComponent = new Component<TabContentAppraiseState>({
  view: buildTabContentAppraiseView,
  reducer: buildTabContentAppraiseReducer(),
  effect: buildTabContentAppraiseEffect(),
  dependencies: { adapter: TabContentAppraiseListAdapter.asDependent<TabContentAppraiseState>() },
});
