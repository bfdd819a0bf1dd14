import type { PlaceholderType } from '../../../../../../ui/common/placeholder/placeholder_type';
import type { AppraiseResp } from '../../model/appraise_models';

/**
 * State of the trade-evaluation summary section, held by the page. Its placeholder is absent until
 * the section's first load starts, so a page without the section never waits for it.
 */
export class SectionUserAppraiseState {
  isInit = false;
  uid?: string;
  activityFrom?: string;
  isPlayer = false;
  placeholderType?: PlaceholderType;
  appraiseResp?: AppraiseResp;

  clone(): SectionUserAppraiseState {
    return Object.assign(new SectionUserAppraiseState(), this);
  }
}
