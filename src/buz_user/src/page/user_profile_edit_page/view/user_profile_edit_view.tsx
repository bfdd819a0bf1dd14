/*
 * Draws the profile edit page from its state: a title bar, a placeholder that wraps the row list,
 * and an overlay during a portrait upload. Data flows from the user detail through small text
 * helpers into the rows. Taps leave by three ways: an action to dispatch, a link to open, or a
 * direct call of chooseAvatar. The list builder reads the detail without a check, so a detail has
 * to be present by the time the placeholder calls contentBuilder.
 */
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { ProductSettings } from '#/framework/network/product_settings';
import { QXImageUrlUtil } from '#/framework/utils/qx_image_url_util';
import { NetworkImageView } from '#/platform/image/network_image_view';
import { count } from '#/platform/measure';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { QXLoading } from '#/ui/common/loading/qx_loading';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { QXPlaceholder } from '#/ui/common/placeholder/qx_placeholder';
import { TitleBar } from '#/ui/component/title_bar';
import { defaultAvatarUrl } from '#/ui/image/avatar_image';
import { CustomScrollBehavior } from '#/ui/pulltorefresh/custom_scroll_behavior';
import { Display, du } from '#/wrapper/ui/display';
import type { UserDetailModel } from '../model/user_detail_model';
import { chooseAvatar } from '../user_profile_edit_page_effect';
import { UserProfileEditPageAction as A, UserProfileEditPageActionCreator as C } from '../user_profile_edit_page_action';
import type { UserProfileEditPageState } from '../user_profile_edit_page_state';
import { UserProfileReport as R } from '../user_profile_report';
import { openLink } from '#/wrapper/core/link_opener';

/**
 * Resolved against the module's own URL, so moving this module means adjusting both relative
 * paths.
 */
export const arrowLeftBlackUrl = new URL('../../../assets/images/icon_arrow_left_black.png', import.meta.url).href;
export const arrowGrayRightUrl = new URL('../../../../../ui/assets/images/arrow_gray_right.png', import.meta.url).href;

/** The list's scroll behaviour: the kit's own, unchanged (no glow, low-fling physics). */
export class OverScrollBehavior extends CustomScrollBehavior {}

/** The row 16 link used when the server names none. */
export const defaultPrivacyUrl = () => `https://${ProductSettings.mobileWebHost}/platform/platform_pages_v2/set-personal`;

/**
 * Fire and forget: the result of openLink is dropped. Without ext an empty options object is
 * passed, so openLink sees no ext key at all.
 */
const open = (url: string, ext?: Record<string, unknown>) => void openLink(url, ext ? { ext } : {});

/** A decimal integer of a text, or `fallback`. */
export function integerOf(text: string | undefined, fallback = 0): number {
  const trimmed = (text ?? '').trim();
  // The whole trimmed text must match, since parseInt alone would read '5.5' as 5 and '12px' as
  // 12. Here both give the fallback, while ' +7 ' gives 7.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : fallback;
}

/**
 * Anything but '1' or '2', including '0' and undefined, leaves the row's value blank.
 */
export function genderText(gender: string | undefined): string {
  return gender === '1' ? '男' : gender === '2' ? '女' : '';
}

/** The birthday row's text: empty without a value, the epoch start for one that is not an integer. */
export function birthdayText(userBirth: string | undefined): string {
  if (!userBirth) return '';
  // The integer is taken as milliseconds since the epoch and printed in the device's time zone:
  // '86400000' reads 1970-01-02 in UTC.
  return format(new Date(integerOf(userBirth)), 'yyyy-MM-dd');
}

/** The head box's words around the percentage. */
export function headWords(p: number): [string, string] {
  // Only exactly 100 counts as complete, so this test comes first. Values up to 50, negatives
  // included, take the second pair; 51 to 99 and anything above 100 fall through to the last.
  if (p === 100) return ['完成', '，太棒啦！'];
  if (p <= 50) return ['完成', '，还有努力空间啊！'];
  return ['已经完成', '，加把劲！'];
}

/**
 * The root is the positioned ancestor of the upload overlay. With inset 0 and a higher zIndex the
 * overlay covers the title bar as well, so neither the back button nor a row can be tapped while
 * isUploadingPortrait is set.
 */
