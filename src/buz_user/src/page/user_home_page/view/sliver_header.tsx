/*
 * Draws the user home page's header for a normal user or a player, with an avatar that flies into
 * the title bar as the header shrinks. The shrink offset and a header kind's flight give avatarBox
 * the avatar's box and progress; the same progress sets the title bar's opacity and fades a
 * player's title picture. The background and its buttons slide up by the shrink offset, while the
 * avatar is their sibling, so the background's hidden overflow does not clip it. Buttons change
 * nothing here: they dispatch actions, and the new look comes back through state.
 */
import type { ReactNode } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { QXImageUrlUtil } from '#/framework/utils/qx_image_url_util';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { AvatarImage } from '#/ui/image/avatar_image';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { Display, du } from '#/wrapper/ui/display';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import type { UserHomePageState } from '../user_home_page_state';
import { CustomTitleBar } from './custom_title_bar';
import { ChevronIcon, PlusIcon } from './icons';
import { useLabelInfos } from './label_cache';
import { RectButton } from './shared_views';
import { Tracked } from './tracking';
import { UserVideoGuide } from './user_video_guide';
import { ListUtil } from '#/utils/list_util';
import { StringUtil } from '#/utils/string_util';

/** Where the avatar starts and ends and how far it flies, for one kind of header. */
export interface AvatarFlight {
  readonly startSize: number;
  /**
   * Centres are measured from below the safe area; avatarBox adds the safe top once, when it works
   * out the corner.
   */
  readonly startCenter: { x: number; y: number };
  /**
   * The end size and the end centre's y are plain pixels, not run through du, so the landing spot
   * does not scale with the design as the start does.
   */
  readonly endSize: number;
  readonly endCenter: { x: number; y: number };
  readonly sizeDelta: number;
  /**
   * Both parts are signed for the flight's own direction: x is the way to the right, y the way up.
   * The y part is also the shrink offset at which the avatar lands.
   */
  readonly moveDelta: { x: number; y: number };
}

/**
 * Builds a flight from a start centre in design units. The end centre is the middle of the screen
 * at height 22, so the x travel depends on the screen width while the y travel does not use it
 * directly.
 */
function flight(startX: number, startY: number): AvatarFlight {
  const display = Display.instance;
  const half = display.screenWidth / 2;
  return {
    startSize: du(160),
    startCenter: { x: du(startX), y: du(startY) },
    endSize: 30,
    endCenter: { x: half, y: 22 },
    sizeDelta: du(160) - 30,
    moveDelta: { x: half - du(startX), y: du(startY) - 22 },
  };
}

/**
 * The members are functions so that du and the screen width are read at the time of the call, not
 * once when the module loads. The avatarPositionY value is written out separately from the
 * flight's start, so changing one leaves the other as it was.
 */
export const SliverHeaderNormalDelegate = {
  flight: () => flight(119, 246),
  avatarPositionY: () => du(246),
};

/**
 * The player's avatar starts further left and lower than the normal one. Here the two heights
 * differ: the flight starts at 266 design units and avatarPositionY gives 275.
 */
export const SliverHeaderPlayerDelegate = {
  flight: () => flight(112, 266),
  avatarPositionY: () => du(275),
};

/** The avatar's box at a shrink offset: size and top-left corner in the header, the flight's progress. */
export function avatarBox(f: AvatarFlight, shrink: number): { size: number; left: number; top: number; progress: number } {
  const safeTop = Display.instance.screenSafeTop;
  // Past the landing point the avatar stays parked in the title bar. At exactly moveDelta.y the
  // formulas below give the same box (size 30, top 7 plus the safe top), so there is no jump
  // between the two branches.
  if (shrink > f.moveDelta.y) {
    return { size: f.endSize, left: f.endCenter.x - f.endSize / 2, top: f.endCenter.y - f.endSize / 2 + safeTop, progress: 1 };
  }
  // The guard avoids dividing by zero when there is no upward way to go. With a start size of 80,
  // a start centre at y 123 and so a travel of 101, a shrink of 50.5 gives p 0.5, size 55 and top
  // 123 − 50.5 − 27.5 = 45 plus the safe top.
  const p = f.moveDelta.y > 0 ? shrink / f.moveDelta.y : 1;
  const size = f.startSize - f.sizeDelta * p;
  // The centre rises one pixel per pixel of shrink, in step with the background, while x moves by
  // the fraction p. Half the current size is taken off both because the box is placed by its
  // corner and the size changes along the way.
  return { size, left: f.startCenter.x + f.moveDelta.x * p - size / 2, top: f.startCenter.y - shrink - size / 2 + safeTop, progress: p };
}

