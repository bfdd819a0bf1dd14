/*
 * Draws the profile header below the avatar area: the nickname with a shop link, a subtitle with
 * the rating, an authentication row and a strip of labels. buildView first adjusts the state when
 * there is a credit record, because the jump labels then move to the description section, and only
 * afterwards chooses the rows. Those adjustments must come first, since LabelStrip reads the
 * changed fields. In the strip, the level image, the jump labels and the seller chip share one run
 * of sort ids, counted from the left.
 */
import type { ReactNode } from 'react';
import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData } from '#/framework/qrt/qrt_box_data';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { QXLabelContainer } from '#/ui/label/qx_label_container';
import { du } from '#/wrapper/ui/display';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import { arrowGrayRightUrl, UserImages } from '../section_common/assets';
import { oneLine, serverColor } from '../section_common/colors';
import { JumpLabelSlot } from '../section_common/jump_labels';
import { LazyStrip } from '../section_common/lazy_strip';
import { showScoreHelpDialog, StarRow } from '../section_common/star_row';
import { UserType, type SectionUserNickState } from './section_user_nick_state';
import { openLink } from '#/wrapper/core/link_opener';
import { ListUtil } from '#/utils/list_util';
import { StringUtil } from '#/utils/string_util';

const section10 = new QRTSectionData('10');

/** A picture of a fixed height as wide as its own proportions make it (the server gives no size). */
function AutoWidthImage({ url, height }: { url: string; height: number }) {
  // An empty address would give an img without a source, so nothing is drawn at all.
  if (!url) return null;
  return <img src={url} alt="" draggable={false} style={{ display: 'block', height, width: 'auto', flex: 'none' }} />;
}

/** Nickname, rating, authentication row and label strip of the header. */
export function buildView(state: SectionUserNickState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  if (state.hasCredit) {
    // A credit block shows the jump labels itself, below the description.
    state.hasLabelPosition = false;
    // The labels are removed from a copy, because this record is the same object the page's
    // profile response holds and the description section still reads the labels from there.
    // Object.create with the old prototype keeps the record's methods, which a plain spread would
    // lose.
    if (state.labelPosition) state.labelPosition = Object.assign(Object.create(Object.getPrototypeOf(state.labelPosition)), state.labelPosition, { userJumpLabels: undefined });
    // With the jump labels gone, the strip is worth showing only for a level image or a seller
    // chip. Without this an empty strip could take up a row and its gap.
    state.needShowLabel = StringUtil.isNotEmpty(state.levelInfo?.levelImgUrl) ? true : state.needShowSellerLevel;
  }
  const player = state.isPlayer;
  const colors = player
    ? { nick: '#FFFFFF', sub: 'rgba(255, 255, 255, 0.6)', shop: 'rgba(255, 255, 255, 0.6)', auth: '#FFFFFF' }
    : { nick: '#111111', sub: '#777777', shop: '#999999', auth: '#2E3135' };
  // The nickname and subtitle rows are always present; the other two are pushed only when needed,
  // so the column's gap isn't spent on empty rows.
  const rows: ReactNode[] = [
    <NickRow key="nick" state={state} color={colors.nick} shopColor={colors.shop} />,
    <SubTitle key="sub" state={state} color={colors.sub} dispatch={dispatch} viewService={viewService} />,
  ];
  if (state.needShowQXAuthLabel) rows.push(<AuthRow key="auth" state={state} color={colors.auth} />);
  if (state.needShowLabel) rows.push(<LabelStrip key="labels" state={state} dispatch={dispatch} viewService={viewService} />);
  return (
    <div data-testid="section-user-nick" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: du(12), padding: `${player ? 0 : du(28)}px ${du(32)}px 0` }}>
      {rows}
    </div>
  );
}

