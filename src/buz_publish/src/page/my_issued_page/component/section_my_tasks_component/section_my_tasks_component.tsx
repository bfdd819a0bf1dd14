/*
 * Draws the strip of task cards, one page per task, and routes the taps on their buttons. The view
 * picks a card body by the task's styleType, frames it in PageItemWidget and gives all cards to
 * PageScrollContainerWidget, which follows currentIndex. A tap goes to MyIssuedPageRouter first; a
 * card of style '2' then raises scrollAction, while the others send their position along to the
 * router as a ScrollInfo. When scrollToIndex reaches the reducer it stores a new currentIndex, and
 * the layout effect of the next render animates the strip there.
 */
import { memo, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { QXImageUrlUtil } from '#/framework/utils/qx_image_url_util';
import { Curves } from '#/platform/animation/curves';
import { PageController, PageView } from '#/platform/scroll/page_view';
import { createAction } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import type { Connector } from '#/platform/store/connector';
import type { Dispatch } from '#/platform/store/context';
import { asEffect } from '#/platform/store/effect';
import { asReducer } from '#/platform/store/reducer';
import { count } from '#/platform/measure';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { Color } from '#/utils/color';
import { ColorUtil } from '#/utils/color_util';
import { LoggerUtil } from '#/utils/log/logger_util';
import { du } from '#/wrapper/ui/display';
import { Images, tintedStyle } from '../../images';
import { MyIssuedPageActionCreator as C } from '../../my_issued_page_action';
import type { MyIssuedPageState } from '../../my_issued_page_state';
import { MyIssuedPageRouter } from '../../routes/my_issued_page_router';
import { SectionMyTasksAction } from './action';
import { ScrollInfo, type MyIssuedTaskInfo, type SectionMyTasksState } from './model';

/** How long after an all-goods button the strip moves on, and how long the move takes. */
export const TASK_SLIP_DELAY_MS = 2000;
export const TASK_PAGE_MOVE_MS = 1000;

export const SectionMyTaskConnector: Connector<MyIssuedPageState, SectionMyTasksState> = {
  get: (state) => state.myTasksState,
  // The slice is replaced whole inside the object passed in, so a reducer has to return a complete
  // state, as clone() does, and not just the changed fields.
  set: (copy, sub) => {
    copy.myTasksState = sub;
    return copy;
  },
};

/** Raised by an all-goods card's button: the page moves the strip on 2000 ms later when the task allows it. */
export const scrollAction = (task: MyIssuedTaskInfo, index: number) => createAction(SectionMyTasksAction.scrollAction, { task, index });

const NEAR_BLACK = new Color(0xff111111);

/**
 * Icon and gap appear together or not at all: with an empty iconUrl the text starts at the left
 * edge. The fixed height keeps the row in place even when taskDesc is empty.
 */
function TaskDesc({ task }: { task: MyIssuedTaskInfo }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {task.iconUrl ? <QXNetworkImage url={task.iconUrl} width={du(30)} height={du(30)} fit="contain" /> : null}
      {task.iconUrl ? <div style={{ width: du(12), flex: 'none' }} /> : null}
      <div style={{ flex: 1, minWidth: 0, height: du(37), lineHeight: `${du(37)}px`, color: '#111111', fontSize: du(26), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {task.taskDesc}
      </div>
    </div>
  );
}

function TaskButton({ task, onTap }: { task: MyIssuedTaskInfo; onTap: () => void }) {
  // Just the exact text '1' enables the button. With an absent value, or one such as "0", it is
  // drawn paler and gets no click handler, so neither the router call nor the report of a tap can
  // run.
  const enabled = task.cusButton.btnEnable === '1';
  return (
    <div
      role="button"
      data-testid="task-button"
      data-enabled={enabled ? '1' : '0'}
      onClick={enabled ? onTap : undefined}
      style={{
        flex: 'none',
        height: du(56),
        lineHeight: `${du(56)}px`,
        padding: `0 ${du(26)}px`,
        borderRadius: du(28),
        background: enabled ? '#FF483C' : '#FF8A8A',
        color: '#FFFFFF',
        fontSize: du(24),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: du(220),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {task.cusButton.text ?? ''}
    </div>
  );
}

function Picture({ url }: { url: string }) {
  return <QXNetworkImage url={url} width={du(90)} height={du(90)} fit="cover" borderRadius={du(16)} />;
}

/**
 * The body for every styleType other than '2' and '3', the empty one included. The text column
 * needs minWidth 0 to become narrower than its longest line; without it a long title would push
 * the button out of the card instead of ending in an ellipsis. An empty titleColor is still handed
 * to parseColor, with NEAR_BLACK as the second argument.
 */
function PublishGoodTaskWidget({ task, onTap }: { task: MyIssuedTaskInfo; onTap: () => void }) {
  return (
    <>
      <TaskDesc task={task} />
      <div style={{ height: du(24) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Picture url={task.picUrl} />
        <div style={{ width: du(24), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, height: du(90), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div style={{ fontSize: du(28), color: ColorUtil.parseColor(task.titleColor, NEAR_BLACK).toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{task.title}</div>
          <div style={{ fontSize: du(24), color: '#777777', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{task.subTitle}</div>
        </div>
        <TaskButton task={task} onTap={onTap} />
      </div>
    </>
  );
}

/** The four-step scale: each bar's colours and the level that marks it. */
const SCALE: readonly { label: string; bars: readonly { from: string; to: string; level: number }[] }[] = [
  { label: '强曝光', bars: [{ from: '#EE0000', to: '#FF0000', level: 1 }, { from: '#FF0000', to: '#FF652A', level: 2 }] },
  { label: '中曝光', bars: [{ from: '#FF652A', to: '#FF9355', level: 3 }, { from: '#FF9355', to: '#FFAE54', level: 4 }] },
  { label: '低曝光', bars: [{ from: '#FFAE54', to: '#FFC454', level: 5 }, { from: '#FFC454', to: '#FFD890', level: 6 }] },
  { label: '微曝光', bars: [{ from: '#FFD890', to: '#FFD890', level: 7 }] },
];

/**
 * The slot above the bar keeps its height when there is no marker, so marked and unmarked bars
 * line up. The marker takes the bar's end colour: the bar of level 2 gets a #FF652A arrow.
 */
function ExposureBar({ from, to, marked }: { from: string; to: string; marked: boolean }) {
  return (
    <div data-testid="exposure-bar" data-marked={marked ? '1' : '0'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: du(16), width: du(26) }}>
        {marked ? <div data-testid="exposure-marker" style={{ width: du(26), height: du(16), ...tintedStyle(Images.exposureArrow, to) }} /> : null}
      </div>
      <div style={{ height: du(12) }} />
      <div style={{ width: du(56), height: du(10), borderRadius: du(28), background: `linear-gradient(to bottom right, ${from}, ${to})` }} />
    </div>
  );
}

function KestrAllGoodsTaskWidget({ task, onTap }: { task: MyIssuedTaskInfo; onTap: () => void }) {
  // Matched against the levels 1 to 7 in SCALE, so at most one bar is marked. "4" marks the second
  // bar of the second group; a text that is not a whole number counts as 1 and marks the first
  // bar; "0" or "9" matches none and leaves the scale without a marker.
  const level = task.exposureLevelValue;
  return (
    <>
      <TaskDesc task={task} />
      <div style={{ height: du(16) }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        {SCALE.map((item, i) => (
          <div key={item.label} data-testid="exposure-item" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', marginLeft: i === 0 ? 0 : du(12) }}>
            <div style={{ display: 'flex' }}>
              {item.bars.map((bar) => (
                <ExposureBar key={bar.level} from={bar.from} to={bar.to} marked={bar.level === level} />
              ))}
            </div>
            <div style={{ height: du(12) }} />
            <div style={{ fontSize: du(20) }}>{item.label}</div>
          </div>
        ))}
        <div style={{ flex: 1 }} />
        <TaskButton task={task} onTap={onTap} />
      </div>
    </>
  );
}

/** A progress bar: a pale track, a red-to-yellow fill, and the stripes picture over both. */
export function QXLinearProgressBarWidget({ value, height, width }: { value: number; height: number; width: number }) {
  // value is a fraction that is not clamped here, so callers must keep it within 0 to 1. height
  // and width are used as they come and must already have gone through du(), unlike the radius,
  // which is scaled here.
  const radius = du(28);
  // All three layers share this corner and are positioned absolutely, so their order in the markup
  // decides what covers what: track, then fill, then stripes.
  const layer = { position: 'absolute', left: 0, top: 0, height, borderRadius: radius } as const;
  return (
    <div data-testid="task-progress" style={{ position: 'relative', width, height }}>
      <div style={{ ...layer, width, background: '#FFF2F2' }} />
      <div data-testid="task-progress-fill" style={{ ...layer, width: width * value, background: 'linear-gradient(to bottom right, #FF0000, #FFD993)' }} />
      <img src={Images.taskProgressBar} alt="" style={{ ...layer, width, objectFit: 'fill' }} />
    </div>
  );
}

/**
 * The body for styleType '3', with exposureLevel read as a percentage. "40" gives p = 0.4: the
 * fill is 120 of the 300 wide bar and the marker's left margin is 0.4 * 300 - 12 = 108, which
 * centres the 24 wide arrow on the end of the fill. At 0 the margin is -12 and at 100 it is 288. A
 * text that is not a whole number counts as 0.
 */
function ExposureCardTaskWidget({ task, onTap }: { task: MyIssuedTaskInfo; onTap: () => void }) {
  // A progress outside 0–100 is drawn at the nearer end of the bar.
  const p = Math.min(1, Math.max(0, task.progress / 100));
  LoggerUtil.d(() => `currentProgress:${p}`, '曝光进度');
  return (
    <>
      <TaskDesc task={task} />
      <div style={{ height: du(16) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Picture url={task.picUrl} />
        <div style={{ width: du(24), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, height: du(90), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div data-testid="task-progress-marker" style={{ width: du(24), height: du(16), marginLeft: du(p * 300 - 12), ...tintedStyle(Images.exposureArrow, '#FF0000') }} />
          <QXLinearProgressBarWidget value={p} height={du(16)} width={du(300)} />
          <div style={{ fontSize: du(24), color: '#FF483C', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{task.subTitle}</div>
        </div>
        <TaskButton task={task} onTap={onTap} />
      </div>
    </>
  );
}

/** The frame of one card: white, rounded, with the task's background picture over the white. */
export function PageItemWidget({ child, isLast, backgroundUrl, index }: { child: ReactNode; isLast: boolean; backgroundUrl: string; index?: number }) {
  // An empty address stays empty instead of going through the size helper; that one value then
  // switches off both the background image and the log line.
  const background = backgroundUrl ? QXImageUrlUtil.appendSpecifiedSize(backgroundUrl, 0) : '';
  // Keyed on the address, so it logs after mounting and when the picture changes, not on every
  // redraw of the card.
  useEffect(() => {
    if (background) LoggerUtil.d(`背景图链接 : ${background}`, 'PageItemWidget');
  }, [background]);
  return (
    <div
      data-testid="task-card"
      data-index={index}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        marginRight: isLast ? 0 : du(12),
        padding: du(32),
        borderRadius: du(16),
        backgroundColor: '#FFFFFF',
        backgroundImage: background ? `url("${background}")` : undefined,
        backgroundSize: 'cover',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>{child}</div>
    </div>
  );
}

/** The strip: pages of 0.91 of its width, moved to the card of `index` whenever it shows another. */
export function PageScrollContainerWidget({ children, index }: { children: ReactNode[]; index: number }) {
  // The lazy initialiser runs once per mount, so the PageView and the effect below share one
  // controller through all renders.
  const [controller] = useState(() => new PageController({ initialPage: 0, viewportFraction: 0.91 }));
  // An index past the end goes back to the first card. With three cards, index 2 stays 2 and index
  // 3 becomes 0, which is how the strip wraps after the last card.
  const target = index < children.length ? index : 0;
  // There is no dependency list on purpose of the position check: it runs after each render of the
  // strip, not just when index changes. A redraw after the user has swiped to another card
  // therefore moves the strip back to the target.
  useLayoutEffect(() => {
    // Nothing is moved until a view is attached to the controller. page can be fractional in
    // mid-scroll and is cut down for the comparison, so 1.6 counts as card 1.
    if (controller.hasClients && Math.trunc(controller.page) !== target) {
      void controller.animateToPage(target, { durationMs: TASK_PAGE_MOVE_MS, curve: Curves.easeInOut });
    }
  });
  return (
    <PageView testId="task-strip" controller={controller} onPageSettled={(page) => LoggerUtil.e(`onPageChanged: ${page}`, 'PageScrollContainer')} style={{ height: '100%' }}>
      {children}
    </PageView>
  );
}

const SectionMyTasksView = memo(function SectionMyTasksView({ state, dispatch }: { state: SectionMyTasksState; dispatch: Dispatch }) {
  count('my_issued.sections');
  const tasks = state.taskList ?? [];
  // An absent list and an empty one both give a bare div without the strip's height. The strip is
  // then not mounted, so its controller is created anew when tasks arrive.
  if (tasks.length === 0) return <div />;
  // Builds the tap handler for one card. The flag picks one of two ways for the strip to move on:
  // true puts task and index into a ScrollInfo for the router, false dispatches scrollAction after
  // the router call. Using one of them per card keeps a tap from asking for the move twice.
  const tapped = (task: MyIssuedTaskInfo, index: number, withScrollInfo: boolean) => () => {
    MyIssuedPageRouter.invokeMethodUrl(task.cusButton.jumpUrl, dispatch, {
      callbacks: task.cusButton.callbackList,
      scrollInfo: withScrollInfo ? new ScrollInfo(task, index) : undefined,
    });
    if (!withScrollInfo) dispatch(scrollAction(task, index));
    dispatch(C.report2PluvAction('taskBtnClick', { params: { taskId: task.taskId ?? '', styleType: task.styleType ?? '' } }));
  };
  // Index keys tie a card to its position, so a reloaded list updates the existing frames in
  // place. With three tasks the card at index 2 is the last and has no right margin.
  const cards = tasks.map((task, i) => {
    const content =
      task.styleType === '3' ? (
        <ExposureCardTaskWidget task={task} onTap={tapped(task, i, true)} />
      ) : task.styleType === '2' ? (
        <KestrAllGoodsTaskWidget task={task} onTap={tapped(task, i, false)} />
      ) : (
        <PublishGoodTaskWidget task={task} onTap={tapped(task, i, true)} />
      );
    return <PageItemWidget key={i} index={i} child={content} isLast={i === tasks.length - 1} backgroundUrl={task.backgroundUrl} />;
  });
  return (
    <div data-testid="section-my-tasks" style={{ height: du(215), background: 'transparent' }}>
      <PageScrollContainerWidget index={state.currentIndex}>{cards}</PageScrollContainerWidget>
    </div>
  );
});

/** The header strip of exposure tasks. */
export const SectionMyTasksComponent = new Component<SectionMyTasksState>({
  view: (state, dispatch) => <SectionMyTasksView state={state} dispatch={dispatch} />,
  reducer: asReducer<SectionMyTasksState>([
    [SectionMyTasksAction.action, (state) => state.clone()],
    [
      SectionMyTasksAction.scrollToIndex,
      (state, action) => {
        // A clone is needed because the memoised view compares state by reference. It also means
        // that a repeated index, though it stores the same number, still causes a render and lets
        // the strip check its position again.
        const copy = state.clone();
        // The payload is the index of the card being left, and must be a number as
        // scrollToIndexAction sends it. 0 gives 1; from the last of three cards 2 gives 3, which
        // the strip turns into 0.
        copy.currentIndex = (action.payload as number) + 1;
        return copy;
      },
    ],
  ]),
  effect: asEffect<SectionMyTasksState>([[SectionMyTasksAction.action, () => undefined]]),
});
