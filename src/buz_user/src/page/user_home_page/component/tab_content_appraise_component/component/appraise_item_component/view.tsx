/*
 * Draws one row of the evaluation tab, choosing between an evaluation card and the tappable fold
 * row. The row holds no state of its own: taps either open an app link, dispatch a report action,
 * or dispatch foldTap, whose effect changes the row and asks for the next page.
 */
import type { ReactNode } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSortData } from '#/framework/qrt/qrt_box_data';
import { UserStore } from '#/framework/user_store/user_store';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { du } from '#/wrapper/ui/display';
import type { AppraiseItemInfo } from '../../../../model/appraise_models';
import { UserAppraiseWidget } from '../../../../view/user_appraise_widget';
import { TabContentAppraiseActionCreator as C } from '../../action';
import { foldTipImage } from '../../assets';
import type { TabContentAppraiseItemState } from './state';
import { openLink } from '#/wrapper/core/link_opener';

export const EVALUATE_DETAIL_URL = 'kestrovane://jump/core/evaluateDetail/jump';
export const PERSON_HOME_URL = 'kestrovane://jump/core/personHome/jump';

/**
 * Report parameters for both kinds of tap; a missing id is sent as an empty string, so the three
 * keys are present in each report.
 */
const paramsOf = (item: AppraiseItemInfo) => ({ clickUid: item.fromId ?? '', orderId: item.orderId ?? '', evaluationId: item.eveluationId ?? '' });

function FoldRow({ row, dispatch }: { row: TabContentAppraiseItemState; dispatch: Dispatch }) {
  return (
    <QRTSortBox data={new QRTSortData()}>
      <div
        role="button"
        data-testid="appraise-fold-row"
        onClick={() => dispatch(C.foldTapAction(row))}
        style={{ height: du(260), display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#FFFFFF' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: du(8), height: du(88) }}>
          <span style={{ fontSize: du(24), color: '#999999' }}>{`已折叠 ${row.foldNum ?? ''} 条交易后未评价内容`}</span>
          <img src={foldTipImage} alt="" style={{ width: du(24), height: du(24) }} />
        </div>
      </div>
    </QRTSortBox>
  );
}

/** One row of the evaluation tab: an evaluation card, the fold row, or nothing once that is unfolded. */
export function buildAppraiseItemView(row: TabContentAppraiseItemState | undefined, dispatch: Dispatch, viewService: ViewService): ReactNode {
  if (!row) return null;
  let content: ReactNode;
  // An unfolded fold row stays in the list, because the reducer still looks it up to restore it
  // after a failed load; here it just draws no content.
  if (row.isFoldItem) content = row.isUnfolded ? null : <FoldRow row={row} dispatch={dispatch} />;
  else {
    const item = row.itemInfo;
    content = (
      <UserAppraiseWidget
        itemInfo={item}
        index={viewService.index ?? 0}
        backgroundColor="#FFFFFF"
        onTap={(info) => {
          // The link is not awaited, so the report below goes out without waiting for the page to
          // open.
          void openLink(EVALUATE_DETAIL_URL, { ext: { orderId: info.orderId ?? '', toUid: info.fromId ?? '' } });
          dispatch(C.innerReportAction('commentItemClick', { params: paramsOf(info) }));
        }}
        onTapAvatar={() => {
          if (!item) return;
          const me = UserStore.user?.uid;
          // The author's home page opens only for a logged-in viewer who owns this profile or
          // wrote the evaluation. On profile 7 with an evaluation by 9, viewers 7 and 9 get to
          // page 9, while viewer 8 only causes the report below.
          if (QXVeltrin.isLogin && me && (me === row.uid || me === item.fromId)) void openLink(PERSON_HOME_URL, { ext: { uid: item.fromId ?? '' } });
          dispatch(C.innerReportAction('commentItemAvatarClick', { params: paramsOf(item) }));
        }}
      />
    );
  }
  return (
    <div data-testid="appraise-row" style={{ position: 'relative' }}>
      {content}
      {row.showDivider && !row.isFoldItem && <div style={{ position: 'absolute', top: 0, left: du(112), right: du(32), height: du(1), background: '#F0F0F0' }} />}
    </div>
  );
}
