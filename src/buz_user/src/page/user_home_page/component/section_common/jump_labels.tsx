import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData } from '#/framework/qrt/qrt_box_data';
import type { Context, Dispatch } from '#/platform/store/context';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { du } from '#/wrapper/ui/display';
import type { UserJumpLabel } from '../../model/label_position';
import type { WeChatAccountModel } from '../../../user_profile_edit_page/model/we_chat_account_model';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import { useLabelInfos } from '../../view/label_cache';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

/** The two WeChat pay-score card labels, which need a bound WeChat account on the owner's page. */
export const WECHAT_PAY_SCORE_LABELS: readonly string[] = ['1308590710722672131', '1308590040862957572'];

/** What a jump label's slot and tap read of their section's state. */
export interface JumpLabelOwner {
  isUserJumpLabelShowPluv: boolean;
  readonly isLoginUser: boolean;
  readonly weChatAccount?: WeChatAccountModel;
}

const report = (dispatch: Dispatch, type: string, params?: Record<string, string>) => dispatch(C.report2PluvAction(type, { params }));

/** A tap on a user jump label: the binding prompt for a pay-score label, else the label's link. */
export function onJumpLabelTap(
  id: string | undefined,
  labels: readonly (UserJumpLabel | undefined)[],
  owner: JumpLabelOwner,
  dispatch: Dispatch,
  context: Context<unknown>,
): void {
  report(dispatch, 'UserJumpLabelClick', { labelId: id ?? '' });
  if (id !== undefined && WECHAT_PAY_SCORE_LABELS.includes(id) && owner.isLoginUser && owner.weChatAccount?.status === '0') {
    report(dispatch, 'bindWXClick');
    QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(
      context,
      () => {
        report(dispatch, 'bindWXDialogConfirmClick');
        dispatch(C.bindWechatAccount());
      },
      {
        content: owner.weChatAccount?.popDesc ?? '授权微信支付分名片，需要先绑定您的微信账号',
        confirm: '去绑定',
        onTapCancel: () => report(dispatch, 'bindWXDialogCancelClick'),
      },
    );
    return;
  }
  report(dispatch, 'labelAreaClick', { labelIDs: labels.map((label) => label?.id ?? '').join('|') });
  for (const label of labels) {
    if (label?.id === id && StringUtil.isNotEmpty(label?.jumpUrl)) void openLink(label.jumpUrl);
  }
}

/** The labels' show report, once per state (the flag lives in the state object, copied by its clones). */
function reportFirstLabelShown(owner: JumpLabelOwner, labelId: string, dispatch: Dispatch): void {
  if (owner.isUserJumpLabelShowPluv) return;
  owner.isUserJumpLabelShowPluv = true;
  queueMicrotask(() => report(dispatch, 'UserJumpLabelShow', { labelId }));
}

export interface JumpLabelSlotProps {
  readonly index: number;
  readonly label: UserJumpLabel | undefined;
  readonly labels: readonly (UserJumpLabel | undefined)[];
  readonly sortId: number;
  readonly owner: JumpLabelOwner;
  readonly dispatch: Dispatch;
  readonly context: Context<unknown>;
}

/**
 * One user jump label of a strip: the first one built for a state sends the labels' show report;
 * the picture comes from the host's label record (kept per id by the label cache), sized by the
 * record's proportions, and nothing shows without a record of positive size.
 */
export function JumpLabelSlot({ label, labels, sortId, owner, dispatch, context }: JumpLabelSlotProps) {
  reportFirstLabelShown(owner, label?.id ?? '', dispatch);
  const records = useLabelInfos(label ? [label.id] : undefined);
  const record = records?.[0];
  const w = Number(record?.width);
  const h = Number(record?.height);
  if (!record || !(w > 0) || !(h > 0) || !Number.isFinite(w / h)) return <span data-jump-label-empty={label?.id ?? ''} />;
  return (
    <QRTSectionBox data={sectionTen}>
      <QRTSortBox data={new QRTSortData({ sortId, extraCustomParams: { labelId: record.id ?? '' } })}>
        <div
          role="button"
          data-testid={`jump-label-${label?.id ?? ''}`}
          data-sort-id={sortId}
          onClick={() => onJumpLabelTap(label?.id, labels, owner, dispatch, context)}
          style={{ display: 'flex', flex: 'none', cursor: 'pointer', marginRight: du(10) }}
        >
          <QXNetworkImage url={record.imageUrl ?? ''} height={du(28)} width={(du(28) * w) / h} fit="contain" urlAppendSizeParam={false} urlAppendQualityParam={false} />
        </div>
      </QRTSortBox>
    </QRTSectionBox>
  );
}

const sectionTen = new QRTSectionData('10');
