// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { ManualClock } from '../animation';
import { DialogNavigator } from './dialog_navigator';
import { DialogStackView, DialogSurface } from './dialog_stack_view';

function Content(props: { onGone: () => void }) {
  // `onGone` is returned as the effect's cleanup, so it runs on unmount. It would also run if the
  // content were rendered again with a new props object, so the call counts below rule that out
  // too.
  useEffect(() => props.onGone, [props]);
  return (
    <DialogSurface>
      <span>hello</span>
    </DialogSurface>
  );
}

function setup(barrierDismissible = true) {
  const clock = new ManualClock();
  const interceptors: (() => boolean)[] = [];
  // Stands in for the page container: it lists the registered interceptors, and the returned
  // function takes out just its own entry.
  const backHost = {
    addBackInterceptor: (_id: string, fn: () => boolean) => {
      interceptors.push(fn);
      return () => interceptors.splice(interceptors.indexOf(fn), 1);
    },
  };
  const navigator = new DialogNavigator('page-1', backHost, clock);
  const gone = vi.fn();
  render(<DialogStackView navigator={navigator} />);
  let route!: ReturnType<DialogNavigator['push']>;
  act(() => {
    route = navigator.push({
      barrierColor: 'rgba(0,0,0,0.6)',
      barrierDismissible,
      transitionDurationMs: 300,
      buildPage: () => <Content onGone={gone} />,
    });
  });
  // Plays the page's back action: the latest interceptor answers, and false means no dialog wanted
  // it.
  const back = () => interceptors.at(-1)?.() ?? false;
  return { clock, navigator, route, gone, back, interceptors };
}

describe('DialogNavigator', () => {
  it('shows at once, fades the barrier in, and keeps the content until the closing transition ends', () => {
    const { clock, navigator, route, gone } = setup();
    expect(screen.getByText('hello')).toBeInTheDocument();
    act(() => clock.pump(300));
    expect(route.state).toBe('open');
    expect(screen.getByTestId('dialog-barrier').style.opacity).toBe('1');
    act(() => void navigator.pop('done'));
    // The route is inactive from the moment of the pop, though its content is still built.
    expect(navigator.canPop()).toBe(false);
    expect(route.isActive).toBe(false);
    // Halfway through the 300 ms closing the content must still be there; the next 200 ms bring
    // the total to 350, past the end, and it unmounts.
    act(() => clock.pump(150));
    expect(screen.getByText('hello')).toBeInTheDocument();
    expect(gone).not.toHaveBeenCalled();
    act(() => clock.pump(200));
    expect(screen.queryByText('hello')).toBeNull();
    expect(gone).toHaveBeenCalledTimes(1);
    // Returned so that the runner waits for the promise to settle.
    return expect(route.result).resolves.toBe('done');
  });

  it.each([
    [true, false],
    [false, true],
  ])('a barrier tap with barrierDismissible %s leaves it open: %s', (dismissible, staysOpen) => {
    const { route } = setup(dismissible);
    act(() => void fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(route.isActive).toBe(staysOpen);
  });

  it('takes the back action while open and gives it back once closing', () => {
    const { back, route, interceptors, navigator } = setup();
    expect(interceptors).toHaveLength(1);
    act(() => void expect(back()).toBe(true));
    expect(route.isActive).toBe(false);
    // The interceptor is removed as soon as closing starts, not when the transition ends, so a
    // further back action meanwhile reaches the page.
    expect(interceptors).toHaveLength(0);
    expect(navigator.pop()).toBe(false);
  });

  it('never closes a route twice', () => {
    const { navigator, route } = setup();
    act(() => void expect(navigator.removeRoute(route)).toBe(true));
    // The clock has not moved, so the route is still on the stack; it is refused because it is no
    // longer active.
    expect(navigator.removeRoute(route)).toBe(false);
    expect(navigator.pop()).toBe(false);
  });
});
