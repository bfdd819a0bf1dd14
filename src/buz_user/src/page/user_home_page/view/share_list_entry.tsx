import { useEffect, useLayoutEffect, useRef } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { BuglyApi } from '#/framework/native_api/bugly_api';
import type { Dispatch } from '#/platform/store/context';
import { du } from '#/wrapper/ui/display';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import type { UserHomePageState } from '../user_home_page_state';

export const arrowGrayRightUrl = new URL('../../../../../ui/assets/images/arrow_gray_right.png', import.meta.url).href;

const attachers = new WeakMap<object, (element: HTMLElement | null) => void>();

/** A stable ref callback that keeps the element in the page state's key. */
function attachTo(key: { current: HTMLElement | null }): (element: HTMLElement | null) => void {
  let attach = attachers.get(key);
  if (!attach) {
    attach = (element) => {
      key.current = element;
    };
    attachers.set(key, attach);
  }
  return attach;
}

/** "列表分享" beside the tab bar; the page finds it by the state's key to place the guide bubble. */
export function TabListShareEntryWidget({ state, dispatch }: { state: UserHomePageState; dispatch: Dispatch }) {
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    const frame = requestAnimationFrame(() => dispatch(C.readyToVisibleIfNeed()));
    return () => cancelAnimationFrame(frame);
  }, [dispatch]);
  return (
    <div role="button" data-testid="share-list-entry" onClick={() => dispatch(C.showShareListAction('2'))} style={{ display: 'flex', alignItems: 'center', paddingRight: du(24), flexShrink: 0 }}>
      <span ref={attachTo(state.tabListShareEntryKey)} style={{ color: '#999999', fontSize: du(24) }}>
        列表分享
      </span>
      <img src={arrowGrayRightUrl} alt="" style={{ width: du(24), height: du(24) }} />
    </div>
  );
}

/** The side of the bubble's square, which ends at the entry's top and the page's right edge. */
const BUBBLE_BOX = 200;

/** Where the bubble's square goes in the page, or null when the entry is not on the screen. */
function bubbleBoxOf(entry: HTMLElement): { top: number } | null {
  const box = entry.getBoundingClientRect();
  const root = entry.closest('[data-user-home-root]')?.getBoundingClientRect();
  const y = box.top - (root?.top ?? 0);
  if (y < 0 || y + box.height >= (root?.height ?? window.innerHeight)) return null;
  return { top: Math.max(0, y - BUBBLE_BOX) };
}

/**
 * The guide bubble above the share-list entry, while the state says it shows: a square at the
 * page's right edge that takes the taps on it alone, so the rest of the page answers at once.
 */
export function TabListShareEntryGuideBubble({ state, dispatch }: { state: UserHomePageState; dispatch: Dispatch }) {
  const texts = state.userHomePageResp?.shareParam.shareText;
  const entry = state.tabListShareEntryKey.current;
  const first = texts?.find((t) => t != null);
  const shown = state.tabListShareEntryGuideBubbleState === 1 && !!first && !!entry;
  const square = useRef<HTMLDivElement>(null);
  // Placed after each commit, so the square follows the entry as the content above it settles;
  // React leaves its top and display alone.
  useLayoutEffect(() => {
    const box = square.current;
    if (!box || !shown) return;
    let place: { top: number } | null = null;
    try {
      place = bubbleBoxOf(entry);
    } catch (error) {
      BuglyApi.instance.report('TabListShareEntryGuideBubble error', error);
    }
    box.style.display = place ? 'flex' : 'none';
    if (place) box.style.top = `${place.top}px`;
  });
  if (!shown) return null;
  const dismiss = () => dispatch(C.setTagListShareEntryGuideBubbleStateAction(2));
  return (
    <div
      ref={square}
      data-testid="share-list-guide-bubble"
      onClick={dismiss}
      style={{
        position: 'absolute',
        right: 0,
        width: BUBBLE_BOX,
        height: BUBBLE_BOX,
        zIndex: 7,
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
        paddingRight: 6,
        boxSizing: 'border-box',
      }}
    >
      <div
        role="button"
        data-testid="share-list-guide-body"
        onClick={(event) => {
          event.stopPropagation();
          QXVeltrin.kvCache.setBoolean('isSharePopListDialogKey', true);
          dismiss();
        }}
        style={{
          maxWidth: du(384),
          minHeight: 50,
          background: '#FF483C',
          color: '#FFFFFF',
          borderRadius: 8,
          padding: '12px 12px 12px 24px',
          fontSize: 14,
          boxSizing: 'border-box',
        }}
      >
        {first}
      </div>
    </div>
  );
}
