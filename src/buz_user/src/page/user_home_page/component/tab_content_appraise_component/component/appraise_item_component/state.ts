import type { AppraiseItemInfo } from '../../../../model/appraise_models';

/** One row of the evaluation tab: an evaluation, or the fold row of the default evaluations. */
export class TabContentAppraiseItemState {
  showDivider = true;
  uid?: string;
  itemInfo?: AppraiseItemInfo;
  foldNum?: string;
  isFoldItem = false;
  isUnfolded = false;

  constructor(init: Partial<Pick<TabContentAppraiseItemState, 'showDivider' | 'uid' | 'itemInfo' | 'foldNum' | 'isFoldItem' | 'isUnfolded'>> = {}) {
    Object.assign(this, init);
  }

  clone(): TabContentAppraiseItemState {
    return Object.assign(new TabContentAppraiseItemState(), this);
  }
}
