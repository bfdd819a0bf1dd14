/*
 * Shows a player's trade-evaluation summary: a title with the count, the trade figures with a star
 * score, and the first evaluation. The first build schedules the start of the load, and the effect
 * then sets a placeholder and the data through the reducers. The placeholder and the data together
 * decide whether the body is the summary, a retry area or a spinner. Taps lead to links, to the
 * page's evaluation tab or back into the load.
 */
import type { ReactNode } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { QRTSectionBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData } from '#/framework/qrt/qrt_box_data';
import { UserStore } from '#/framework/user_store/user_store';
import { createAction, type Action } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import type { Context, Dispatch, ViewService } from '#/platform/store/context';
import { asEffect } from '#/platform/store/effect';
import { asReducer } from '#/platform/store/reducer';
import { CircleProgress } from '#/ui/common/loading';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { du } from '#/wrapper/ui/display';
import type { AppraiseItemInfo, AppraiseResp } from '../../model/appraise_models';
import { UserHomeRequest } from '../../request/user_home_request';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import { PanelHead } from '../../view/shared_views';
import { UserAppraiseWidget } from '../../view/user_appraise_widget';
import { UserImages } from '../section_common/assets';
import { oneLine } from '../section_common/colors';
import { showScoreHelpDialog, StarRow } from '../section_common/star_row';
import { PERSON_HOME_URL } from '../section_recommend_user_component/section_recommend_user_component';
import { SectionUserAppraiseAction as A, SectionUserAppraiseActionCreator as AC, type SectionUserAppraiseState } from './section_user_appraise_state';
import { openLink } from '#/wrapper/core/link_opener';

export { SectionUserAppraiseConnector } from './section_user_appraise_connector';

export const EVALUATE_DETAIL_URL = 'kestrovane://jump/core/evaluateDetail/jump';
type Ctx = Context<SectionUserAppraiseState>;
/** States whose first build has started the load (builds before the init lands start none). */
const starting = new WeakSet<SectionUserAppraiseState>();
const report = (dispatch: Dispatch, type: string, params?: Record<string, string>) => dispatch(C.report2PluvAction(type, { params }));

/**
 * Serves both the first load and the retry. It does not set the loading placeholder itself;
 * callers dispatch that beforehand.
 */
async function _loadData(_a: Action, ctx: Ctx): Promise<void> {
  const { uid, activityFrom } = ctx.state;
  let result: AppraiseResp | undefined;
  try {
    result = await UserHomeRequest.getUserTradeInfo(activityFrom ?? '', uid ?? '');
  } catch {
    // A thrown error and an empty result end up the same, in the error branch below.
    result = undefined;
  }
  // The section may have been removed during the request, and then nothing more may be dispatched.
  if (ctx.isDisposed) return;
  if (!result) {
    ctx.dispatch(AC.setPlaceholderTypeAction(PlaceholderType.error));
  } else {
    // Success is set before the data arrives in the state. A build between the two dispatches has
    // no response yet and keeps the spinner, because the view asks for both.
    ctx.dispatch(AC.setPlaceholderTypeAction(PlaceholderType.success));
    ctx.dispatch(AC.setDataAction(result));
    report(ctx.dispatch, 'tradeQuestionMarkShow');
    if ((result.eveluateInfos?.length ?? 0) > 0) report(ctx.dispatch, 'haveEvaluateContentShow');
  }
  // Runs after success and failure alike, so a failed section does not hold back the page's
  // visibility step. The next frame may come after disposal, so the check is repeated.
  requestAnimationFrame(() => {
    if (!ctx.isDisposed) ctx.dispatch(C.readyToVisibleIfNeed());
  });
}

function onTapCard(item: AppraiseItemInfo, dispatch: Dispatch): void {
  void openLink(EVALUATE_DETAIL_URL, { ext: { orderId: item.orderId ?? '', toUid: item.fromId ?? '' } });
  report(dispatch, 'tradeEvaluateClickPV', { clickUid: item.fromId ?? '', orderId: item.orderId ?? '', evaluationId: item.eveluationId ?? '' });
}

/**
 * Avatars react only for a signed-in user who is either the owner of this page or the one named by
 * fromId. With me 9 on page 9, an item from 71 opens 71; on page 8 the same user can open only
 * items whose fromId is 9.
 */
function onTapAvatar(state: SectionUserAppraiseState, item: AppraiseItemInfo): void {
  if (!QXVeltrin.isLogin) return;
  const me = UserStore.user?.uid;
  // Testing me first keeps two absent uids from counting as equal.
  if (me && (me === state.uid || me === item.fromId)) void openLink(PERSON_HOME_URL, { ext: { uid: item.fromId ?? '' } });
}

/**
 * Missing trade counts are shown as 0 and a missing score as 0.0, while the star row receives the
 * raw score.
 */
