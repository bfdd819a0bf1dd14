import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useAnimationValue, type Animation } from '../animation';
import { WillPopScopeContext } from '../container/page_context';
import type { DialogNavigator } from './dialog_navigator';
import type { DialogRoute } from './dialog_route';

/**
 * Shows a navigator's dialogs over the whole page, bottom first: each as a
 * barrier (its colour fading with the route's animation) with the content
 * above it under the route's transition. A barrier tap closes a
 * dismissible dialog. A back-press scope inside a dialog's content is the
 * dialog's own (`useWillPop`), not its page's. Content stays mounted until its closing transition
 * has ended, then it unmounts (its cleanups run then).
 */
export function DialogStackView(props: { navigator: DialogNavigator }) {
  const { navigator } = props;
  useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.version,
  );
  const routes = navigator.routes;
  if (routes.length === 0) return null;
  return (
    <div data-testid="dialog-stack" style={{ position: 'absolute', inset: 0, zIndex: 1000, pointerEvents: 'none' }}>
      {routes.map((route, index) => (
        <DialogLayer key={keyOf(route)} route={route} navigator={navigator} index={index} />
      ))}
    </div>
  );
}

const keys = new WeakMap<DialogRoute, number>();
let nextKey = 1;
function keyOf(route: DialogRoute): number {
  let key = keys.get(route);
  if (key === undefined) keys.set(route, (key = nextKey++));
  return key;
}

function DialogLayer(props: { route: DialogRoute; navigator: DialogNavigator; index: number }) {
  const { route, navigator } = props;
  const value = useAnimationValue(route.animation);
  const [page] = useState<ReactNode>(() => route.options.buildPage());
  const transition = route.options.buildTransition ?? fade;
  const onBarrier = () => {
    if (route.options.barrierDismissible) navigator.removeRoute(route);
  };
  return (
    <div data-testid="dialog-layer" data-dialog-state={route.state} style={{ position: 'absolute', inset: 0, pointerEvents: route.isActive ? 'auto' : 'none' }}>
      <div
        data-testid="dialog-barrier"
        onClick={onBarrier}
        style={{ position: 'absolute', inset: 0, background: route.options.barrierColor, opacity: value }}
      />
      <WillPopScopeContext.Provider value={route}>{transition(page, route.animation)}</WillPopScopeContext.Provider>
    </div>
  );
}

function fade(child: ReactNode, animation: Animation<number>): ReactNode {
  return <FadeBox animation={animation}>{child}</FadeBox>;
}

/**
 * The part of a dialog's content that takes taps; everywhere else taps go
 * through to the barrier.
 */
export function DialogSurface(props: { children?: ReactNode; style?: CSSProperties; testId?: string }) {
  return (
    <div data-testid={props.testId} style={{ pointerEvents: 'auto', ...props.style }}>
      {props.children}
    </div>
  );
}

export function FadeBox(props: { animation: Animation<number>; children?: ReactNode }) {
  const opacity = useAnimationValue(props.animation);
  return <div style={{ position: 'absolute', inset: 0, opacity, pointerEvents: 'none' }}>{props.children}</div>;
}