export function buildView(state: UserProfileEditPageState, dispatch: Dispatch, _service: ViewService): ReactNode {
  return (
    <div data-testid="profile-edit-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleBar
        border={`${du(1)}px solid #EAEAEA`}
        leading={
          <div role="button" data-testid="profile-edit-back" onClick={() => dispatch({ type: A.closePage })} style={{ padding: `0 ${du(32)}px`, height: '100%', display: 'flex', alignItems: 'center' }}>
            <img src={arrowLeftBlackUrl} alt="" style={{ width: du(40), height: du(40), objectFit: 'scale-down' }} />
          </div>
        }
        middle="个人资料"
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <QXPlaceholder
          placeholderType={state.placeholderType}
          onRetry={() => {
            // The loading placeholder goes first, so that whatever the load then sets is the last
            // word; in the other order a quick result could be overwritten by loading.
            dispatch(C.setPlaceholderTypeAction(PlaceholderType.loading));
            dispatch({ type: A.loadData });
          }}
          contentBuilder={() => (
            <div data-testid="profile-list" style={{ background: '#FAFAFA', height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
              {createWidget(state, dispatch)}
            </div>
          )}
        />
      </div>
      {state.isUploadingPortrait ? (
        <div data-testid="upload-overlay" style={{ position: 'absolute', inset: 0, zIndex: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
          <QXLoading text="图片上传中..." />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The spacers sit in the same array as the rows, so each needs its own key to keep its identity
 * when optional rows come and go.
 */
const gap = (height: number, key: string) => <div key={key} style={{ height: du(height) }} />;

/**
 * Builds the list top to bottom by pushing into one array, with optional rows added in place. A
 * divider is drawn by the row above it, so a row that precedes an optional one must know whether
 * that one will follow; this is why showBaby and showCard are worked out first.
 */
function createWidget(state: UserProfileEditPageState, dispatch: Dispatch): ReactNode[] {
  count('profile_edit.list_builds');
  const d = state.userDetail as UserDetailModel;
  // A positive birth value is enough, and so is status '0' without one. A birth of '' or 'abc'
  // reads as 0, so it does not show the row by itself.
  const showBaby = integerOf(d.userBabyBirth) > 0 || d.userBabyStatus === '0';
  // Decides both the card row and the divider under the region row, which must agree.
  const showCard = d.businessCard !== '';
  const items: ReactNode[] = [
    <HeadBox key="head" percent={integerOf(d.userDataIntegrity)} />,
    gap(20, 'g1'),
    <Row key="portrait" label="头像" divider onTap={() => chooseAvatar(state)} value={<Avatar portrait={d.portrait} />} />,
    <TextRow
      key="nick"
      label="昵称"
      text={d.nickname}
      divider
      onTap={() => {
        // The click is reported before the link is opened, so the report does not depend on how
        // the navigation goes. The current nickname travels along for the editor, as '' when there
        // is none.
        R.reportClickNickName();
        open('kestrovane://jump/core/editUserNick/jump', { nickName: d.nickname ?? '' });
      }}
    />,
    <TextRow key="gender" label="性别" text={genderText(d.gender)} divider onTap={() => open('kestrovane://jump/core/editUserGender/jump', { gender: d.gender ?? '' })} />,
    <TextRow key="birth" label="出生日期" text={birthdayText(d.userBirth)} divider onTap={() => dispatch({ type: A.showDatePicker })} />,
    <TextRow key="desc" label={state.isPlayer ? '玩家简介' : '个人简介'} text={d.userDesc} divider={showBaby} onTap={() => open('kestrovane://jump/core/editUserDesc/jump', { userDesc: d.userDesc ?? '' })} />,
  ];
  // The description row above used the same flag for its divider, so change the two together.
  if (showBaby) {
    items.push(
      <Row
        key="baby"
        label="宝宝信息"
        onTap={() => {
          R.reportClickBabyInfo();
          open('kestrovane://jump/baby/babyInfoModify/jump');
        }}
      />,
    );
  }
  items.push(gap(20, 'g2'));
  items.push(<TextRow key="region" label="地区" text={d.residence} divider={showCard} onTap={() => open('kestrovane://jump/core/cityListSelect/jump', { location_max_depth: '1' })} />);
  if (showCard) items.push(<Row key="card" label="店铺名片" onTap={() => open(d.businessCard)} />);
  // The contact row brings its own gap, so when offlineC2C is set both disappear and no double
  // space is left.
  if (!d.offlineC2C) {
    items.push(gap(20, 'g3'));
    items.push(<Row key="contact" label="联系卡" onTap={() => open('kestrovane://jump/core/wechatContactCard/jump')} />);
  }
  items.push(gap(20, 'g4'));
  items.push(<Row key="address" label="收货地址" onTap={() => open('kestrovane://jump/core/myAddress/jump')} />);
  items.push(gap(20, 'g5'));
  // An empty link counts as absent and falls back to the default. The choice is made on tap, so
  // the host in the default link is the one in force at that moment.
  items.push(
    <Row key="privacy" label="个人主页展示开关" onTap={() => void openLink(d.userExtraPrivacyUrl ? d.userExtraPrivacyUrl : defaultPrivacyUrl())} />,
  );
  items.push(gap(50, 'g6'));
  return items;
}

/**
 * One tappable line: label, value pushed to the right, arrow. The divider belongs to the inner
 * box, so it stops short of the screen edges by the row's padding. The value box has minWidth 0,
 * without which a long text would refuse to shrink and its ellipsis would not appear. Test ids are
 * built from the label, so renaming a label changes them.
 */
function Row({ label, value, divider = false, onTap }: { label: string; value?: ReactNode; divider?: boolean; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid={`profile-row-${label}`}
      className="profile-row"
      onClick={onTap}
      style={{ background: '#FFFFFF', height: du(102), padding: `0 ${du(30)}px`, boxSizing: 'border-box', cursor: 'pointer' }}
    >
      <div
        data-testid={`profile-row-content-${label}`}
        style={{ height: '100%', display: 'flex', alignItems: 'center', boxSizing: 'border-box', borderBottom: divider ? `${du(1)}px solid #EAEAEA` : undefined }}
      >
        <span style={{ color: '#111111', fontSize: du(30), whiteSpace: 'nowrap' }}>{label}</span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', paddingLeft: du(30), paddingRight: du(22) }}>{value}</div>
        <img src={arrowGrayRightUrl} alt="" style={{ width: du(22), height: du(22) }} />
      </div>
    </div>
  );
}

/**
 * A Row whose value is a single line of grey text, cut with an ellipsis; an undefined text shows
 * as blank.
 */
function TextRow({ label, text, divider, onTap }: { label: string; text: string | undefined; divider: boolean; onTap: () => void }) {
  return (
    <Row
      label={label}
      divider={divider}
      onTap={onTap}
      value={
        <span data-testid={`profile-value-${label}`} style={{ color: '#999999', fontSize: du(30), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {text ?? ''}
        </span>
      }
    />
  );
}

function Avatar({ portrait }: { portrait: string }) {
  const size = du(60);
  // The size asked of the image service is a whole number, so a display size of 31.5 requests 31
  // while the box keeps 31.5. Without a portrait no URL is built and the default picture is drawn.
  const url = portrait ? QXImageUrlUtil.appendSpecifiedSize(portrait, Math.trunc(size)) : '';
  return (
    <div data-testid="profile-avatar" data-url={url} style={{ width: size, height: size, borderRadius: du(30), background: '#F1F1F1', overflow: 'hidden' }}>
      {portrait ? (
        <NetworkImageView testId="profile-avatar-image" url={url} width={size} height={size} fit="cover" shape="circle" />
      ) : (
        <img data-testid="profile-avatar-default" src={defaultAvatarUrl} alt="" style={{ width: size, height: size }} />
      )}
    </div>
  );
}

function HeadBox({ percent }: { percent: number }) {
  const [first, last] = headWords(percent);
  // The bar has a side margin of du(100) on each side, hence du(200) off the screen width; change
  // the margin below and this together.
  const track = Display.instance.screenWidth - du(200);
  // With a track of 300, 50 percent fills 150. A negative percentage is held at 0, and one above
  // 100 gives a fill wider than the track, which the bar's hidden overflow cuts off.
  const fill = Math.max(0, (track * percent) / 100);
  return (
    <div data-testid="profile-head" style={{ background: '#FFFFFF', paddingTop: du(36), paddingBottom: du(50) }}>
      <div style={{ textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        <span style={{ color: '#111111', fontSize: du(32) }}>{first}</span>
        <span data-testid="profile-head-number" style={{ color: '#F5A826', fontSize: du(64) }}>
          {percent}
        </span>
        <span style={{ color: '#F5A826', fontSize: du(32) }}>%</span>
        <span style={{ color: '#111111', fontSize: du(32) }}>{last}</span>
      </div>
      <div data-testid="profile-progress" style={{ height: du(24), margin: `${du(20)}px ${du(100)}px 0`, borderRadius: du(24), overflow: 'hidden', background: '#DDE0E6', position: 'relative' }}>
        <div data-testid="profile-progress-fill" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: fill, background: 'linear-gradient(to right, #FEDA82, #F5A724)' }} />
      </div>
    </div>
  );
}

