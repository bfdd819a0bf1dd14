/*
 * Runs the questionnaire card of the description section: it draws the card, reports what the user
 * did with it and decides when it goes away. The card's buttons dispatch onFeedback with a
 * FeedbackType, and _onFeedback turns that into a hide action, a request or a link to the
 * questionnaire. Closing and "useful" hide the card at once, while "unuseful" leaves it up until a
 * result event reports success. Listeners for that event are kept per section context, and
 * endFeedbackSubscriptions must run when the section is disposed to drop those still waiting.
 */
import type { ReactNode } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { NetworkApi } from '#/framework/network/network_api';
import { QXRequest } from '#/framework/network/qx_request';
import { ReqMethod } from '#/framework/network/req_method';
import type { Action } from '#/platform/store/action';
import type { Context, Dispatch } from '#/platform/store/context';
import { du } from '#/wrapper/ui/display';
import { EventBus } from '#/wrapper/event/event_bus';
import { UserHomeEvent } from '../../effect/lifecycle_effect';
import type { FeedbackData } from '../../model/profile_records';
import { UserImages } from '../section_common/assets';
import { FeedbackType, SectionUserDescribeActionCreator as A, type SectionUserDescribeState } from './section_user_describe_state';
import { openLink } from '#/wrapper/core/link_opener';

export const FEEDBACK_REPORT_PATH = '/qxopen/npsapi/toravellpagereport';

/** Tells the questionnaire service of a display (0), a close (1) or a "useful" (2); fire and forget. */
export function _sendFeedbackRequest(type: 0 | 1 | 2, data: FeedbackData | undefined): void {
  // With no questionnaire there is nothing to report, so callers may pass the state's feedbackData
  // unchecked.
  if (!data) return;
  const params: Record<string, string | number | undefined> = { type, questionnaireId: data.questionnaireId, pageName: data.pageName };
  // Absent fields are removed instead of being sent as undefined, which also makes the cast in the
  // request below true. The test is for undefined and not for falsiness, so a display report keeps
  // its type of 0.
  for (const key of Object.keys(params)) if (params[key] === undefined) delete params[key];
  // The empty catch swallows a failed report; without it the rejection would surface as an
  // unhandled promise rejection.
  void new QXRequest({ method: ReqMethod.POST, url: NetworkApi.instance.serverUrl(FEEDBACK_REPORT_PATH), requestParams: params as Record<string, string | number> })
    .send({})
    .catch(() => undefined);
}

/** The result subscriptions of each section context, ended when the section goes. */
const subscriptions = new WeakMap<object, Set<() => void>>();

export function endFeedbackSubscriptions(ctx: object): void {
  const set = subscriptions.get(ctx);
  if (!set) return;
  // Each stored function is an end closure from _onFeedback that deletes itself from this set
  // while the loop runs. A JavaScript Set allows deletion during iteration, so the remaining
  // entries are still visited.
  for (const remove of set) remove();
  set.clear();
}

export function _feedbackExposure(_action: Action, ctx: Context<SectionUserDescribeState>): void {
  _sendFeedbackRequest(0, ctx.state.feedbackData);
}

export function _onFeedback(action: Action, ctx: Context<SectionUserDescribeState>): void {
  // Read before any dispatch: hideFeedback clears feedbackData, and the requests below still need
  // the questionnaire's id and page name.
  const data = ctx.state.feedbackData;
  switch (action.payload as FeedbackType) {
    case FeedbackType.close:
      ctx.dispatch(A.hideFeedback());
      _sendFeedbackRequest(1, data);
      return;
    case FeedbackType.useful:
      ctx.dispatch(A.hideFeedback());
      _sendFeedbackRequest(2, data);
      QXVeltrin.toast.showToast(ToastStyle.success, '感谢您的反馈');
      return;
    // No report is sent from here and the card stays visible, because the answer is given on the
    // questionnaire page and comes back as an event.
    case FeedbackType.unuseful: {
      if (!data?.questionnaireUrl) return;
      void openLink(data.questionnaireUrl);
      let set = subscriptions.get(ctx);
      if (!set) subscriptions.set(ctx, (set = new Set()));
      // A const holds the set for the closure below, where the reassignable variable could lose
      // its narrowed, defined type.
      const own = set;
      let ending = false;
      const remove = EventBus.subscribe(UserHomeEvent.pageResultEvent, (args) => {
        const map = args as Record<string, unknown> | null | undefined;
        // Other pages' results may arrive on the same event, so the type must match. The code is
        // compared as text, which accepts both 1 and '1', and a disposed context is not dispatched
        // to.
        if (map && typeof map === 'object' && map['type'] === 'ued_toravell_feedback' && textOf(map['resultCode']) === '1' && !ctx.isDisposed) {
          ctx.dispatch(A.hideFeedback());
        }
        // The first event of whatever type starts a single 100 ms timer, after which the listener
        // is removed. With events at 0 and 60 ms, both are checked for a successful result, but
        // only the first arms the timer.
        if (ending) return;
        ending = true;
        setTimeout(end, 100);
      });
      // Taking itself out of the set keeps a finished subscription from being ended again when the
      // section is disposed.
      const end = () => {
        remove();
        own.delete(end);
      };
      own.add(end);
      return;
    }
  }
}

/** A value read as text the way server texts are: numbers and booleans by their text form. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Null, undefined and objects end up here, so they can't match a result code.
  return undefined;
}

function FeedbackButton({ icon, text, onTap, testId }: { icon: string; text: string; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ width: du(186), height: du(56), borderRadius: du(100), border: '1px solid #F0F0F0', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <img src={icon} alt="" style={{ width: du(32), height: du(32) }} />
      <span style={{ width: du(12) }} />
      <span style={{ fontSize: du(26), color: '#666666', fontWeight: 400 }}>{text}</span>
    </div>
  );
}

/** The questionnaire card at the end of the description section; every build tells the service it showed. */
export function buildFeedback(feedbackData: FeedbackData | undefined, dispatch: Dispatch): ReactNode {
  if (!feedbackData) return null;
  // Deferred to a microtask so that the dispatch happens after the current synchronous build and
  // not in the middle of it.
  queueMicrotask(() => dispatch(A.feedbackExposure()));
  return (
    <div data-testid="feedback-card" style={{ margin: `${du(24)}px ${du(32)}px 0`, padding: du(24), background: '#FFFFFF', borderRadius: du(20), display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: 1, minWidth: 0, padding: `${du(12)}px 0`, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: du(26), fontWeight: 500, color: '#111111' }}>{feedbackData.questionnaireTitle ?? ''}</span>
        <div style={{ height: du(32) }} />
        <div style={{ display: 'flex' }}>
          <FeedbackButton testId="feedback-useful" icon={UserImages.like} text="有帮助" onTap={() => dispatch(A.onFeedback(FeedbackType.useful))} />
          <span style={{ width: du(24) }} />
          <FeedbackButton testId="feedback-unuseful" icon={UserImages.dislike} text="无帮助" onTap={() => dispatch(A.onFeedback(FeedbackType.unuseful))} />
        </div>
      </div>
      <img role="button" data-testid="feedback-close" src={UserImages.close} alt="" onClick={() => dispatch(A.onFeedback(FeedbackType.close))} style={{ width: du(40), height: du(40), cursor: 'pointer' }} />
    </div>
  );
}