function SubTitleRow({ resp, dispatch, viewService }: { resp: AppraiseResp; dispatch: Dispatch; viewService: ViewService }) {
  const grey = { fontSize: du(24), color: '#999999', ...oneLine };
  return (
    <div data-testid="appraise-subtitle" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', padding: `0 ${du(32)}px` }}>
      <span style={grey}>{`买到宝贝${resp.buyTradeNum ?? 0}`}</span>
      <span style={{ width: du(45), flex: 'none' }} />
      <span style={{ ...grey, flex: 1 }}>{`卖出宝贝${resp.sellTradeNum ?? 0}`}</span>
      <StarRow score={resp.overAllEveluateScore} testId="appraise-stars" />
      <span style={{ fontSize: du(24), color: '#999999', whiteSpace: 'nowrap' }}>{`${resp.overAllEveluateScore ?? '0.0'}分`}</span>
      <img
        role="button"
        src={UserImages.helpOutline}
        alt=""
        onClick={() => {
          report(dispatch, 'tradeQuestionMarkClickPV');
          showScoreHelpDialog(viewService.context);
        }}
        style={{ width: du(30), marginLeft: du(8), cursor: 'pointer' }}
      />
    </div>
  );
}

function buildView(state: SectionUserAppraiseState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // Two guards keep the load to one start. The set covers repeated builds of the same state object
  // before init is reduced; isInit covers the clones made later, which are new objects and not in
  // the set. Its weak keys do not keep old states alive.
  if (state.isInit !== true && !starting.has(state)) {
    starting.add(state);
    // Dispatching during a build would change the state being drawn, so the start is put off until
    // the current code has finished.
    queueMicrotask(() => {
      // The order matters: init comes first so that the clones made by the following actions
      // already carry isInit, and loading is set before the request goes out.
      dispatch(createAction(A.init));
      dispatch(AC.setPlaceholderTypeAction(PlaceholderType.loading));
      dispatch(createAction(A.loadData));
      report(dispatch, 'allTradeShow');
    });
  }
  const resp = state.appraiseResp;
  // A response without a count reads 评价 (0); before any response the title has no number.
  const title = resp ? `评价 (${resp.totalEveluateNum ?? 0})` : '评价';
  let body: ReactNode;
  if (state.placeholderType === PlaceholderType.success && resp) {
    // Only one evaluation is shown here; the heading leads to the full tab.
    const first = resp.eveluateInfos?.[0];
    body = (
      <>
        <SubTitleRow resp={resp} dispatch={dispatch} viewService={viewService} />
        {first ? (
          <>
            <div style={{ height: du(12) }} />
            <QRTSectionBox data={new QRTSectionData('19')}>
              <UserAppraiseWidget itemInfo={first} index={0} onTapAvatar={() => onTapAvatar(state, first)} onTap={(item) => onTapCard(item, dispatch)} backgroundColor="transparent" />
            </QRTSectionBox>
          </>
        ) : (
          <div style={{ height: du(32) }} />
        )}
      </>
    );
  } else if (state.placeholderType === PlaceholderType.error) {
    body = (
      <div
        role="button"
        data-testid="appraise-retry"
        onClick={() => {
          // Switching to loading replaces the retry area with the spinner, so it cannot be tapped
          // again while this load runs.
          dispatch(AC.setPlaceholderTypeAction(PlaceholderType.loading));
          dispatch(createAction(A.loadData));
        }}
        style={{ height: du(160), paddingBottom: du(60), boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <span style={{ fontSize: du(26), color: '#999999' }}>加载失败，点击重试</span>
      </div>
    );
  } else {
    // Covers loading, the time before the start when the placeholder is absent, and success whose
    // data is not in yet.
    body = (
      <div style={{ height: du(160), paddingBottom: du(60), boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircleProgress radius={du(24)} light={false} />
      </div>
    );
  }
  return (
    <div data-testid="section-user-appraise" style={{ background: '#FFFFFF', borderRadius: du(32), marginBottom: du(24), display: 'flex', flexDirection: 'column' }}>
      <PanelHead
        title={title}
        moreText="全部"
        onTap={() => {
          dispatch(C.scrollToTabContent());
          dispatch(C.switchToAppraiseTab());
          report(dispatch, 'allTradeClickPV');
        }}
      />
      {body}
    </div>
  );
}

/**
 * The init and placeholder reducers return the same state object when nothing would change;
 * setData makes a new one each time, even for an equal response.
 */
export const SectionUserAppraiseComponent = new Component<SectionUserAppraiseState>({
  view: buildView,
  reducer: asReducer<SectionUserAppraiseState>([
    [A.init, (s) => (s.isInit ? s : Object.assign(s.clone(), { isInit: true }))],
    [A.setPlaceholderType, (s, a) => (s.placeholderType === a.payload ? s : Object.assign(s.clone(), { placeholderType: a.payload as PlaceholderType }))],
    [A.setData, (s, a) => Object.assign(s.clone(), { appraiseResp: a.payload as AppraiseResp })],
  ]),
  effect: asEffect<SectionUserAppraiseState>([[A.loadData, _loadData]]),
});