export interface HeaderProps {
  readonly state: UserHomePageState;
  readonly dispatch: Dispatch;
  readonly viewService: ViewService;
  /**
   * The header's full height. The shrink offset is taken off the background's position, not off
   * this height.
   */
  readonly maxExtent: number;
  readonly shrinkOffset: number;
}

/** The pinned header of a normal user or professional seller. */
export function SliverHeaderNormal(props: HeaderProps) {
  return <Header {...props} player={false} />;
}

/** The dark pinned header of a player. */
export function SliverHeaderPlayer(props: HeaderProps) {
  return <Header {...props} player />;
}

/**
 * Shared body of both headers; the player flag picks the flight, the avatar, the tracking and the
 * background. The avatar is laid out once at its start size and scaled from its top-left corner to
 * the box, so its rings and badges shrink in proportion without their own arithmetic.
 */
function Header({ state, dispatch, viewService, maxExtent, shrinkOffset, player }: HeaderProps & { player: boolean }) {
  const f = player ? SliverHeaderPlayerDelegate.flight() : SliverHeaderNormalDelegate.flight();
  const box = avatarBox(f, shrinkOffset);
  const resp = state.userHomePageResp;
  const portrait = resp?.portrait;
  const openPortrait = () => {
    // Without a portrait a tap neither opens the viewer nor reports a click.
    if (!portrait) return;
    QXVeltrin.media.showImages([QXImageUrlUtil.appendSpecifiedSize(portrait, 0)], 0);
    dispatch(C.report2PluvAction('portraitClick'));
  };
  return (
    <div data-testid={player ? 'header-player' : 'header-normal'} style={{ position: 'relative', height: maxExtent, overflow: 'visible' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: -shrinkOffset, height: player ? maxExtent + 1 : maxExtent }}>
        <BackgroundHeader state={state} dispatch={dispatch} viewService={viewService} player={player} />
      </div>
      <CustomTitleBar pageState={state} dispatch={dispatch} opacity={box.progress} pageUniqueId={viewService.context.pageUniqueId} />
      <Tracked section={player ? '13' : '8'} sort={{ sortName: player ? '头像-玩家用户' : '头像-普通用户' }}>
      <div
        data-testid="user-home-avatar"
        role="button"
        onClick={openPortrait}
        style={{
          position: 'absolute',
          left: box.left,
          top: box.top,
          width: box.size,
          height: box.size,
          borderRadius: box.size / 2,
          boxShadow: `0 ${box.size / 20}px 5px rgba(0, 0, 0, 0.12)`,
          zIndex: 4,
        }}
      >
        <div style={{ width: f.startSize, height: f.startSize, transform: `scale(${box.size / f.startSize})`, transformOrigin: '0 0' }}>
          {player ? <PlayerAvatar state={state} size={f.startSize} progress={box.progress} /> : <NormalAvatar state={state} size={f.startSize} />}
        </div>
      </div>
      </Tracked>
    </div>
  );
}

/**
 * The avatar with its optional decorations, all placed relative to the start size. A border
 * picture is 42/30 = 1.4 times the avatar, so its offset is −0.2 of the size on both axes, which
 * centres it; the plain white ring is drawn only when there is no such picture.
 */
function NormalAvatar({ state, size }: { state: UserHomePageState; size: number }) {
  const resp = state.userHomePageResp;
  const labels = useLabelInfos(resp?.labelPosition.headIdLabels);
  const border = resp?.borderPic;
  // The pendant is larger than the avatar, so it gets negative offsets of half the difference: 190
  // against 160 design units puts it 15 beyond the right and bottom edges, which centres it.
  const pendantSize = du(190);
  // Of the head labels only the first is shown, and nothing is drawn while the labels are
  // undefined or the first has no image.
  const first = labels?.[0];
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      {StringUtil.isNotEmpty(border) && (
        <div style={{ position: 'absolute', left: (size - (size * 42) / 30) / 2, top: (size - (size * 42) / 30) / 2 }}>
          <QXNetworkImage url={border} width={(size * 42) / 30} height={(size * 42) / 30} fit="contain" placeholder={() => null} errorWidget={() => null} />
        </div>
      )}
      <AvatarImage url={resp?.portrait} size={size} border={StringUtil.isNotEmpty(border) ? undefined : `${du(6)}px solid #FFFFFF`} />
      {first?.imageUrl && (
        <div data-testid="avatar-label" style={{ position: 'absolute', right: size / 80, bottom: size / 80 }}>
          <QXNetworkImage url={first.imageUrl} height={du(38)} fit="contain" urlAppendSizeParam={false} urlAppendQualityParam={false} placeholder={() => null} errorWidget={() => null} />
        </div>
      )}
      {StringUtil.isNotEmpty(resp?.pendant) && (
        <div style={{ position: 'absolute', right: (pendantSize - size) * -0.5, bottom: (pendantSize - size) * -0.5 }}>
          <QXNetworkImage url={resp.pendant} width={pendantSize} height={pendantSize} fit="fill" />
        </div>
      )}
    </div>
  );
}