function NickRow({ state, color, shopColor }: { state: SectionUserNickState; color: string; shopColor: string }) {
  const nickname = state.nickname ?? '';
  // Counts UTF-16 units: up to 10 use a 44-unit font in a 62-unit row, and 11 or more use 36 in
  // 54. An emoji made of a surrogate pair counts as two, so six of them make 12 and get the small
  // size.
  const large = nickname.length <= 10;
  const shop = state.popInfo;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: du(large ? 62 : 54) }}>
      <span data-testid="user-nick-name" style={{ flex: 1, minWidth: 0, fontSize: du(large ? 44 : 36), fontWeight: 500, color, ...oneLine }}>
        {nickname}
      </span>
      <span style={{ width: du(8), flex: 'none' }} />
      {StringUtil.isNotEmpty(shop?.popName) && (
        <div
          role="button"
          data-testid="user-nick-shop"
          onClick={() => {
            // The shop name is shown even without a link; a tap then does nothing.
            if (StringUtil.isNotEmpty(shop.jumpUrl)) void openLink(shop.jumpUrl);
          }}
          style={{ display: 'flex', alignItems: 'center', flex: 'none', cursor: 'pointer' }}
        >
          <span style={{ maxWidth: du(375), fontSize: du(24), color: shopColor, ...oneLine }}>{shop.popName}</span>
          <img src={arrowGrayRightUrl} alt="" style={{ width: du(18), height: du(18) }} />
        </div>
      )}
    </div>
  );
}

/**
 * The score text falls back to 0.0 only for a missing score, while StarRow is handed the raw value
 * and may receive undefined.
 */
function SubTitle({ state, color, dispatch, viewService }: { state: SectionUserNickState; color: string; dispatch: Dispatch; viewService: ViewService }) {
  // The senior title wins over the activity text. An empty title counts as absent, so '' with an
  // activity text shows the activity text.
  const left = StringUtil.isNotEmpty(state.seniorTitle) ? state.seniorTitle : (state.userActiveInfo ?? '');
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: du(37) }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: du(24), color, ...oneLine }}>{left}</span>
      <span style={{ width: du(32), flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', flex: 'none' }}>
        <span data-testid="user-nick-score" style={{ fontSize: du(24), color, whiteSpace: 'nowrap' }}>{`评分 ${state.eveluateScore ?? '0.0'}分`}</span>
        <span style={{ width: du(8) }} />
        <StarRow score={state.eveluateScore} testId="user-nick-stars" />
        <img
          role="button"
          data-testid="user-nick-help"
          src={UserImages.helpOutline}
          alt=""
          onClick={() => {
            // The report names the viewed profile's user by uid and is sent before the help dialog
            // opens.
            dispatch(C.report2PluvAction('tradeQuestionMarkClickPV', { params: { userId: state.uid } }));
            showScoreHelpDialog(viewService.context);
          }}
          style={{ width: du(28), marginLeft: du(8), cursor: 'pointer' }}
        />
      </div>
    </div>
  );
}

function AuthRow({ state, color }: { state: SectionUserNickState; color: string }) {
  // Null ids are dropped before the length test, so a list of only nulls leaves no label container
  // and no margin.
  const ids = (state.labelPosition?.authIdLabels ?? []).filter((id): id is string => id != null);
  // The texts are joined without a separator: 'A', null and 'B' become 'AB'.
  const text = (state.labelPosition?.authTextLabels ?? []).filter((t): t is string => t != null).join('');
  return (
    <div data-testid="user-nick-auth" style={{ display: 'flex', alignItems: 'center', height: du(36) }}>
      {ids.length > 0 && (
        <div style={{ marginRight: du(3), flex: 'none', height: du(26) }}>
          <QXLabelContainer labelIds={ids} height={du(26)} spacing={du(4)} maxWidth={du(400)} />
        </div>
      )}
      <span style={{ flex: 1, minWidth: 0, fontSize: du(26), color, ...oneLine }}>{text}</span>
    </div>
  );
}

