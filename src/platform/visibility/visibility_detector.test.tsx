// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { ScrollEndNotification } from '../scroll/notifications';
import { dispatchNotification, useNotificationChain } from '../scroll/notification_listener';
import { setVisibilityObserverForTests, VisibilityBatchOnScrollEnd, VisibilityDetector, VisibilityDetectorController, type VisibilityInfo } from './visibility_detector';

/** An intersection observer the test drives: `show(element, ratio)` is what the browser would say. */
class FakeObserver {
  /**
   * The detector module builds its one shared observer inside the first detector's layout effect,
   * so a test can reach it only through this field, and only after `render`.
   */
  static last: FakeObserver;
  /** What a fresh observation finds of an element (else nothing seen, no area). */
  static readonly layout = new Map<Element, { ratio: number; area: number }>();
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  /**
   * Calls back at once, where a browser would deliver the record later. That works because the
   * detector stores its fraction callback before it calls `observe`. An element with no entry in
   * `layout` gets fraction 0, which still counts as a change for a detector that has reported
   * nothing yet.
   */
  observe(target: Element) {
    this.targets.add(target);
    const at = FakeObserver.layout.get(target);
    this.show(target, at?.ratio ?? 0, at?.area ?? 0);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {}
  /**
   * `area` is passed as the width of a box 1 high, so width times height gives it back. A ratio of
   * 1 with area 0 is how a test describes an empty box inside the viewport.
   */
  show(target: Element, ratio: number, area = 100) {
    const entry = { target, intersectionRatio: ratio, isIntersecting: ratio > 0, boundingClientRect: { width: area, height: 1 } } as unknown as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/** A size observer the test drives: `resize(element, width, height)` is what layout would say. */
class FakeSizeObserver {
  static last: FakeSizeObserver;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeSizeObserver.last = this;
  }
  /**
   * Sends no first record by itself, unlike a browser, so the first `resize` of a test is the
   * first size record the detector module gets for that element.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  resize(target: Element, width: number, height: number) {
    const entry = { target, contentRect: { width, height }, borderBoxSize: [{ inlineSize: width, blockSize: height }] } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

describe('VisibilityDetector', () => {
  let controller: VisibilityDetectorController;
  beforeEach(() => {
    // The controller waits with `setTimeout`, so the fake clock has to be in place before a render
    // can start a batch.
    vi.useFakeTimers();
    FakeObserver.layout.clear();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.stubGlobal('ResizeObserver', FakeSizeObserver);
    // Clears both shared observers, so the next detector builds them from the stubs above. Passing
    // null instead would mean that there is no observer, and detectors would then report nothing.
    setVisibilityObserverForTests(undefined);
    // A fresh controller per test keeps registered entries, reported fractions and a running timer
    // from reaching the next test.
    controller = new VisibilityDetectorController();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    setVisibilityObserverForTests(undefined);
  });

  // The React key is only the first letter of `k`, so going from `a1` to `a2` keeps the same
  // component and element and changes just `detectorKey`.
  function Cards({ keys, seen }: { keys: string[]; seen: VisibilityInfo[] }) {
    return (
      <>
        {keys.map((k) => (
          <VisibilityDetector key={k.slice(0, 1)} detectorKey={k} controller={controller} onVisibilityChanged={(info) => seen.push(info)}>
            <div data-testid={k} />
          </VisibilityDetector>
        ))}
      </>
    );
  }

  // Finds the detector's own div, not the child in it: that div is the element observed and the
  // one the callbacks are stored under.
  const wrapperOf = (container: HTMLElement, key: string) => container.querySelector(`[data-visibility-key="${key}"]`)!;

  it('reports changes in batches 500 ms apart, each child once with its latest fraction, and nothing unchanged', () => {
    const seen: VisibilityInfo[] = [];
    const { container } = render(<Cards keys={['a', 'b']} seen={seen} />);
    // The zero fractions sent on mount started this wait; they are reported because nothing had
    // been reported before.
    act(() => vi.advanceTimersByTime(500));
    expect(seen).toEqual([{ key: 'a', visibleFraction: 0 }, { key: 'b', visibleFraction: 0 }]);
    seen.length = 0;
    const io = FakeObserver.last;
    // The 0.3 starts the wait and 0.8 replaces it 200 ms later. `b` goes to 0.2 and back to its
    // reported 0, which takes it out of the batch. The clock stops at 499 ms, one short of
    // delivery.
    act(() => {
      io.show(wrapperOf(container, 'a'), 0.3);
      vi.advanceTimersByTime(200);
      io.show(wrapperOf(container, 'a'), 0.8);
      io.show(wrapperOf(container, 'b'), 0.2);
      io.show(wrapperOf(container, 'b'), 0);
      vi.advanceTimersByTime(299);
    });
    expect(seen).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(seen).toEqual([{ key: 'a', visibleFraction: 0.8 }]);
    // A child of no area counts as unseen.
    act(() => {
      // Ratio 1 with no area becomes fraction 0, a change from the 0.8 last reported.
      io.show(wrapperOf(container, 'a'), 1, 0);
      vi.advanceTimersByTime(500);
    });
    expect(seen.at(-1)).toEqual({ key: 'a', visibleFraction: 0 });
  });

  it('reports a new key as a new child, and every child in the batch after a scroll ends', () => {
    const seen: VisibilityInfo[] = [];
    function Scroller({ keys }: { keys: string[] }) {
      return (
        <VisibilityBatchOnScrollEnd controller={controller}>
          <Ender />
          <Cards keys={keys} seen={seen} />
        </VisibilityBatchOnScrollEnd>
      );
    }
    let end = () => {};
    function Ender() {
      const chain = useNotificationChain();
      // `Ender` is rendered inside `VisibilityBatchOnScrollEnd` so that its chain leads to that
      // listener. The metrics can all be 0, since the listener looks only at the notification's
      // class.
      end = () => dispatchNotification(chain, new ScrollEndNotification({ pixels: 0, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 0, axisDirection: 'down' } as never, null));
      return null;
    }
    const { container, rerender } = render(<Scroller keys={['a1', 'b1']} />);
    act(() => {
      FakeObserver.last.show(wrapperOf(container, 'a1'), 0.6);
      vi.advanceTimersByTime(500);
    });
    seen.length = 0;
    // No fraction changes here, so nothing is pending; both children are reported only because the
    // scroll end asks for everyone, in the order they registered.
    act(() => {
      end();
      vi.advanceTimersByTime(500);
    });
    expect(seen).toEqual([{ key: 'a1', visibleFraction: 0.6 }, { key: 'b1', visibleFraction: 0 }]);
    // The changed ones come first.
    seen.length = 0;
    // Registration order alone would put `a1` first; `b1` leads because its change is pending.
    act(() => {
      FakeObserver.last.show(wrapperOf(container, 'b1'), 0.9);
      end();
      vi.advanceTimersByTime(500);
    });
    expect(seen.map((i) => i.key)).toEqual(['b1', 'a1']);
    seen.length = 0;
    // The new key reruns the effect of the first detector: its old entry is dropped and a new one
    // starts with nothing reported, so even 0 goes out. `b1` keeps its entry and stays silent.
    rerender(<Scroller keys={['a2', 'b1']} />);
    act(() => vi.advanceTimersByTime(500));
    expect(seen).toEqual([{ key: 'a2', visibleFraction: 0 }]);
  });

  it('reports nothing of a child once it is gone', () => {
    const seen: VisibilityInfo[] = [];
    const { container, unmount } = render(<Cards keys={['a']} seen={seen} />);
    // Leaves a change waiting with the timer running. Unmounting removes the entry, so the timer
    // later fires on an empty batch.
    act(() => FakeObserver.last.show(wrapperOf(container, 'a'), 0.5));
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(seen).toEqual([]);
  });

  // The browser counts a box of no area inside the viewport as fully intersecting, and then says
  // nothing when it gains or loses its area in place: the ratio was and stays 1.
  it.each([
    { name: 'a child laid out 0 wide, then widened in full view, reports 1', from: [0, 10], to: [80, 10], expected: 1 },
    { name: 'a child in full view that shrinks to 0 high reports 0', from: [80, 10], to: [80, 0], expected: 0 },
  ])('$name', ({ from, to, expected }) => {
    const seen: VisibilityInfo[] = [];
    const { container } = render(<Cards keys={['a']} seen={seen} />);
    const element = wrapperOf(container, 'a');
    const io = FakeObserver.last;
    const sizes = FakeSizeObserver.last;
    // Both records agree on whether there is an area, so this first size record causes no new
    // observation and the starting fraction settles.
    act(() => {
      io.show(element, 1, from[0]! * from[1]!);
      sizes.resize(element, from[0]!, from[1]!);
      vi.advanceTimersByTime(500);
    });
    // Set only now and without a call to `show`, so the new fraction can arrive only if the
    // element is observed afresh.
    FakeObserver.layout.set(element, { ratio: 1, area: to[0]! * to[1]! });
    act(() => {
      // The area flips between 0 and 800, so the element is unobserved and observed again. The
      // fresh record has ratio 1 both times; the area decides between 1 and 0.
      sizes.resize(element, to[0]!, to[1]!);
      vi.advanceTimersByTime(500);
    });
    expect(seen.at(-1)).toEqual({ key: 'a', visibleFraction: expected });
  });

  it('a child widened before its first intersection record came reports its real fraction', () => {
    const seen: VisibilityInfo[] = [];
    const { container } = render(<Cards keys={['a']} seen={seen} />);
    const element = wrapperOf(container, 'a');
    // Set after the render, so the observation made on mount has already recorded no area.
    FakeObserver.layout.set(element, { ratio: 1, area: 800 });
    // The first size record already has the area; the only intersection record so far had none.
    act(() => {
      // With no earlier size record to compare with, the 80 by 10 box is checked against the last
      // intersection record. That one had no area, so the element is observed again.
      FakeSizeObserver.last.resize(element, 80, 10);
      vi.advanceTimersByTime(500);
    });
    expect(seen.at(-1)).toEqual({ key: 'a', visibleFraction: 1 });
  });
});
