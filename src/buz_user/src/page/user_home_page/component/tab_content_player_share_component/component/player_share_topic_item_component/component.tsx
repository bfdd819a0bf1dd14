import { Component } from '#/platform/store/component';
import type { PlayerShareTopic } from '../../model/model';
import { buildTopicItemView } from './view';

/** A post card of the share tab's list; it dispatches on the tab. */
export const TabContentPlayerShareTopicItemComponent = new Component<PlayerShareTopic>({ view: buildTopicItemView });
