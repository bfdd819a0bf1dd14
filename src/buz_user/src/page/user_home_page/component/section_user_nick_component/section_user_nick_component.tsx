import { Component } from '#/platform/store/component';
import type { SectionUserNickState } from './section_user_nick_state';
import { buildView } from './section_user_nick_view';

export { SectionUserNickConnector } from './section_user_nick_state';

/** The header's nickname section: view only. */
export const SectionUserNickComponent = new Component<SectionUserNickState>({ view: buildView });
