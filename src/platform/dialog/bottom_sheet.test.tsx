// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ManualClock, setDefaultClock } from '../animation';
import { showModalBottomSheet } from './bottom_sheet';
import { DialogHost } from './dialog_host';
import { dialogNavigatorFor, disposeDialogNavigator } from './dialog_registry';

const clock = new ManualClock();
let restore: () => void;
beforeEach(() => (restore = setDefaultClock(clock)));
afterEach(async () => {
  // Runs before the clock is put back. The registry keeps one navigator per id, so a sheet left
  // open here would still be on the next test's stack.
  await act(async () => disposeDialogNavigator('sheet'));
  restore();
});

/**
 * Well past the sheet's default 250 ms transition, so the sheet is fully risen before a test
 * touches it.
 */
const settle = () => act(() => clock.advance(1000));

function openSheet(onClose = vi.fn()) {
  render(<DialogHost uniqueId="sheet" />);
  let handle!: ReturnType<typeof showModalBottomSheet>;
  act(() => {
    handle = showModalBottomSheet('sheet', {
      topRadius: 16,
      build: (close) => (
        <div style={{ height: 300 }}>
          <button type="button" onClick={close}>close row</button>
        </div>
      ),
    });
  });
  void handle.route.result.then(onClose);
  settle();
  return handle;
}

/**
 * Asks for an active route, not a non-empty stack: a closing route stays in `routes` until its
 * transition ends, and the tests don't advance the clock after closing.
 */
const isOpen = () => dialogNavigatorFor('sheet').routes.some((r) => r.isActive);

describe('the modal bottom sheet', () => {
  it.each([
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back action', () => dialogNavigatorFor('sheet').back()],
    ['its close row', () => fireEvent.click(screen.getByText('close row'))],
  ])('closes on %s', (_name, act_) => {
    openSheet();
    expect(isOpen()).toBe(true);
    act(() => void act_());
    expect(isOpen()).toBe(false);
  });

  it('closes on a slow drag past half its height and stays after a short one', () => {
    openSheet();
    const sheet = screen.getByTestId('bottom-sheet');
    // jsdom does no layout and reports a height of 0, which would make any downward drag count as
    // past half. With 300 the limit is 150 px.
    Object.defineProperty(sheet, 'offsetHeight', { value: 300 });
    const dragBy = (dy: number) => {
      const fire = (type: string, y: number, t: number) => {
        const e = new MouseEvent(type, { bubbles: true, clientY: y });
        Object.defineProperty(e, 'pointerId', { value: 1 });
        Object.defineProperty(e, 'timeStamp', { value: t });
        act(() => void sheet.dispatchEvent(e));
      };
      // Times start at 1 because React replaces a zero `timeStamp` with the current time. The move
      // takes 1000 ms, so the drags run at 40 and 200 px/s, under the fling speed of 700: distance
      // alone decides.
      fire('pointerdown', 500, 1);
      fire('pointermove', 500 + dy, 1001);
      fire('pointerup', 500 + dy, 1001);
    };
    dragBy(40);
    expect(isOpen()).toBe(true);
    dragBy(200);
    expect(isOpen()).toBe(false);
  });

  it('closes only itself, never a dialog above it', () => {
    const handle = openSheet();
    act(() => void dialogNavigatorFor('sheet').push({ barrierColor: 'transparent', barrierDismissible: true, transitionDurationMs: 10, buildPage: () => <i>above</i> }));
    // The handle removes its own route; a plain `pop` would take the dialog above instead.
    act(() => handle.close());
    const active = dialogNavigatorFor('sheet').routes.filter((r) => r.isActive);
    expect(active).toHaveLength(1);
    expect(active[0]).not.toBe(handle.route);
  });
});
