/*
 * Draws the description section: the self-introduction, the credit block with its jump labels, and
 * the questionnaire card. The introduction has a collapsed form of at most two lines and an
 * expanded one, and the arrow at its end dispatches the switch between them along with a report.
 * Collapsed text is measured and drawn from the same style, width and marker helpers, so that the
 * exported overflow check agrees with what is on screen. The jump labels appear here only when
 * there is a credit record; otherwise the nickname section shows them.
 */
import type { ReactNode } from 'react';
import { QRT } from '#/framework/qrt/qrt';
import { clampText, textMeasurer, type TextStyleSpec } from '#/platform/dom_text';
import { LineClampedText } from '#/platform/dom_text/line_clamped_text';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { du } from '#/wrapper/ui/display';
import type { CreditAppraise, RiskItem, TextItem } from '../../model/profile_records';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import { arrowGrayRightUrl } from '../section_common/assets';
import { hexToColor } from '../section_common/colors';
import { JumpLabelSlot } from '../section_common/jump_labels';
import { LazyStrip } from '../section_common/lazy_strip';
import { buildFeedback } from './feedback';
import { SectionUserDescribeActionCreator as A, type SectionUserDescribeState } from './section_user_describe_state';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

/**
 * Used for both measuring and drawing; the two must stay equal or the overflow check would
 * disagree with the visible text.
 */
const MAX_LINES = 2;
const MARKER_TEXT = '… ';

/** The description's type: 24 design units, light, one and a half lines apart. */
export function _getDescribeTextStyle(): TextStyleSpec {
  // The line height is a multiple of the font size, not a length. The expanded text turns it into
  // pixels itself with the same factor of 1.5, so a change here has to be made there too.
  return { fontSize: du(24), fontWeight: 300, lineHeight: 1.5 };
}

const describeColor = (isPlayer: boolean) => (isPlayer ? '#FFFFFF' : '#777777');
/**
 * The 686 units of text plus the 32 units of padding on each side in buildDesc add up to 750
 * design units.
 */
const describeWidth = () => du(686);
const arrowSize = () => du(18);
/**
 * The gap before the arrow plus the arrow itself: 24 and 18 design units. The 24 must match the
 * left margin set in Arrow.
 */
const arrowRoom = () => du(24) + arrowSize();

/** The collapsed description's measurement, shared by the view and the check below. */
function clampDescription(text: string) {
  const style = _getDescribeTextStyle();
  // The last argument is the room the ending takes up: the width of the marker text plus that of
  // the arrow. The text has to be cut early enough for both to fit behind it.
  return clampText(text, style, describeWidth(), MAX_LINES, textMeasurer().textWidth(MARKER_TEXT, style) + arrowRoom());
}

/** Whether the self-description needs more than its two lines (false for an absent or empty text). */
export function describeTextDidExceedMaxLines(_isPlayer: boolean, text: string | null | undefined): boolean {
  // The player flag isn't read, since it affects the text's colour and not its width.
  if (text == null || text.length === 0) return false;
  return clampDescription(text).exceeds;
}

/**
 * The picture points right, so one quarter turn (90 degrees) points it down for "expand" and three
 * (270 degrees) point it up for "shrink".
 */
function Arrow({ quarterTurns, onTap, testId }: { quarterTurns: number; onTap: () => void; testId: string }) {
  return (
    <img
      role="button"
      data-testid={testId}
      src={arrowGrayRightUrl}
      alt=""
      onClick={onTap}
      style={{ display: 'inline-block', width: arrowSize(), height: arrowSize(), marginLeft: du(24), marginTop: du(3), marginBottom: du(5), verticalAlign: 'middle', transform: `rotate(${quarterTurns * 90}deg)`, cursor: 'pointer' }}
    />
  );
}

function buildDesc(state: SectionUserDescribeState, dispatch: Dispatch): ReactNode {
  const text = state.userIntroduction;
  if (!StringUtil.isNotEmpty(text)) return null;
  const style = _getDescribeTextStyle();
  // The top padding shrinks from 16 to 1 design unit when a credit record is present.
  const box = { padding: `${state.creditAppraise ? du(1) : du(16)}px ${du(32)}px 0`, display: 'flex', alignItems: 'center' } as const;
  // The expanded form keeps the line breaks the user typed and breaks long unspaced runs, so
  // nothing runs past the fixed width. Its arrow is inline and follows the last character.
  if (state.expandUserDescribe) {
    return (
      <div style={box}>
        <div data-testid="user-describe-text" data-clamped="false" style={{ width: describeWidth(), fontSize: style.fontSize, fontWeight: style.fontWeight, lineHeight: `${style.fontSize * 1.5}px`, color: describeColor(state.isPlayer), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {text}
          <Arrow
            testId="user-describe-shrink"
            quarterTurns={3}
            onTap={() => {
              // The expand flag goes through the section's reducer and the connector to the page
              // state; the report is a separate page action and changes nothing here.
              dispatch(A.setExpandUserDescribeAction(false));
              dispatch(C.report2PluvAction('shrinkAllPersonalInfoClick'));
            }}
          />
        </div>
      </div>
    );
  }
  clampDescription(text);
  return (
    <div style={box}>
      <LineClampedText
        testId="user-describe-text"
        text={text}
        style={style}
        color={describeColor(state.isPlayer)}
        width={describeWidth()}
        maxLines={MAX_LINES}
        markerText={MARKER_TEXT}
        markerTrailingWidth={arrowRoom()}
        markerTrailing={
          <Arrow
            testId="user-describe-expand"
            quarterTurns={1}
            onTap={() => {
              dispatch(A.setExpandUserDescribeAction(true));
              dispatch(C.report2PluvAction('showAllPersonalInfoPV'));
            }}
          />
        }
      />
    </div>
  );
}

function buildCredit(state: SectionUserDescribeState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const credit = state.creditAppraise;
  // This also drops the jump labels, as buildAuth is called only from here.
  if (!credit) return null;
  return (
    <div data-testid="user-credit" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: du(1), margin: `${state.userIntroduction != null ? du(40) : 0}px ${du(32)}px ${du(40)}px`, background: state.isPlayer ? '#0F0F0F' : '#F0F0F0' }} />
      {buildAuth(state, dispatch, viewService)}
      <CreditCard credit={credit} />
    </div>
  );
}

