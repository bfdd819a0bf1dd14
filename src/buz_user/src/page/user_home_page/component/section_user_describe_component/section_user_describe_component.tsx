/*
 * Wires the description section together: the view dispatches actions, the reducer handles those
 * that change state, and the effects handle the questionnaire's reports and links. The feedback
 * effects dispatch hideFeedback, which comes back through the reducer here.
 */
import { Lifecycle } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import { asEffect } from '#/platform/store/effect';
import { asReducer } from '#/platform/store/reducer';
import { _feedbackExposure, _onFeedback, endFeedbackSubscriptions } from './feedback';
import { SectionUserDescribeAction as A, type SectionUserDescribeState } from './section_user_describe_state';
import { buildView } from './section_user_describe_view';

export { SectionUserDescribeConnector } from './section_user_describe_state';
export { describeTextDidExceedMaxLines } from './section_user_describe_view';

/**
 * Both reducers change a clone and leave the old state object as it was. Any expand payload other
 * than true collapses the text.
 */
export const SectionUserDescribeComponent = new Component<SectionUserDescribeState>({
  view: buildView,
  reducer: asReducer<SectionUserDescribeState>([
    [A.setExpandUserDescribe, (s, a) => Object.assign(s.clone(), { expandUserDescribe: a.payload === true })],
    [A.hideFeedback, (s) => Object.assign(s.clone(), { feedbackData: undefined })],
  ]),
  effect: asEffect<SectionUserDescribeState>([
    [A.onFeedback, _onFeedback],
    [A.feedbackExposure, _feedbackExposure],
    // The questionnaire's result subscriptions end with the section.
    [Lifecycle.dispose, (_a, ctx) => endFeedbackSubscriptions(ctx)],
  ]),
});