/**
 * Unlike the normal avatar this one takes the progress, because the title picture at its foot
 * fades as the avatar shrinks: opacity 1 at the start, 0 once parked. The portrait is requested at
 * the start size times the pixel ratio, so it has enough pixels at its largest.
 */
function PlayerAvatar({ state, size, progress }: { state: UserHomePageState; size: number; progress: number }) {
  const resp = state.userHomePageResp;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <AvatarImage url={resp?.portrait ? QXImageUrlUtil.appendSpecifiedSize(resp.portrait, size * Display.instance.screenPixelRatio) : undefined} size={size} border={`${du(6)}px solid #F2B27F`} />
      {StringUtil.isNotEmpty(resp?.seniorTitlePic) && (
        <div style={{ position: 'absolute', left: -4, right: -4, top: size - du(54), opacity: 1 - progress, textAlign: 'center' }}>
          <QXNetworkImage url={resp.seniorTitlePic} fit="contain" placeholder={() => null} />
        </div>
      )}
    </div>
  );
}

/**
 * Stacks the layers in paint order: picture, gradient, grey sheet (normal header only),
 * foreground, video guide. Later entries cover earlier ones, so the order of the pushes matters,
 * and the fixed keys keep React's match between layers when an optional one comes or goes.
 */
function BackgroundHeader({ state, dispatch, viewService, player }: { state: UserHomePageState; dispatch: Dispatch; viewService: ViewService; player: boolean }) {
  const display = Display.instance;
  const resp = state.userHomePageResp;
  const width = display.screenWidth;
  const headerHeight = display.screenSafeTop + du(600);
  // The first non-empty address wins: the moving video cover, then the still one, then the
  // portrait. With none of them the picture layer is left out and the gradient stands alone.
  const picture = [resp?.userVideo.videoGif, resp?.userVideo.videoPic, resp?.portrait].find((t) => StringUtil.isNotEmpty(t));
  const pictureHeight = player ? headerHeight * 0.97 : du(360);
  const layers: ReactNode[] = [];
  if (picture) layers.push(<QXNetworkImage key="image" url={picture} width={width} height={pictureHeight} fit="cover" />);
  layers.push(
    <div
      key="gradient"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height: player ? headerHeight : du(360),
        background: player ? 'linear-gradient(rgba(55, 51, 81, 0.4), #35324F 95%)' : 'linear-gradient(rgba(0, 0, 0, 0.2), rgba(12, 12, 12, 0.53))',
      }}
    />,
  );
  // The sheet starts at du(217) below the safe area while the picture reaches down to du(360) from
  // the top, so the sheet's rounded top corners lie over the picture where the picture extends
  // below them.
  if (!player) {
    layers.push(
      <div key="gray" style={{ position: 'absolute', left: 0, right: 0, top: du(217) + display.screenSafeTop, bottom: 0, background: '#FAFAFA', borderRadius: `${du(32)}px ${du(32)}px 0 0` }} />,
    );
  }
  layers.push(player ? <PlayerForeground key="fg" state={state} dispatch={dispatch} viewService={viewService} /> : <NormalForeground key="fg" state={state} dispatch={dispatch} viewService={viewService} />);
  if (StringUtil.isNotEmpty(state.videoGuideText)) layers.push(<UserVideoGuide key="guide" text={state.videoGuideText} />);
  return <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: player ? '#35324F' : undefined }}>{layers}</div>;
}

/** The tracking of the edit-or-follow button by header and viewer. */
function editOrFollowTracking(state: UserHomePageState, player: boolean): { section: string; sort: { sortName: string; extraCustomParams?: Record<string, string> } } {
  // The kind only ends the sort name; the section numbers are chosen separately for each header,
  // so a new kind of header needs both.
  const kind = player ? '玩家用户' : '普通用户';
  // The owner's own page is decided first, so the follow state plays no part there and no followed
  // parameter is sent.
  if (state.isLoginUser) return { section: player ? '30' : '29', sort: { sortName: `编辑-${kind}` } };
  const followed = state.isFollowed;
  return { section: player ? '14' : '9', sort: { sortName: `${followed ? '已关注' : '关注'}-${kind}`, extraCustomParams: { followed: followed ? '1' : '0' } } };
}

