// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ManualClock, setDefaultClock } from '#/platform/animation';
import { PageContainer } from '#/platform/container';
import { disposeDialogNavigator } from '#/platform/dialog';
import { setUpTestDisplay } from '../image/test_display';
import { Gravity } from './gravity';
import { QXDialog } from './qx_dialog';
import type { QXDialogController } from './qx_dialog_controller';

/**
 * Shared by all the dialogs here, so they land on the same page's dialog stack and the teardown
 * can dispose of it by this id.
 */
const context = { pageUniqueId: 'dialog-test-page' };
/**
 * Animation time moves only when a test pumps this clock, which makes the states in the middle of
 * a transition observable.
 */
let clock: ManualClock;
let restoreClock: () => void;

// The manual clock has to be the default before a dialog opens, or its animation would run on real
// time. The width of 750 is what the 562.5px expectation further down is derived from.
beforeEach(() => {
  setUpTestDisplay(750, 1624, 2);
  clock = new ManualClock();
  restoreClock = setDefaultClock(clock);
});
// The order matters: pending animations finish while the manual clock is still installed, then the
// page's dialog stack goes, and only then does the previous clock return.
afterEach(async () => {
  act(() => clock.pump(1000));
  await act(async () => disposeDialogNavigator(context.pageUniqueId));
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * Shows a dialog and pumps 300, the controller's default `duration`, so the test starts with the
 * entrance finished.
 */
const open = (show: () => QXDialogController) => {
  let controller!: QXDialogController;
  act(() => {
    controller = show();
  });
  act(() => clock.pump(300));
  return controller;
};
/**
 * Pumps 400, more than the default duration of 300, so a closing dialog has left the tree
 * afterwards.
 */
const settle = () => act(() => clock.pump(400));
/**
 * Picks the last layer in document order, which is the dialog opened most recently; the query
 * throws when there is none.
 */
const topLayer = () => screen.getAllByTestId('dialog-layer').at(-1)!;

describe('QXDialog', () => {
  it.each<[string, () => QXDialogController]>([
    ['custom', () => QXDialog.showCustomDialog(() => <span>custom</span>, context)],
    ['single button', () => QXDialog.showCustomViewWithSingleBtnDialog(<span>view</span>, '知道了', context)],
    ['left and right', () => QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(context, undefined, { title: 't' })],
    ['top and bottom', () => QXDialog.showTitleAndContentWithTopAndBottomBtnDialog('b', 't', 'c', context, undefined, undefined, 'title')],
  ])('%s: shows at once and returns its controller', (_, show) => {
    // Skips `open` on purpose: no time is pumped, so the box and `isShowing` must be there right
    // after the call.
    let controller!: QXDialogController;
    act(() => {
      controller = show();
    });
    expect(screen.getByTestId('dialog-box')).toBeInTheDocument();
    expect(controller.isShowing).toBe(true);
  });

  it('a button runs its action, then closes the dialog; onDismiss runs once when the content goes', () => {
    const calls: string[] = [];
    const controller = open(() =>
      QXDialog.showCustomViewWithSingleBtnDialog(<span>view</span>, '知道了', context, {
        onTapConfirm: () => calls.push('confirm'),
        onDismiss: () => calls.push('dismiss'),
      }),
    );
    fireEvent.click(screen.getByText('知道了'));
    expect(calls).toEqual(['confirm']);
    // The content stays mounted during the closing animation, so the controller still counts as
    // showing and `onDismiss` has not run yet.
    expect(controller.isShowing).toBe(true);
    settle();
    expect(calls).toEqual(['confirm', 'dismiss']);
    expect(controller.isShowing).toBe(false);
    expect(screen.queryByTestId('dialog-box')).toBeNull();
  });

  it('a left-and-right dialog without onTapCancel still closes from the left button', () => {
    const confirm = vi.fn();
    // No `cancel` label is given either, so the left button falls back to its default text.
    const controller = open(() => QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(context, confirm, { content: 'sure?' }));
    expect(screen.getByText('取消')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(controller.isShowing).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('a barrier tap with barrierDismissible %s leaves it showing: %s', (dismissible, showing) => {
    const onDismiss = vi.fn();
    const controller = open(() => QXDialog.showCustomDialog(() => <span>x</span>, context, { barrierDismissible: dismissible, onDismiss }));
    fireEvent.click(within(topLayer()).getByTestId('dialog-barrier'));
    settle();
    expect(controller.isShowing).toBe(showing);
    expect(onDismiss).toHaveBeenCalledTimes(showing ? 0 : 1);
  });

  // Closing is requested three times for the top dialog: by the barrier, the button and `dismiss`.
  // `isShowing` is still true for the later two, so they do reach the navigator, and must not take
  // the dialog below with them.
  it('a dialog already closing never pops again: not a second dialog below, not the page', () => {
    const pagePop = vi.spyOn(PageContainer.instance, 'pop');
    const below = open(() => QXDialog.showCustomDialog(() => <span>below</span>, context));
    const top = open(() => QXDialog.showCustomViewWithSingleBtnDialog(<span>top</span>, 'ok', context));
    fireEvent.click(within(topLayer()).getByTestId('dialog-barrier'));
    fireEvent.click(screen.getByText('ok'));
    act(() => top.dismiss());
    settle();
    expect(top.isShowing).toBe(false);
    expect(below.isShowing).toBe(true);
    // Two requests in one batch hit a dialog that is still showing; the one after `settle` finds
    // `isShowing` false and returns early.
    act(() => {
      below.dismiss();
      below.dismiss();
    });
    settle();
    act(() => below.dismiss());
    expect(below.isShowing).toBe(false);
    expect(pagePop).not.toHaveBeenCalled();
  });

  it('a button whose action opens another dialog closes its own dialog and keeps the new one', () => {
    let second: QXDialogController | undefined;
    const first = open(() =>
      QXDialog.showCustomViewWithSingleBtnDialog(<span>first</span>, 'next', context, {
        // The action runs before the controller's own `dismiss`, so the second dialog is already
        // on top when the first one closes. Popping the topmost route instead of the dialog's own
        // would fail here.
        onTapConfirm: () => (second = QXDialog.showCustomDialog(() => <span>second</span>, context)),
      }),
    );
    act(() => void fireEvent.click(screen.getByText('next')));
    settle();
    expect(first.isShowing).toBe(false);
    expect(second?.isShowing).toBe(true);
  });

  // The counts include spacing. With both texts the items are gap, title, gap, content, gap,
  // divider and button row, 7 in all; leaving out either text also drops the gap between them,
  // giving 5.
  it.each([
    ['title and content', 'T', 'C', 7],
    ['no title: no 30-unit gap', undefined, 'C', 5],
    ['no content', 'T', undefined, 5],
  ])('%s', (_, title, content, items) => {
    const controller = open(() => QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(context, undefined, { title, content }));
    expect(controller.items).toHaveLength(items);
  });

  it.each([
    [Gravity.bottom, 'translate(0%, 100%)', false],
    [Gravity.center, '', true],
  ])('showCustomDialog at %s: 0.75 of the screen wide, slides %s, fades %s', (gravity, transform, fades) => {
    let controller!: QXDialogController;
    // No time is pumped, so the transform read below is the starting position of the slide.
    act(() => {
      controller = QXDialog.showCustomDialog(() => <span>g</span>, context, { gravity });
    });
    // 750 * 0.75 = 562.5.
    expect(screen.getByTestId('dialog-box').style.width).toBe('562.5px');
    expect(controller.animatedFunc !== undefined).toBe(fades);
    // The slide's transform is on the layer's second child.
    const layerContent = topLayer().children[1] as HTMLElement;
    expect(layerContent.style.transform).toBe(transform);
  });
});
