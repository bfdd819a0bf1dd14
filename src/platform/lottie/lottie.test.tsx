// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { AnimationController } from '../animation/controller';
import { ManualClock } from '../animation/clock';
import { OwnedTickerProvider } from '../animation/ticker';
import emptyAnimation from '#/ui/assets/images/placeholder/placeholder_empty.json';
import errorAnimation from '#/ui/assets/images/placeholder/placeholder_error.json';
import loadingAnimation from '#/ui/assets/images/placeholder/placeholder_loading.json';
import footerAnimation from '#/ui/assets/images/pulltorefresh/pull_to_refresh_footer.json';
import headerAnimation from '#/ui/assets/images/pulltorefresh/pull_to_refresh_header.json';
import { compositionFrom } from './composition';
import { bezierEase, dotsEngine, drawsAnimation, valueAt } from './dots_engine';
import { setLottieEngine, type LottieEngine } from './engine';
import { LottieView } from './lottie_view';

/**
 * Sixty frames at 30 a second, so 2000 ms. The empty layer list is enough, as the fake engine
 * draws nothing.
 */
const animation = { v: '5.7.0', fr: 30, ip: 0, op: 60, w: 10, h: 10, layers: [] };

/**
 * An engine that draws nothing and logs each call as a string in one shared list, so that a test
 * can check the calls, their arguments and their order together.
 */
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

// The engine is set for the whole module, so a fake left in place would also serve the tests that
// follow.
afterEach(() => setLottieEngine(null));

// Each row breaks one condition: `fr` isn't a number, `op` lies before `ip`, or the data is an
// array, which `typeof` alone would let through as an object.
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
  // Loading goes through several promises even for parsed JSON, so the engine hasn't been called
  // yet when `render` returns.
  await waitFor(() => expect(onLoaded).toHaveBeenCalled());
  expect(onLoaded.mock.calls[0]![0].durationMs).toBe(2000);
  unmount();
  // The whole log is compared: autoplay and loop are on by default, playing starts through the
  // load options without a separate `play`, and unmounting destroys the instance.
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
  // The controller switches autoplay off although its default is true. Frame 0 comes from
  // following the controller's initial value, and 0.5 of 60 frames is frame 30.
  expect(calls).toEqual(['load:false:true', 'frame:0', 'frame:30']);
});

describe('the built-in dot player', () => {
  // A minimal animation the built-in player accepts: one ellipse 4 wide, its fill and an empty
  // transform. `extra` is spread last into the layer, not the animation, so it can add a layer key
  // or replace one.
  const dot = (extra: Record<string, unknown> = {}) => ({
    v: '5.7.4', fr: 30, ip: 0, op: 30, w: 10, h: 10, assets: [],
    layers: [{ ty: 4, ip: 0, op: 30, ks: { p: { a: 0, k: [5, 5] } }, shapes: [{ ty: 'gr', it: [{ ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [4, 4] } }, { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } }, { ty: 'tr' }] }], ...extra }],
  });
  // The first three rows hold the app's own dot animations to the built-in player: an edit to
  // their JSON that adds an unknown feature would send them to lottie-web and fail here. The rows
  // with a parent and a mask differ from the accepted dot by a single layer key.
  it.each([
    ['the loading dots', true, loadingAnimation],
    ['the refresh header', true, headerAnimation],
    ['the refresh footer', true, footerAnimation],
    ['the empty state (rectangles and strokes)', false, emptyAnimation],
    ['the error state', false, errorAnimation],
    ['a dot', true, dot()],
    ['a dot under a parent layer', false, dot({ parent: 1 })],
    ['a dot with a mask', false, dot({ hasMask: true })],
    ['a layer of another kind', false, { ...dot(), layers: [{ ...dot().layers[0], ty: 2 }] }],
    ['no layers', false, { fr: 30, ip: 0, op: 1, w: 1, h: 1 }],
  ] as [string, boolean, unknown][])('%s: drawn by the built-in player %s', (_name, drawn, data) => {
    expect(drawsAnimation(data)).toBe(drawn);
  });

  // The first curve is symmetric about its middle, so 0.5 maps to 0.5. The next two rows hit the
  // exact ends. In the last, the x and y curves are the same, so the output equals the input.
  it.each([
    [0.42, 0, 0.58, 1, 0.5, 0.5],
    [0.5, 0, 0.5, 1, 0, 0],
    [0.5, 0, 0.5, 1, 1, 1],
    [0, 0, 1, 1, 0.3, 0.3],
  ])('eases (%s, %s, %s, %s) at %s to %s', (x1, y1, x2, y2, x, y) => {
    expect(bezierEase(x1, y1, x2, y2, x)).toBeCloseTo(y, 4);
  });

  it('moves keyframed values along their easing and holds the ends', () => {
    // The handles (0, 0) and (1, 1) on the first key make the movement linear; the last key needs
    // none, as nothing follows it. Frames −5 and 15 lie outside the keys and give the first and
    // last value without extrapolating.
    const position = { a: 1, k: [{ t: 0, s: [0, 10], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } }, { t: 10, s: [20, 30] }] };
    expect(valueAt(position, -5)).toEqual([0, 10]);
    expect(valueAt(position, 5)).toEqual([10, 20]);
    expect(valueAt(position, 15)).toEqual([20, 30]);
  });

  it('draws each frame into one SVG and leaves nothing behind', () => {
    const box = document.createElement('div');
    // Loading already draws the first frame, so the ellipse has its radius before any call to play
    // or `goToFrame`.
    const instance = dotsEngine.load(box, dot(), { loop: true, autoplay: false });
    expect(box.querySelectorAll('svg ellipse')).toHaveLength(1);
    expect(box.querySelector('ellipse')!.getAttribute('rx')).toBe('2');
    // Frame 30 equals the layer's `op`, which is exclusive, so the layer's group is hidden but
    // stays in the SVG.
    instance.goToFrame(30);
    expect((box.querySelector('svg > g') as SVGGElement).style.display).toBe('none');
    instance.destroy();
    expect(box.innerHTML).toBe('');
  });
});
