import { Component } from '#/platform/store/component';
import type { PlayerShareLive } from '../../model/model';
import { buildLiveItemView } from './view';

/** A live card of the share tab's grid; it dispatches on the tab. */
export const TabContentPlayerShareLiveItemComponent = new Component<PlayerShareLive>({ view: buildLiveItemView });
