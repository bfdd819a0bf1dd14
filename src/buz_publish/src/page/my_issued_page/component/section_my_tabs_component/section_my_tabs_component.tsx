/*
 * Draws a horizontally scrolling row of tab buttons from one slice of the page state. The
 * connector hands that slice to the component and writes a changed one back; the view turns each
 * non-null entry of the button list into a TabItemWidget, with a count picked by the button's
 * type. A tap opens the button's link and then dispatches a report action, and the tap handler
 * itself writes nothing to the slice.
 */
import { memo } from 'react';
import { HorizontalScrollView } from '#/platform/scroll/horizontal_scroll_view';
import { actionType } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import type { Connector } from '#/platform/store/connector';
import type { Dispatch } from '#/platform/store/context';
import { asEffect } from '#/platform/store/effect';
import { asReducer } from '#/platform/store/reducer';
import { count } from '#/platform/measure';
import { du } from '#/wrapper/ui/display';
import { Images } from '../../images';
import { MyIssuedPageActionCreator as C } from '../../my_issued_page_action';
import type { MyIssuedPageState } from '../../my_issued_page_state';
import type { ButtonInfo, SectionMyTabsState } from './model';
import { openLink } from '#/wrapper/core/link_opener';

export const SectionMyTabsAction = { action: actionType('SectionMyTabsAction.action') } as const;

export const SectionMyTabsConnector: Connector<MyIssuedPageState, SectionMyTabsState> = {
  get: (state) => state.myTabsState,
  // Assigns into the object it is handed and returns that same object, so the caller has to pass a
  // copy and not the state in use.
  set: (copy, sub) => {
    copy.myTabsState = sub;
    return copy;
  },
};

/** One tab button: label with its red count, and the kit's arrow at the right end. */
export function TabItemWidget({ buttonInfo, count, onTap }: { buttonInfo: ButtonInfo; count: number; onTap: () => void }) {
  // The label starts with a space that whiteSpace 'pre' keeps; normal white space handling would
  // drop it. A count of 0 or less draws no badge, and a large one is not capped: 120 shows as
  // "120" and the badge grows past its minimum width.
  return (
    <div
      role="button"
      data-testid="my-tab-button"
      data-type={buttonInfo.type ?? ''}
      onClick={onTap}
      style={{ height: '100%', boxSizing: 'border-box', background: '#FFFFFF', borderRadius: du(16), padding: `0 ${du(32)}px`, display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: du(28), color: '#111111', whiteSpace: 'pre' }}>{` ${buttonInfo.text ?? ''}`}</span>
        {count > 0 ? (
          <span
            data-testid="my-tab-badge"
            style={{
              minWidth: du(28),
              maxHeight: du(28),
              height: du(28),
              boxSizing: 'border-box',
              padding: `0 ${du(3)}px`,
              borderRadius: du(28),
              background: '#FF483C',
              color: '#FFFFFF',
              fontSize: du(18),
              lineHeight: `${du(28)}px`,
              textAlign: 'center',
              marginBottom: du(20),
            }}
          >
            {String(count)}
          </span>
        ) : null}
      </div>
      <img src={Images.arrowGrayRight} alt="" style={{ width: du(18), height: du(18) }} />
    </div>
  );
}

/**
 * Types are compared as strings. With draftCount 5 and wishCount 0, type '1' gives 5 and a badge,
 * type '3' gives 0 and no badge; other types, undefined included, give 0.
 */
const countOf = (state: SectionMyTabsState, type: string | undefined) => (type === '1' ? state.draftCount : type === '3' ? state.wishCount : 0);

/**
 * memo compares state and dispatch by reference, so a change must arrive as a new state object; a
 * field altered in place would not redraw the row.
 */
const SectionMyTabsView = memo(function SectionMyTabsView({ state, dispatch }: { state: SectionMyTabsState; dispatch: Dispatch }) {
  count('my_issued.sections');
  // A missing tabInfo or list leaves an empty row of the same height. Null entries are skipped
  // below but keep their index, and the wider outer margins go by position in this full list.
  const buttons = state.tabInfo?.buttonList ?? [];
  return (
    <div data-testid="section-my-tabs" style={{ height: du(106), background: 'transparent' }}>
      <HorizontalScrollView style={{ height: '100%' }} contentStyle={{ display: 'flex', height: '100%' }}>
        {buttons.map((button, i) =>
          button ? (
            <div key={i} style={{ flex: 'none', width: du(300), height: '100%', marginLeft: i === 0 ? du(32) : 0, marginRight: i === buttons.length - 1 ? du(32) : du(12) }}>
              <TabItemWidget
                buttonInfo={button}
                count={countOf(state, button.type)}
                onTap={() => {
                  // Not awaited, so the report below goes out without waiting for the link to
                  // open.
                  void openLink(button.jumpUrl as string);
                  dispatch(C.report2PluvAction('tabBtnClick', { params: { type: button.type ?? '' } }));
                }}
              />
            </div>
          ) : null,
        )}
      </HorizontalScrollView>
    </div>
  );
});

/** The header row of tab buttons with the draft and wish counts. */
export const SectionMyTabsComponent = new Component<SectionMyTabsState>({
  view: (state, dispatch) => <SectionMyTabsView state={state} dispatch={dispatch} />,
  reducer: asReducer<SectionMyTabsState>([[SectionMyTabsAction.action, (state) => state.clone()]]),
  effect: asEffect<SectionMyTabsState>([[SectionMyTabsAction.action, () => undefined]]),
});