function buildAuth(state: SectionUserDescribeState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const labels = state.labelPosition?.userJumpLabels;
  if (!labels || labels.length === 0) return null;
  // The level image in the nickname section takes sort id 0, so when it exists the labels here
  // count from 1. Two labels get 1 and 2 with it, and 0 and 1 without it.
  const level = StringUtil.isNotEmpty(state.levelInfo?.levelImgUrl);
  return (
    <div style={{ padding: `0 ${du(32)}px` }}>
      <LazyStrip
        testId="user-describe-labels"
        style={{ height: du(28) }}
        itemCount={labels.length}
        renderItem={(i) => <JumpLabelSlot index={i} label={labels[i]} labels={labels} sortId={level ? i + 1 : i} owner={state} dispatch={dispatch} context={viewService.context} />}
      />
    </div>
  );
}

function CreditCard({ credit }: { credit: CreditAppraise }) {
  // The list may hold null entries; they are removed first so that the length tests below count
  // only the chips that will be drawn. A list of just nulls therefore leaves no spacer and no
  // empty row.
  const risks = (credit.riskItem ?? []).filter((r): r is RiskItem => r != null);
  const background = hexToColor(credit.backgroundColor);
  return (
    <div
      role="button"
      data-testid="user-credit-card"
      onClick={() => StringUtil.isNotEmpty(credit.jumpUrl) && void openLink(credit.jumpUrl)}
      style={{
        margin: `${du(16)}px ${du(32)}px`,
        padding: `${du(16)}px ${du(24)}px ${du(24)}px`,
        borderRadius: du(16),
        background,
        border: `${du(1)}px solid ${hexToColor(credit.borderColor, '#FFFFFF')}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        cursor: 'pointer',
      }}
    >
      <div style={{ fontSize: du(24), lineHeight: 1.5 }}>
        {StringUtil.isNotEmpty(credit.icon) && (
          <span style={{ display: 'inline-flex', verticalAlign: 'middle', marginRight: du(16) }}>
            <QXNetworkImage url={credit.icon} width={du(28)} height={du(28)} fit="contain" />
          </span>
        )}
        <span style={{ color: hexToColor(credit.titleColor, '#333333') }}>{credit.title ?? ''}</span>
        {(credit.textItem ?? [])
          .filter((t): t is TextItem => t != null)
          .map((t, i) => (
            <span key={i} style={{ color: hexToColor(t.textColor, '#999999') }}>
              {t.text ?? ''}
            </span>
          ))}
        <span style={{ color: '#7792D8' }}>{credit.jumpText ?? ''}</span>
        {StringUtil.isNotEmpty(credit.rightJumpIcon) && (
          <span style={{ display: 'inline-flex', verticalAlign: 'middle' }}>
            <QXNetworkImage url={credit.rightJumpIcon} width={du(24)} height={du(24)} fit="contain" />
          </span>
        )}
      </div>
      {risks.length > 0 && <div style={{ height: du(18) }} />}
      {risks.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(14) }}>
          {risks.map((r, i) => (
            <span key={i} style={{ fontSize: du(20), color: hexToColor(r.textColor, '#F69A42'), border: `${du(1)}px solid ${hexToColor(r.borderColor, '#FFDAB7')}`, borderRadius: 6, padding: `${du(5)}px ${du(18)}px` }}>
              {r.text ?? ''}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** The description, the credit block and the questionnaire card. */
export function buildView(state: SectionUserDescribeState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // The flag is set on the state object itself and not through a reducer, so marking it causes no
  // further build. Later builds with the same object, or a clone of it, skip the report.
  if (state.isTrackPluv !== true) {
    state.isTrackPluv = true;
    // Queued so that the report runs after the current synchronous build has finished.
    queueMicrotask(() => QRT.reportAreaExposure('A1011', '38'));
  }
  return (
    <div data-testid="section-user-describe" style={{ display: 'flex', flexDirection: 'column' }}>
      {buildDesc(state, dispatch)}
      {buildCredit(state, dispatch, viewService)}
      {buildFeedback(state.feedbackData, dispatch)}
    </div>
  );
}
