/*
 * Shows a row for the first real-person authentication entry of a profile and handles a tap on it.
 * The connector copies two flags and the entry list from the page state into a
 * SectionUserAuthState, and buildView draws the row or an empty placeholder from that. A tap runs
 * onTap, which dispatches its reports as page actions and then either asks in a dialog or opens
 * the entry's link at once. The section has neither reducer nor effect, so its state changes only
 * through the connector.
 */
import type { ReactNode } from 'react';
import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData } from '#/framework/qrt/qrt_box_data';
import { Component } from '#/platform/store/component';
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { du } from '#/wrapper/ui/display';
import type { RealAuthInfo } from '../../model/profile_records';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import type { UserHomePageState } from '../../user_home_page_state';
import { arrowGrayRightUrl } from '../section_common/assets';
import { oneLine } from '../section_common/colors';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

export class SectionUserAuthState {
  isPlayer = false;
  isLoginUser = false;
  realAuthInfos?: RealAuthInfo[];

  clone(): SectionUserAuthState {
    // The copy is shallow: the clone and the original share the same realAuthInfos array.
    return Object.assign(new SectionUserAuthState(), this);
  }
}

export function SectionUserAuthConnector(): Connector<UserHomePageState, SectionUserAuthState> {
  return reselectConnector<UserHomePageState, SectionUserAuthState>({
    factors: (s) => [s.isPlayer, s.isLoginUser, s.userHomePageResp?.realAuthInfos],
    build: (s) => Object.assign(new SectionUserAuthState(), { isPlayer: s.isPlayer, isLoginUser: s.isLoginUser, realAuthInfos: s.userHomePageResp?.realAuthInfos }),
  });
}

function onTap(state: SectionUserAuthState, auth: RealAuthInfo, dispatch: Dispatch, viewService: ViewService): void {
  // These params are built once per tap and shared by the click, accept and cancel reports, so the
  // three can be matched. A logged-in user with no auth type and the label "A" gives type '1',
  // channel '' and label 'A'.
  const params = { type: state.isLoginUser ? '1' : '2', channel: auth.type ?? '', label: auth.authLabel ?? '' };
  const report = (type: string) => dispatch(C.report2PluvAction(type, { params }));
  report('logRealPersonClick');
  // A non-empty goAuthDesc puts a dialog in front of the link and doubles as its title. Confirming
  // sends the accept report even when there is no jumpUrl to open, and the return below keeps the
  // link from opening behind the dialog.
  if (StringUtil.isNotEmpty(auth.goAuthDesc)) {
    QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(
      viewService.context,
      () => {
        if (StringUtil.isNotEmpty(auth.jumpUrl)) void openLink(auth.jumpUrl);
        report('realPersonVerifyAcceptClick');
      },
      { title: auth.goAuthDesc, cancel: '取消', confirm: '去授权', onTapCancel: () => report('realPersonVerifyCancelClick') },
    );
    return;
  }
  if (StringUtil.isNotEmpty(auth.jumpUrl)) void openLink(auth.jumpUrl);
}

function buildView(state: SectionUserAuthState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // Entries after the first are ignored; an absent or empty list gives undefined and leads to the
  // placeholder.
  const auth = state.realAuthInfos?.[0];
  // The placeholder keeps the test id of the real row, so a lookup by that id succeeds in both
  // cases.
  if (state.isPlayer || !auth) return <div data-testid="section-user-auth" />;
  return (
    <QRTSectionBox data={new QRTSectionData('32')}>
      <QRTSortBox data={new QRTSortData({ sortName: '实人认证', jumpUrl: auth.jumpUrl })}>
        <div
          role="button"
          data-testid="section-user-auth"
          onClick={() => onTap(state, auth, dispatch, viewService)}
          style={{ height: du(98), margin: `0 ${du(32)}px ${du(24)}px`, padding: `0 ${du(32)}px`, background: '#FFFFFF', borderRadius: du(32), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <span style={{ flex: 1, minWidth: 0, fontSize: du(28), color: '#111111', fontWeight: 400, ...oneLine }}>{auth.authTitle ?? ''}</span>
          <span style={{ fontSize: du(24), color: '#999999', fontWeight: 300, ...oneLine }}>{auth.authLabel ?? ''}</span>
          <img src={arrowGrayRightUrl} alt="" style={{ width: du(18), height: du(18), marginLeft: du(6), flex: 'none' }} />
        </div>
      </QRTSortBox>
    </QRTSectionBox>
  );
}

export const SectionUserAuthComponent = new Component<SectionUserAuthState>({ view: buildView });
