import { useLayoutEffect, type ReactNode } from 'react';
import { useAnimationValue, type Animation } from '#/platform/animation';
import { dialogNavigatorFor, FadeBox, type DialogRoute } from '#/platform/dialog';
import { useLatest } from '#/platform/react_hooks/use_latest';
import { Color } from '#/utils/color';
import { slideOffset, type Gravity } from './gravity';

/** Where a dialog is shown from: the container page around the caller. */
export interface QXDialogContext {
  readonly pageUniqueId: string;
}

/** Animates a dialog's content; `animation` runs from 0 (closed) to 1 (open). */
export type AnimatedFunc = (child: ReactNode, animation: Animation<number>) => ReactNode;

export interface CustomDialogOptions {
  readonly context: QXDialogContext;
  readonly child: ReactNode;
  readonly duration: number;
  readonly barrierColor: Color;
  readonly barrierDismissible: boolean;
  readonly gravity: Gravity;
  readonly slideIn: boolean;
  readonly animatedFunc?: AnimatedFunc;
}

/** Shows one dialog route on the page's dialog navigator as soon as it is made. */
export class CustomDialog {
  readonly route: DialogRoute;

  constructor(readonly options: CustomDialogOptions) {
    const barrier = options.barrierColor.alpha === 0 ? new Color(0x00ffffff) : options.barrierColor;
    this.route = dialogNavigatorFor(options.context.pageUniqueId).push({
      barrierColor: barrier.toCss(),
      barrierDismissible: options.barrierDismissible,
      transitionDurationMs: options.duration,
      buildPage: () => options.child,
      buildTransition: (child, animation) => this._buildMaterialDialogTransitions(child, animation),
    });
  }

  /** The animation function alone when set; otherwise a slide from the gravity's side (none without `slideIn`). */
  _buildMaterialDialogTransitions(child: ReactNode, animation: Animation<number>): ReactNode {
    if (this.options.animatedFunc) return this.options.animatedFunc(child, animation);
    const [x, y] = slideOffset(this.options.gravity, this.options.slideIn);
    return (
      <SlideBox animation={animation} from={[x, y]}>
        {child}
      </SlideBox>
    );
  }
}

/** The kit's default animation: a fade from 0 to 1. */
export const fadeAnimatedFunc: AnimatedFunc = (child, animation) => <FadeBox animation={animation}>{child}</FadeBox>;

function SlideBox(props: { animation: Animation<number>; from: readonly [number, number]; children?: ReactNode }) {
  const t = 1 - useAnimationValue(props.animation);
  const [x, y] = props.from;
  const transform = x === 0 && y === 0 ? undefined : `translate(${x * t * 100}%, ${y * t * 100}%)`;
  return <div style={{ position: 'absolute', inset: 0, transform, pointerEvents: 'none' }}>{props.children}</div>;
}

/** Holds the dialog's items; tells its controller after every build that it shows, and when it goes. */
export function CustomDialogChildren(props: { items: readonly ReactNode[]; onShowing: (showing: boolean) => void }) {
  const onShowing = useLatest(props.onShowing);
  useLayoutEffect(() => onShowing.current(true));
  useLayoutEffect(() => () => onShowing.current(false), [onShowing]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {props.items.map((item, i) => (
        <div key={i}>{item}</div>
      ))}
    </div>
  );
}
