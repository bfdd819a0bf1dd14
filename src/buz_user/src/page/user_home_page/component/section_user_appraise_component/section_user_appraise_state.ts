import { actionType, createAction, type Action } from '#/platform/store/action';
import type { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import type { AppraiseResp } from '../../model/appraise_models';

/**
 * State of the trade-evaluation summary section, held by the page. Its placeholder is absent until
 * the section's first load starts, so a page without the section never waits for it.
 */
export class SectionUserAppraiseState {
  isInit = false;
  placeholderType?: PlaceholderType;
  appraiseResp?: AppraiseResp;
  uid?: string;
  activityFrom?: string;
  isPlayer = false;

  clone(): SectionUserAppraiseState {
    return Object.assign(new SectionUserAppraiseState(), this);
  }
}

export const SectionUserAppraiseAction = {
  init: actionType('SectionUserAppraiseAction.init'),
  setPlaceholderType: actionType('SectionUserAppraiseAction.setPlaceholderType'),
  setData: actionType('SectionUserAppraiseAction.setData'),
  loadData: actionType('SectionUserAppraiseAction.loadData'),
};

export const SectionUserAppraiseActionCreator = {
  setDataAction: (resp: AppraiseResp): Action<AppraiseResp> => createAction(SectionUserAppraiseAction.setData, resp),
  setPlaceholderTypeAction: (type: PlaceholderType): Action<PlaceholderType> => createAction(SectionUserAppraiseAction.setPlaceholderType, type),
};
