// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ManualClock, setDefaultClock } from '../animation';
import { DialogHost } from './dialog_host';
import { dialogNavigatorFor, disposeDialogNavigator } from './dialog_registry';

const options = (text: string) => ({
  barrierColor: 'rgba(0,0,0,0.6)',
  barrierDismissible: true,
  transitionDurationMs: 100,
  buildPage: () => <span>{text}</span>,
});

describe('dialog navigators by page', () => {
  let restore: () => void;
  const clock = new ManualClock();
  beforeEach(() => (restore = setDefaultClock(clock)));
  // Both pages are disposed while the manual clock is still the default, so no dialog or navigator
  // carries over into the next test.
  afterEach(async () => {
    await act(async () => {
      disposeDialogNavigator('hosted');
      disposeDialogNavigator('alone');
    });
    restore();
  });

  it('shows a page’s dialogs inside the DialogHost that renders them', () => {
    const { container } = render(<DialogHost uniqueId="hosted" />);
    // Pushed after the render, when the host's layout effect has already claimed the page; a
    // dialog pushed to an unclaimed page gets an overlay, as the next test shows.
    act(() => void dialogNavigatorFor('hosted').push(options('in the tree')));
    expect(container).toHaveTextContent('in the tree');
    expect(document.querySelector('[data-dialog-overlay]')).toBeNull();
  });

  it('mounts an overlay of its own when no host renders the page’s dialogs', () => {
    act(() => void dialogNavigatorFor('alone').push(options('on its own')));
    expect(document.querySelector('[data-dialog-overlay="alone"]')).toHaveTextContent('on its own');
    expect(screen.getByText('on its own')).toBeInTheDocument();
  });

  it('keeps one navigator per page', () => {
    // The code that pushes and the `DialogHost` that shows each look the navigator up by id, so
    // two objects for one id would leave the host watching an empty stack.
    expect(dialogNavigatorFor('alone')).toBe(dialogNavigatorFor('alone'));
    expect(dialogNavigatorFor('alone')).not.toBe(dialogNavigatorFor('hosted'));
  });
});
