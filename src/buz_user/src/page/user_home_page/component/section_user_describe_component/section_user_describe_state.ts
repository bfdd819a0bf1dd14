/*
 * Defines the state, the actions and the page connection of the description section. The connector
 * picks the section's fields out of the page state and its profile response, and its set function
 * carries two of them back after a section reducer has run. The actions split into state changes
 * (expand, hide) and events for the effects (button taps, card exposure).
 */
import { actionType, createAction, type Action } from '#/platform/store/action';
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { WeChatAccountModel } from '../../../user_profile_edit_page/model/we_chat_account_model';
import type { LabelPosition } from '../../model/label_position';
import type { CreditAppraise, FeedbackData, LevelInfo } from '../../model/profile_records';
import type { UserHomePageState } from '../../user_home_page_state';

export class SectionUserDescribeState {
  isPlayer = false;
  expandUserDescribe = false;
  userIntroduction?: string;
  creditAppraise?: CreditAppraise;
  labelPosition?: LabelPosition;
  weChatAccount?: WeChatAccountModel;
  levelInfo?: LevelInfo;
  isLoginUser = false;
  isUserJumpLabelShowPluv = false;
  /**
   * Set by the view once it has queued its area exposure report. The connector doesn't copy it, so
   * a freshly built state starts at false, while clone keeps the value.
   */
  isTrackPluv = false;
  feedbackData?: FeedbackData;

  clone(): SectionUserDescribeState {
    // Shallow: nested records such as creditAppraise and feedbackData are shared with the
    // original.
    return Object.assign(new SectionUserDescribeState(), this);
  }
}

export enum FeedbackType {
  useful = 'useful',
  unuseful = 'unuseful',
  close = 'close',
}

export const SectionUserDescribeAction = {
  setExpandUserDescribe: actionType('SectionUserDescribeAction.setExpandUserDescribe'),
  hideFeedback: actionType('SectionUserDescribeAction.hideFeedback'),
  onFeedback: actionType('SectionUserDescribeAction.onFeedback'),
  feedbackExposure: actionType('SectionUserDescribeAction.feedbackExposure'),
};

export const SectionUserDescribeActionCreator = {
  setExpandUserDescribeAction: (expand: boolean): Action<boolean> => createAction(SectionUserDescribeAction.setExpandUserDescribe, expand),
  onFeedback: (type: FeedbackType): Action<FeedbackType> => createAction(SectionUserDescribeAction.onFeedback, type),
  feedbackExposure: (): Action => createAction(SectionUserDescribeAction.feedbackExposure),
  hideFeedback: (): Action => createAction(SectionUserDescribeAction.hideFeedback),
};

export function SectionUserDescribeConnector(): Connector<UserHomePageState, SectionUserDescribeState> {
  return reselectConnector<UserHomePageState, SectionUserDescribeState>({
    factors: (s) => {
      const p = s.userHomePageResp;
      return [s.isPlayer, s.expandUserDescribe, p?.userIntroduction, p?.creditAppraise, p?.weChatAccount, p?.levelInfo, s.isLoginUser, p?.labelPosition, p?.feedbackData];
    },
    build: (s) => {
      const p = s.userHomePageResp;
      return Object.assign(new SectionUserDescribeState(), {
        isPlayer: s.isPlayer,
        expandUserDescribe: s.expandUserDescribe,
        userIntroduction: p?.userIntroduction,
        creditAppraise: p?.creditAppraise,
        labelPosition: p?.labelPosition,
        weChatAccount: p?.weChatAccount,
        levelInfo: p?.levelInfo,
        isLoginUser: s.isLoginUser,
        feedbackData: p?.feedbackData,
      });
    },
    // Only the expand flag and the questionnaire data are written back; a reducer that changes
    // another field needs a line here for the page to see it.
    set: (copy, sub) => {
      copy.expandUserDescribe = sub.expandUserDescribe;
      // The questionnaire lives inside the profile response, so hiding the card clears it there.
      // Without a loaded response there is nothing to clear.
      if (copy.userHomePageResp) copy.userHomePageResp.feedbackData = sub.feedbackData;
      return copy;
    },
  });
}
