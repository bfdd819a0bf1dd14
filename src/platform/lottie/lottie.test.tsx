// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { AnimationController } from '../animation/controller';
import { ManualClock } from '../animation/clock';
import { OwnedTickerProvider } from '../animation/ticker';
import { compositionFrom } from './composition';
import { setLottieEngine, type LottieEngine } from './engine';
import { LottieView } from './lottie_view';

const animation = { v: '5.7.0', fr: 30, ip: 0, op: 60, w: 10, h: 10, layers: [] };

function fakeEngine() {
  const calls: string[] = [];
  const engine: LottieEngine = {
    load: (_el, _data, options) => {
      calls.push(`load:${options.autoplay}:${options.loop}`);
      return {
        goToFrame: (frame) => calls.push(`frame:${frame}`),
        play: () => calls.push('play'),
        stop: () => calls.push('stop'),
        destroy: () => calls.push('destroy'),
      };
    },
  };
  return { engine, calls };
}

afterEach(() => setLottieEngine(null));

it.each([
  ['no frame rate', { ip: 0, op: 10 }],
  ['frames backwards', { fr: 30, ip: 10, op: 0 }],
  ['a list', []],
])('refuses data with %s', (_name, data) => {
  expect(() => compositionFrom(data)).toThrow();
});

it('reports the duration and plays on its own by default', async () => {
  const { engine, calls } = fakeEngine();
  setLottieEngine(engine);
  const onLoaded = vi.fn();
  const { unmount } = render(<LottieView source={animation} onLoaded={onLoaded} />);
  await waitFor(() => expect(onLoaded).toHaveBeenCalled());
  expect(onLoaded.mock.calls[0]![0].durationMs).toBe(2000);
  unmount();
  expect(calls).toEqual(['load:true:true', 'destroy']);
});

it('follows an outside controller instead of playing', async () => {
  const { engine, calls } = fakeEngine();
  setLottieEngine(engine);
  const controller = new AnimationController({ vsync: new OwnedTickerProvider(new ManualClock()), duration: 10 });
  const onLoaded = vi.fn();
  render(<LottieView source={animation} controller={controller} onLoaded={onLoaded} />);
  await waitFor(() => expect(onLoaded).toHaveBeenCalled());
  controller.value = 0.5;
  expect(calls).toEqual(['load:false:true', 'frame:0', 'frame:30']);
});
