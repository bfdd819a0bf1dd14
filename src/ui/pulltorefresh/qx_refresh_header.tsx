import { useEffect, useRef, useState } from 'react';
import headerAnimation from '../assets/images/pulltorefresh/pull_to_refresh_header.json';
import { AnimationController, OwnedTickerProvider } from '#/platform/animation';
import { LottieView } from '#/platform/lottie/lottie_view';
import { useRefreshHeader, type RefreshHeaderSettings, type RefreshStatus } from '#/platform/refresh';
import { useFrameClock } from '#/platform/scroll';
import { useLatest } from '#/platform/react_hooks/use_latest';
import { print } from '#/utils/log';
import { du } from '#/wrapper/ui/display';

/** The header animation scrubs only through its first 56 % while pulled. */
export const progressCeiling = 0.56;

/** A double as the toolkit writes it ("55.0", "12.5"). */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface QXRefreshHeaderProps {
  readonly height: number;
}

/** The list settings that go with a header of this height: follow style, offset 0, 500 ms completion. */
export function qxRefreshHeaderSettings(height: number): RefreshHeaderSettings {
  return { height, refreshStyle: 'follow', offset: 0, completeDurationMs: 500 };
}

/** The header's state: the refresh status it last heard, its animation controller and whether it is mounted. */
class HeaderState {
  status: RefreshStatus = 'idle';
  floating = false;
  mounted = true;

  constructor(readonly controller: AnimationController) {}

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** Follows a pull of `offset` in a header `height` high; still while refreshing or completed. */
  onOffsetChange(offset: number, height: number): void {
    print(`QXRefreshHeader onOffsetChange offset=${decimal(offset)}`);
    if (!this.mounted || this.status === 'refreshing' || this.status === 'completed') return;
    this.controller.value = Math.min((progressCeiling * offset) / height, progressCeiling);
  }

  /** Repeats the whole animation while refreshing or completed (once its length is known), stops it otherwise. */
  onModeChange(mode: RefreshStatus): void {
    print(`QXRefreshHeader onModeChange mode=RefreshStatus.${mode}`);
    this.status = mode;
    if (!this.mounted) return;
    const { controller } = this;
    if (mode === 'refreshing' || mode === 'completed') {
      if (!controller.isAnimating && controller.duration !== undefined) void controller.repeat({ min: 0, max: 1, period: controller.duration });
    } else if (controller.isAnimating) {
      controller.stop();
    }
  }

  /** The animation has loaded: the controller runs at its length. */
  setDuration(durationMs: number): void {
    this.controller.duration = durationMs;
  }
}

/**
 * The kit's refresh header: an animation that follows the pull up to 56 %
 * and repeats over its whole length while refreshing and completed.
 */
export function QXRefreshHeader(props: QXRefreshHeaderProps) {
  const clock = useFrameClock();
  const [state] = useState(() => new HeaderState(new AnimationController({ lowerBound: 0, upperBound: 1, vsync: new OwnedTickerProvider(clock) })));
  const height = useLatest(props.height);
  useEffect(() => {
    state.setMounted(true);
    return () => state.setMounted(false);
  }, [state]);
  useEffect(() => () => state.controller.dispose(), [state]);
  // The animation's progress stands on the header element, for inspection without rebuilding.
  const box = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      state.controller.addListener(() => {
        box.current?.setAttribute('data-progress', String(state.controller.value));
      }),
    [state],
  );

  const status = useRefreshHeader({
    onOffsetChange: (offset) => state.onOffsetChange(offset, height.current),
    onModeChange: (mode) => state.onModeChange(mode),
  });
  return (
    <div
      ref={box}
      data-testid="qx-refresh-header"
      data-status={status}
      style={{ height: props.height, background: 'transparent', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', paddingBottom: du(20), boxSizing: 'border-box' }}
    >
      <LottieView
        data-testid="qx-refresh-header-animation"
        source={headerAnimation}
        width={du(180)}
        height={du(70)}
        controller={state.controller}
        onLoaded={(composition) => state.setDuration(composition.durationMs)}
      />
    </div>
  );
}