function editOrFollowText(state: UserHomePageState): string {
  if (state.isLoginUser) return '编辑';
  return state.isFollowed ? '已关注' : '关注';
}

function NormalForeground({ state, dispatch, viewService }: { state: UserHomePageState; dispatch: Dispatch; viewService: ViewService }) {
  // Drives the plus icon, which a visitor sees only before following. It differs from accent,
  // which is also true for the owner, so the edit button is red but has no plus.
  const visitorNotFollowing = !state.isLoginUser && !state.isFollowed;
  const accent = state.isLoginUser || !state.isFollowed;
  // Common to both buttons; each spreads it first and then adds its own colours. With border-box
  // sizing the share button's 1px border stays inside the same width and height as its borderless
  // neighbour.
  const button = { width: du(128), height: du(56), borderRadius: du(28), fontSize: du(24), display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' as const, cursor: 'pointer' };
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: du(260) + Display.instance.screenSafeTop, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: du(32), paddingBottom: du(12) }}>
        <div role="button" data-testid="header-share" onClick={() => dispatch(C.onClickShareButton())} style={{ ...button, background: '#FFFFFF', border: '1px solid #BBBBBB', color: '#111111' }}>
          分享
        </div>
        <Tracked {...editOrFollowTracking(state, false)}>
        <div
          role="button"
          data-testid="header-edit-or-follow"
          onClick={() => dispatch(C.onClickEditOrFollowButton())}
          style={{ ...button, marginLeft: du(12), background: accent ? '#FF483C' : '#C6C6C6', color: '#FFFFFF' }}
        >
          {visitorNotFollowing && <PlusIcon size={du(24)} color="#FFFFFF" />}
          {editOrFollowText(state)}
        </div>
        </Tracked>
      </div>
      {viewService.buildComponent('section_user_nick_component')}
      {viewService.buildComponent('section_follow_and_fans_normal_component')}
    </div>
  );
}

/**
 * Lays out the player's button row, then one of two sections, then the follow and fans section.
 * The recommendations replace the nickname section only when expanded is set and the list has
 * entries, so an expanded flag with an empty list still shows the nickname.
 */
function PlayerForeground({ state, dispatch, viewService }: { state: UserHomePageState; dispatch: Dispatch; viewService: ViewService }) {
  const players = state.userHomePageResp?.playerRecommend;
  const expanded = state.expandRecommendPlayers;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: Display.instance.screenSafeTop, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: du(380) }}>
        <div style={{ position: 'absolute', top: du(239), right: du(32), display: 'flex' }}>
          <Tracked {...editOrFollowTracking(state, true)}>
          <RectButton
            testId="header-edit-or-follow"
            width={du(288)}
            height={du(56)}
            color="#FFFFFF"
            borderRadius={du(8)}
            onPressed={() => dispatch(C.onClickEditOrFollowButton())}
            child={
              <span style={{ color: '#46363A', fontSize: du(24), display: 'flex', alignItems: 'center' }}>
                {!state.isLoginUser && !state.isFollowed && <PlusIcon size={du(24)} color="#46363A" />}
                {editOrFollowText(state)}
              </span>
            }
          />
          </Tracked>
          {ListUtil.isNotEmpty(players) && (
            <RectButton
              testId="header-recommend-toggle"
              width={du(56)}
              height={du(56)}
              margin={`0 0 0 ${du(16)}px`}
              color="#3B3857"
              borderSide={`${du(1)}px solid #FFFFFF`}
              borderRadius={du(8)}
              onPressed={() => {
                // Only opening the list is reported. Both dispatches use the value of expanded
                // from this render, so a tap on a closed list reports first and then asks for
                // true.
                if (!expanded) dispatch(C.report2PluvAction('recommendPlayerShow'));
                dispatch(C.shrinkOrExpandRecommendPlayerAction(!expanded));
              }}
              child={<ChevronIcon size={du(32)} color="#FFFFFF" up={expanded} />}
            />
          )}
        </div>
      </div>
      {expanded && ListUtil.isNotEmpty(players) ? viewService.buildComponent('section_recommend_user_component') : viewService.buildComponent('section_user_nick_component')}
      {viewService.buildComponent('section_follow_and_fans_player_component')}
    </div>
  );
}