function LabelStrip({ state, dispatch, viewService }: { state: SectionUserNickState; dispatch: Dispatch; viewService: ViewService }) {
  const level = state.levelInfo;
  const showLevel = StringUtil.isNotEmpty(level?.levelImgUrl);
  // With a credit record buildView has already set hasLabelPosition to false, so the list is empty
  // here and the strip holds just the level image and the seller chip.
  const labels = state.hasLabelPosition ? (state.labelPosition?.userJumpLabels ?? []) : [];
  // The level image has sort id 0 because it comes first. Labels and chip shift by one when it is
  // shown, so all three places must use the same showLevel test.
  const leading = showLevel ? (
    <QRTSectionBox data={section10}>
      <QRTSortBox data={new QRTSortData({ sortId: 0, jumpUrl: level.jumpUrl })}>
        <div
          role="button"
          data-testid="user-level-image"
          data-sort-id={0}
          onClick={() => {
            // The report goes out on each tap, whether or not the level has a page to open.
            dispatch(C.report2PluvAction('levelInfoClick'));
            if (StringUtil.isNotEmpty(level.jumpUrl)) void openLink(level.jumpUrl);
          }}
          style={{ display: 'flex', flex: 'none', marginRight: du(8), cursor: 'pointer' }}
        >
          <AutoWidthImage url={level?.levelImgUrl ?? ''} height={du(28)} />
        </div>
      </QRTSortBox>
    </QRTSectionBox>
  ) : null;
  // The chip's id follows the last label's. With a level image and three labels the ids are 0 for
  // the image, 1 to 3 for the labels and 3 + 1 = 4 for the chip; without the image the labels are
  // 0 to 2 and the chip is 3.
  const trailing = state.needShowSellerLevel ? <SellerLevelChip state={state} dispatch={dispatch} sortId={labels.length + (showLevel ? 1 : 0)} /> : null;
  return (
    <LazyStrip
      testId="user-nick-labels"
      style={{ height: du(28) }}
      itemCount={ListUtil.isNotEmpty(labels) ? labels.length : 0}
      leading={leading}
      trailing={trailing}
      renderItem={(i) => (
        <JumpLabelSlot index={i} label={labels[i]} labels={labels} sortId={showLevel ? i + 1 : i} owner={state} dispatch={dispatch} context={viewService.context} />
      )}
    />
  );
}

function SellerLevelChip({ state, dispatch, sortId }: { state: SectionUserNickState; dispatch: Dispatch; sortId: number }) {
  const seller = state.sellerLevel;
  // A professional seller's chip shows the first title alone. For others the second title goes in
  // front: first 'A' and second 'B' read 'BA'. Missing titles become empty text, so "undefined" is
  // never printed.
  const text = state.userType === UserType.professionalSeller ? (seller?.firstTitle ?? '') : `${seller?.secondTitle ?? ''}${seller?.firstTitle ?? ''}`;
  return (
    <QRTSectionBox data={section10}>
      <QRTSortBox data={new QRTSortData({ sortId, jumpUrl: seller?.jumpUrl })}>
        <div
          role="button"
          data-testid="seller-level-chip"
          data-sort-id={sortId}
          onClick={() => {
            if (StringUtil.isNotEmpty(seller?.jumpUrl)) void openLink(seller.jumpUrl);
            // Sent even if there is no link to open. The star count is turned into text, with '0'
            // for a missing one, to go with the other two text params.
            dispatch(
              C.report2PluvAction('sellerLevelLabelClick', {
                params: { userStar: String(seller?.userStar ?? 0), userLevel: seller?.userLevel ?? '', userScore: seller?.userScore ?? '' },
              }),
            );
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
            height: du(28),
            borderRadius: du(6),
            padding: `0 ${du(8)}px 0 ${du(4)}px`,
            background: serverColor(seller?.bgColor, '#EFF4FA'),
            cursor: 'pointer',
          }}
        >
          <AutoWidthImage url={seller?.imageUrl ?? ''} height={du(28)} />
          <span style={{ marginLeft: du(2), fontSize: du(20), color: serverColor(seller?.textColor, '#999AB3'), whiteSpace: 'nowrap' }}>{text}</span>
        </div>
      </QRTSortBox>
    </QRTSectionBox>
  );
}
