import { Component } from '#/platform/store/component';
import { TabContentPlayerShareListAdapter } from './adapter/adapter';
import { buildTabContentPlayerShareEffect } from './effect';
import { buildTabContentPlayerShareReducer } from './reducer';
import type { TabContentPlayerShareState } from './state';
import { buildTabContentPlayerShareView } from './view';

/** The user home page's tab of shared posts and live records. */
export const TabContentPlayerShareComponent = new Component<TabContentPlayerShareState>({
  view: buildTabContentPlayerShareView,
  reducer: buildTabContentPlayerShareReducer(),
  effect: buildTabContentPlayerShareEffect(),
  dependencies: { adapter: TabContentPlayerShareListAdapter.asDependent<TabContentPlayerShareState>() },
});
