/*
 * Draws one item card from its state and turns taps into links, reports and store actions. The
 * server's buttons become menu entries once per card state; the button row shows the first of them
 * as pills, and the rest open in a menu placed from the "more" button's position at tap time. The
 * service block picks its layout by the window's type and leaves out types it doesn't know. The
 * whole card is a tap target that opens the item's detail, so nested controls must stop their
 * clicks from bubbling. The view also writes bookkeeping into the state in place, which causes no
 * redraw.
 */
import { memo, useLayoutEffect, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { screenTopInPage } from '#/platform/container/page_offset';
import { useLatest } from '#/platform/react_hooks/use_latest';
import { Component } from '#/platform/store/component';
import type { Dispatch } from '#/platform/store/context';
import { count } from '#/platform/measure';
import { qxNumberFontFamily } from '#/ui/assets/fonts/qx_number_font';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { QXLabelContainer } from '#/ui/label/qx_label_container';
import { Color } from '#/utils/color';
import { ColorUtil } from '#/utils/color_util';
import { LoggerUtil } from '#/utils/log/logger_util';
import { Display, du } from '#/wrapper/ui/display';
import { Images } from '../../images';
import { MyIssuedPageActionCreator as C } from '../../my_issued_page_action';
import type { ButtonItem, GoodItemInfo, ServiceWindow } from '../../model/my_issued_goods_resp';
import { MyIssuedPageRouter } from '../../routes/my_issued_page_router';
import { fenToYuan } from '../../util/price_text';
import { ArrowsShapeBorder, showQXMenu } from '../../view/popup_menu_route';
import { SectionGoodItemActionCreator as A } from './action';
import { buildEffect, buildReducer, inlineButtonCount } from './effect';
import { MenuItem, type SectionGoodItemState } from './state';
import { openLink } from '#/wrapper/core/link_opener';

/** The card's first estimate, before it is measured. */
export const GOOD_ITEM_ROW_UNITS = 368;

/** A card's height in design units as laid out, for the list's first layout (a measure replaces it). */
export function estimateCardUnits(state: SectionGoodItemState | undefined): number {
  // Without a state the fixed row height stands in; it equals the sum below for a card with
  // buttons but no tips or service block: 264 + 104 = 368.
  if (!state) return GOOD_ITEM_ROW_UNITS;
  const item = state.goodItemInfo;
  // The slot's top padding, the card's top padding, the cover row and the card's bottom padding,
  // 264 units together. These repeat the styles in the views below, so a changed padding there
  // must be changed here too.
  let units = 24 + 40 + 168 + 32;
  // The button row's top margin plus the height of a pill.
  if ((item.buttonList?.length ?? 0) > 0) units += 48 + 56;
  // The tips' top margin plus an allowance for a single line; longer tips wrap and are corrected
  // by the measure.
  if (item.tips !== '') units += 16 + 34;
  const type = item.serviceWindow?.type ?? '';
  // Type 4 has a fixed height of 114 units, so with its 31 margin this part is exact. The other
  // types add their margin and an approximate content height, and an unknown type adds nothing, as
  // its block isn't drawn.
  if (type === '4') units += 31 + 114;
  else if (type === '1' || type === '2') units += 31 + 42 + 72;
  else if (['3', '5', '6'].includes(type)) units += 32 + 200;
  return units;
}

const RED = '#FF483C';
const GREY = '#999999';
/**
 * In a flex row a child won't shrink below its text's width by default; minWidth 0 lifts that, so
 * the text can be cut with an ellipsis.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
const defaultBorder = new Color(0xffbbbbbb);
/**
 * Keeps a tap on a nested control from reaching the card's own click, which would open the detail
 * page as well.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * Gives one entry per button in the same order, which the button row relies on when it pairs a
 * button with its entry by index. A button counts as enabled unless its disable field is exactly
 * '1'; an absent list gives an empty menu.
 */
export const menuItemsOf = (buttons: readonly ButtonItem[] | undefined): MenuItem[] =>
  (buttons ?? []).map((b) => new MenuItem(b.text, b.type, b.jumpUrl, b.disable !== '1'));

/** Where the more menu opens for a "more" button whose top is at `btnTopY` (screen pixels). */
export function moreMenuPlacement(btnTopY: number, entries: number, screenHeight: number, ratio: number) {
  // The ratio turns design units into screen pixels. At 0.5 an entry is 36 high, the arrow 5, and
  // reach is 28 + 10 = 38.
  const itemHeight = 72 * ratio;
  const arrow = 10 * ratio;
  // The distance from the button's top to a menu placed under it: the button's 56 units plus two
  // arrow heights.
  const reach = 56 * ratio + 2 * arrow;
  // The space that would remain under a menu opened downwards. With a height of 800, 2 entries and
  // ratio 0.5, a button at 300 leaves 800 - 72 - 300 - 38 = 390, while one at 700 leaves -10.
  const below = screenHeight - itemHeight * entries - btnTopY - reach;
  // Opens downwards, with the arrow on the upper edge, when more than 40 units stay free;
  // otherwise the menu goes above the button.
  const arrowUp = below > 40 * ratio;
  // In the same example the button at 300 puts the menu's top at 338, and the one at 700 puts it
  // at 700 - 72 - 10 - 17.5 = 600.5. The upward case subtracts the menu's full height because the
  // result is its top edge.
  const top = arrowUp ? btnTopY + reach : btnTopY - itemHeight * entries - 2 * arrow - 35 * ratio;
  return { arrowUp, top, right: 32 * ratio, left: 72 * ratio };
}

/**
 * Shared by the service layouts' buttons and by the tappable type 4 block. The link is not
 * awaited, so the click report goes out without waiting for the opening to finish.
 */
function jumpToServiceWindowUrl(dispatch: Dispatch, window: ServiceWindow, infoId: string): void {
  void openLink(window.jumpUrl);
  dispatch(C.report2PluvAction('goodsItemServiceClick', { params: { windowId: window.windowId, infoId, type: window.type } }));
}

function Cover({ item }: { item: GoodItemInfo }) {
  // A video's picture takes the place of the item's image and also brings the play icon, whose
  // offset centres it: (168 - 61) / 2 = 53.5.
  const videoPic = item.video?.picUrl ?? '';
  const picLabel = item.picLabel.text ?? '';
  return (
    <div style={{ position: 'relative', width: du(168), height: du(168), flexShrink: 0 }}>
      <QXNetworkImage url={videoPic !== '' ? videoPic : item.imageUrl} width={du(168)} height={du(168)} borderRadius={du(16)} fit="cover" testId="good-item-cover" />
      {item.realShoot === '1' && (
        <div
          style={{ position: 'absolute', top: 0, right: 0, width: du(68), height: du(30), background: 'rgba(0,0,0,0.6)', borderRadius: '0 7.5px 0 7.5px', color: '#FFF', fontSize: du(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          实拍
        </div>
      )}
      <div style={{ position: 'absolute', top: 0, left: du(10) }}>
        <QXLabelContainer labelIds={(item.labelPosition.imageLabels ?? []).filter((id): id is string => id != null)} height={du(28)} spacing={du(8)} />
      </div>
      {videoPic !== '' && <img alt="" src={Images.goodsItemVideo} style={{ position: 'absolute', left: du(53.5), top: du(53.5), width: du(61), height: du(61) }} />}
      {picLabel !== '' && (
        <div
          style={{ position: 'absolute', bottom: 0, left: 0, width: du(168), height: du(42), background: 'rgba(0,0,0,0.6)', borderRadius: `0 0 ${du(16)}px ${du(16)}px`, color: '#FFF', fontSize: du(24), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <span style={ellipsis}>{picLabel}</span>
        </div>
      )}
    </div>
  );
}

function PriceRow({ item }: { item: GoodItemInfo }) {
  // These two kinds show auctionPrice as the server wrote it. For the others nowPrice decides
  // whether a price appears at all, while the digits come from nowPrice_f through fenToYuan.
  const auction = item.infoType === '1' || item.infoType === '2';
  return (
    <div data-testid="good-item-price" style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      {auction
        ? item.auctionPrice !== '' && <span style={{ ...ellipsis, color: RED, fontSize: du(30) }}>{item.auctionPrice}</span>
        : item.nowPrice !== '' && (
            <span style={{ ...ellipsis, color: RED }}>
              <span style={{ fontSize: du(24) }}>¥</span>
              <span style={{ fontSize: du(36), fontWeight: 600, fontFamily: qxNumberFontFamily }}>{fenToYuan(item.nowPrice_f)}</span>
            </span>
          )}
      {item.stockText !== '' && <span style={{ marginLeft: du(12), color: GREY, fontSize: du(24), whiteSpace: 'nowrap' }}>{item.stockText}</span>}
      {item.depositPriceInfo !== '' && <span style={{ marginLeft: du(12), color: '#111111', fontSize: du(20), alignSelf: 'flex-start', marginTop: du(9), whiteSpace: 'nowrap' }}>{item.depositPriceInfo}</span>}
      {item.labelPosition.infoIdLabels && (
        <span style={{ marginLeft: du(12) }}>
          <QXLabelContainer labelIds={item.labelPosition.infoIdLabels.filter((id): id is string => id != null)} height={du(28)} spacing={du(8)} />
        </span>
      )}
    </div>
  );
}

function Pill({ entry, borderColor, dispatch, testId }: { entry: MenuItem; borderColor: string; dispatch: Dispatch; testId: string }) {
  // The second fallback covers a nullish parse result, so there is a colour to turn into CSS for
  // the border below.
  const color = ColorUtil.parseColorNoPrefix(borderColor, defaultBorder) ?? defaultBorder;
  return (
    <div
      role="button"
      data-testid={testId}
      data-enabled={entry.enabled ? 'true' : 'false'}
      onClick={(e) => {
        // Stopped before the enabled check, so a tap on a disabled pill does nothing instead of
        // falling through to the card.
        stop(e);
        if (entry.enabled) dispatch(A.btnsMenuClickAction(entry));
      }}
      style={{ marginLeft: du(24), height: du(56), borderRadius: du(28), padding: `0 ${du(28)}px`, border: `${du(1)}px solid ${color.toCss()}`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', fontSize: du(24), color: entry.enabled ? '#111111' : '#777777', whiteSpace: 'nowrap', cursor: 'pointer' }}
    >
      {entry.text}
    </div>
  );
}

function openMoreMenu(state: SectionGoodItemState, menu: MenuItem[], dispatch: Dispatch, pageUniqueId: string): void {
  const display = Display.instance;
  // Used for the placement and the menu's sizes alike, so both stay in the same scale when the
  // display has no ratio yet.
  const ratio = display.designPixelRatio ?? 0.5;
  // Skips the two entries already shown as pills. This must match the inline count the button row
  // uses when it draws the "more" button.
  const entries = menu.slice(2);
  // Measured at each tap because the card moves as the list scrolls, so a stored position would go
  // stale.
  const btnTopY = screenTopInPage(state.moreButtonKey.current, pageUniqueId);
  const place = moreMenuPlacement(btnTopY, entries.length, display.screenHeight, ratio);
  LoggerUtil.i(() => `btnTopY = ${btnTopY}, screenHeight = ${display.screenHeight}, menuData = ${menu.length}, arrowUp = ${place.arrowUp}`, 'SectionGoodItem');
  const result = showQXMenu<MenuItem>({
    pageUniqueId,
    position: { left: place.left, top: place.top, right: place.right, bottom: 0 },
    shape: new ArrowsShapeBorder(place.arrowUp, 10 * ratio, 10 * ratio, 50 * ratio),
    testId: 'good-item-more-menu',
    items: entries.map((entry) => ({
      value: entry,
      enabled: true,
      height: 72 * ratio,
      testId: 'good-item-more-entry',
      child: <span style={{ fontSize: du(28), color: entry.enabled ? '#111111' : '#777777', whiteSpace: 'nowrap' }}>{entry.text}</span>,
    })),
  });
  // The pick arrives later, so the show reports below are sent first. The chosen entry goes
  // through the same action as a tapped pill.
  void result.then((picked) => dispatch(A.btnsMenuClickAction(picked)));
  // Each opening reports the entries inside the menu, one by one; the pills are reported by the
  // card's layout effect instead.
  for (const entry of entries) {
    dispatch(C.report2PluvAction('goodsItemMoreBtnShow', { params: { text: entry.text, id: entry.type, infoId: state.goodItemInfo.infoId } }));
  }
}

/**
 * Expects the menu to be made from this same button list, since it reads the pill's text and state
 * from the menu but its border colour from the button.
 */
function ButtonRow({ state, menu, dispatch, pageUniqueId }: { state: SectionGoodItemState; menu: MenuItem[]; dispatch: Dispatch; pageUniqueId: string }) {
  const item = state.goodItemInfo;
  const buttons = item.buttonList ?? [];
  // Up to three buttons fit in the row. With four, two stay as pills and two move to the menu, so
  // the menu never opens with a single entry.
  const inline = buttons.length > 3 ? 2 : buttons.length;
  return (
    <div data-testid="good-item-buttons" style={{ marginTop: du(48), display: 'flex', alignItems: 'center' }}>
      <span style={{ ...ellipsis, flex: 1, color: GREY, fontSize: du(24) }}>{item.kestrDesc}</span>
      {buttons.slice(0, inline).map((b, i) => (
        <Pill key={i} entry={menu[i]!} borderColor={b.borderColor} dispatch={dispatch} testId="good-item-button" />
      ))}
      {buttons.length > 3 && (
        <img
          alt="更多"
          role="button"
          data-testid="good-item-more"
          ref={(el) => state.keepMoreButton(el)}
          src={Images.moreButton}
          onClick={(e) => {
            stop(e);
            openMoreMenu(state, menu, dispatch, pageUniqueId);
          }}
          style={{ marginLeft: du(24), width: du(56), height: du(56), cursor: 'pointer' }}
        />
      )}
    </div>
  );
}

function RedButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid="good-item-service-button"
      onClick={(e) => {
        // The type 4 block has a click of its own that also jumps; without this stop one tap on
        // its button would open the link and send the report twice.
        stop(e);
        onTap();
      }}
      style={{ height: du(56), borderRadius: du(28), padding: `0 ${du(28)}px`, background: RED, color: '#FFF', fontSize: du(24), display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', flexShrink: 0 }}
    >
      {title}
    </div>
  );
}

/**
 * The title appears together with the icon, so a window without an icon shows neither. Type 5 has
 * an explanation icon where other types put the tag, and its tag is drawn by Features.
 */
function ServiceTitle({ w, titleSize = 24 }: { w: ServiceWindow; titleSize?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {w.iconUrl !== '' && (
        <>
          <QXNetworkImage url={w.iconUrl} width={du(28)} height={du(28)} borderRadius={du(4)} />
          <span style={{ marginLeft: du(16), fontWeight: 700, fontSize: du(titleSize), color: '#000' }}>{w.title}</span>
        </>
      )}
      {w.type === '5' ? (
        <img
          alt=""
          src={Images.explainBlack}
          onClick={(e) => {
            stop(e);
            // Opens the explanation link, not the window's jump link, and sends no service click
            // report.
            void openLink(w.descUrl);
          }}
          style={{ marginLeft: du(12), width: du(28) }}
        />
      ) : (
        w.tagText !== '' && (
          <span style={{ marginLeft: du(14), color: RED, fontSize: du(20), border: `${du(1)}px solid ${RED}`, borderRadius: 4, padding: `0 ${du(4)}px` }}>{w.tagText}</span>
        )
      )}
    </div>
  );
}

/**
 * Type 1 leaves out the large icon because ServiceTitle above it already shows the same image;
 * type 2 has no title row, so its icon appears here.
 */
function ServiceContent({ w, onTap }: { w: ServiceWindow; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {w.iconUrl !== '' && w.type !== '1' && (
        <span style={{ marginRight: du(18) }}>
          <QXNetworkImage url={w.iconUrl} width={du(72)} height={du(72)} />
        </span>
      )}
      <span style={{ flex: 1, color: '#111111', fontSize: du(24) }}>{w.content}</span>
      {w.btnTitle !== '' && (
        <span style={{ marginLeft: du(28) }}>
          <RedButton title={w.btnTitle} onTap={onTap} />
        </span>
      )}
    </div>
  );
}

/**
 * Accepts colours with or without the leading '#', so 'FF483C' and '#FF483C' give the same result;
 * the red is the parser's fallback.
 */
const featureColor = (text: string) => ColorUtil.parseColor(text.startsWith('#') ? text : `#${text}`, new Color(0xfff44336)).toCss();

function Features({ w }: { w: ServiceWindow }) {
  // An undefined end keeps the whole list. Type 5 is cut to its first feature and gets its tag in
  // the same wrapping row.
  const features = (w.featureList ?? []).slice(0, w.type === '5' ? 1 : undefined);
  return (
    <div style={{ marginTop: du(16), display: 'flex', alignItems: 'flex-start', flexWrap: 'wrap' }}>
      {features.map((f, i) => (
        <span key={i} style={{ marginRight: du(24), color: featureColor(f.titleColor) }}>
          {f.isTitlePrice === '1' && <span style={{ fontSize: du(24) }}>¥</span>}
          <span style={{ fontSize: du(36), fontWeight: 600 }}>{f.title}</span>
          <span style={{ fontSize: du(24) }}> </span>
          <span style={{ fontSize: du(20), color: '#777777' }}>{f.desc}</span>
        </span>
      ))}
      {w.type === '5' && w.tagText !== '' && (
        <span style={{ marginTop: du(10), color: RED, fontSize: du(20), background: 'rgba(251,201,200,0.3)', borderRadius: du(4), padding: `${du(4)}px ${du(10)}px` }}>{w.tagText}</span>
      )}
    </div>
  );
}

function ServiceBlock({ state, dispatch }: { state: SectionGoodItemState; dispatch: Dispatch }) {
  const item = state.goodItemInfo;
  const w = item.serviceWindow;
  if (!w) return null;
  // Binds the link and report to this item's window, so the layouts can hand it to their buttons
  // unchanged.
  const jump = () => jumpToServiceWindowUrl(dispatch, w, item.infoId);
  // By default a tap on the block's empty area is swallowed rather than opening the detail. The
  // caller's style is spread last so that it can override the base look, as type 6 does with its
  // corner radius.
  const box = (style: CSSProperties, children: ReactNode, onClick: (e: MouseEvent) => void = stop) => (
    <div data-testid="good-item-service" data-layout={w.type} onClick={onClick} style={{ background: '#FAFAFA', borderRadius: du(16), ...style }}>
      {children}
    </div>
  );
  // The type is a string and so are the cases; a numeric type would match none of them.
  switch (w.type) {
    case '1':
      return box({ marginTop: du(31), padding: `${du(21)}px ${du(24)}px ${du(21)}px ${du(16)}px` }, <><ServiceTitle w={w} /><div style={{ height: du(8) }} /><ServiceContent w={w} onTap={jump} /></>);
    case '2':
      return box({ marginTop: du(31), padding: `${du(21)}px ${du(24)}px ${du(21)}px ${du(16)}px` }, <ServiceContent w={w} onTap={jump} />);
    case '3':
    case '5':
      // The button is pinned to the lower right over the features, so it takes no height of its
      // own in the flow.
      return box(
        { marginTop: du(31), padding: `${du(20)}px ${du(24)}px 0` },
        <>
          <ServiceTitle w={w} titleSize={26} />
          <div style={{ height: du(12) }} />
          {w.tagImgUrl !== '' && <img alt="" src={w.tagImgUrl} style={{ height: du(38) }} />}
          <div style={{ position: 'relative' }}>
            <Features w={w} />
            <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
              <RedButton title={w.btnTitle} onTap={jump} />
            </span>
          </div>
          <div style={{ height: du(24) }} />
        </>,
      );
    case '4': {
      // The two text lines come from the first two features. A missing feature gives an empty
      // line, and its colour falls back to near black.
      const f = w.featureList ?? [];
      const line = (i: number) => (
        <span style={{ ...ellipsis, display: 'block', fontSize: du(24), color: (ColorUtil.parseColorNoPrefix(f[i]?.titleColor ?? '', new Color(0xff111111)) ?? new Color(0xff111111)).toCss() }}>
          {f[i]?.title ?? ''}
        </span>
      );
      return (
        <div
          data-testid="good-item-service"
          data-layout="4"
          onClick={(e) => {
            stop(e);
            jump();
            // Sets a flag on the state object in place. It triggers no redraw, and clone() carries
            // it over to later states.
            state.markServiceWindowClicked();
          }}
          style={{ marginTop: du(31), height: du(114), padding: `0 ${du(24)}px`, background: 'rgba(255,59,59,0.06)', borderRadius: du(16), display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}
        >
          <QXNetworkImage url={w.tagImgUrl} width={du(72)} height={du(72)} fit="cover" />
          <div style={{ marginLeft: du(18), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            {line(0)}
            {line(1)}
          </div>
          <RedButton title={w.btnTitle} onTap={() => {
            // Repeats the block's own steps because RedButton stops the click before it can bubble
            // up to the block.
            jump();
            state.markServiceWindowClicked();
          }} />
        </div>
      );
    }
    case '6':
      return box(
        { marginTop: du(32), padding: du(24), borderRadius: du(8) },
        <>
          <ServiceTitle w={w} />
          <div style={{ height: du(8) }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0 }}>{w.tagImgUrl !== '' && <img alt="" src={w.tagImgUrl} style={{ height: du(32) }} />}</div>
            <span style={{ marginLeft: du(8) }}>
              <RedButton title={w.btnTitle} onTap={jump} />
            </span>
          </div>
        </>,
      );
    // An unknown type draws nothing, and the height estimate adds nothing for it either.
    default:
      return null;
  }
}

/**
 * Memoised on its props: the card redraws for a new state object, not for fields changed in place
 * on the current one.
 */
const SectionGoodItemView = memo(function SectionGoodItemView({ state, dispatch, pageUniqueId }: { state: SectionGoodItemState; dispatch: Dispatch; pageUniqueId: string }) {
  count('my_issued.rows');
  const item = state.goodItemInfo;
  // A new card state (also one whose buttons the refresh relabelled in place) makes the entries anew.
  const menu = useMemo(() => menuItemsOf(state.goodItemInfo.buttonList), [state]);
  const shown = inlineButtonCount((item.buttonList ?? []).length);
  // Reading the dispatch through a ref keeps a new dispatch function from rerunning the effect
  // below and reporting the buttons again.
  const latestDispatch = useLatest(dispatch);
  // After rendering: the menu entries go to the state, and the shown buttons are reported (once per card state).
  useLayoutEffect(() => {
    // A cloned state starts with an empty menu, so the entries must be written again for each new
    // state object.
    state.keepMenuData(menu);
    // The card's own part joins the store in its host's layout effect, which runs after this one.
    queueMicrotask(() => {
      // Sends one action for each shown button; a card without any sends none.
      for (let i = 0; i < shown; i++) {
        count('my_issued.button_shows');
        latestDispatch.current(A.pluvGoodsItemBtnShowAction());
      }
    });
  }, [state, menu, shown, latestDispatch]);
  // Reached by taps that no nested control stopped. The click is reported before the route is
  // opened.
  const open = () => {
    dispatch(C.report2PluvAction('goodsItemClick'));
    MyIssuedPageRouter.invokeMethodUrl(item.detailJumpUrl, dispatch, { fromCard: true });
  };
  // The view and collect counts show 0 when empty, while the exposure count is printed as it is.
  // The double spaces between the parts survive because the line is styled with white-space 'pre'.
  const counters = `${item.exposureCount}次曝光  ${item.viewCount || '0'}次浏览  ${item.collectCount || '0'}人想买`;
  return (
    <div data-testid="good-item-slot" onClick={open} style={{ background: '#F8F8F8', padding: `${du(24)}px ${du(32)}px 0` }}>
      <div
        data-testid="good-item-card"
        data-info-id={item.infoId}
        style={{ background: '#FFFFFF', borderRadius: du(16), padding: `${du(40)}px ${du(32)}px ${du(32)}px` }}
      >
        <div style={{ display: 'flex', height: du(168) }}>
          <Cover item={item} />
          <div style={{ marginLeft: du(24), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <div data-testid="good-item-title" style={{ ...ellipsis, color: '#111111', fontSize: du(28), fontWeight: 600 }}>
              {item.content}
            </div>
            <div style={{ ...ellipsis, marginTop: du(12), color: GREY, fontSize: du(24), whiteSpace: 'pre' }}>{counters}</div>
            <div style={{ flex: 1 }} />
            <PriceRow item={item} />
          </div>
        </div>
        {(item.buttonList?.length ?? 0) > 0 && <ButtonRow state={state} menu={menu} dispatch={dispatch} pageUniqueId={pageUniqueId} />}
        {item.tips !== '' && <div style={{ marginTop: du(16), color: GREY, fontSize: du(24) }}>{item.tips}</div>}
        <ServiceBlock state={state} dispatch={dispatch} />
      </div>
    </div>
  );
});

/** One item card: cover, counters, price row, the server's buttons with a more menu, and the service block. */
export const SectionGoodItemComponent = new Component<SectionGoodItemState>({
  // The page id travels down to the "more" menu, which needs it both to measure the button and to
  // open on the right page.
  view: (state, dispatch, service) => <SectionGoodItemView state={state} dispatch={dispatch} pageUniqueId={service.context.pageUniqueId} />,
  effect: buildEffect(),
  reducer: buildReducer(),
});
