/*
 * Follows transitions from a style write to what the render box shows, frame by frame. A test
 * builds an element with `scene`, changes a declared style with `set`, then calls `tick` and reads
 * the alpha, size or matrix beside the recorded events. The order matters: `scene` lays the
 * element out with its transition declared before the change that should start a run. A loop from
 * 0 to 500 makes six ticks and ends 500 ms into the run, since its first tick stands at time 0.
 * The second group mostly declares its styles and listeners in page script.
 */
import { Offset } from '#/platform/rendering/geometry';
import type { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import type { Element } from '../dom/element';
import type { Event } from '../dom/events';
import { documentTimeline } from './animation';

// Transitions of elements made through the view's commands, on a driven clock: each `tick` is one frame
// 100 ms after the last, and the timeline's first frame after a change only fixes the start time.

let e: TestEngine;
let c: TarvikController;
/**
 * Counts on across the tests and is not reset, so two scenes do not share a target id; the first
 * one gets 101.
 */
let id = 100;

beforeAll(async () => {
  e = await startTestEngine();
});
// The engine is started once for the file, while each test opens its own controller. The error
// list is emptied in place, so an error found later belongs to the running test.
beforeEach(() => {
  c = e.open();
  e.errors.length = 0;
});
// The timeline outlives the controller, so a run left on it would still be ticking when the next
// test checks `isTicking`. Three frames are the upper bound here, and an idle timeline gets none.
afterEach(() => {
  c.dispose();
  // Cancelled runs leave the timeline at its next frame.
  for (let i = 0; i < 3 && documentTimeline().isTicking; i++) e.clock.frame(100);
});

interface Scene {
  element: Element;
  events: string[];
  set(property: string, value: string): void;
  /** One frame 100 ms on; returns the time since the first tick of the change. */
  tick(): void;
  /**
   * The alpha of the render box on a scale to 255, so opacity 0.5 reads 128 (127.5 rounded). It
   * needs an element that has a box.
   */
  alpha(): number;
}

/** A 100 × 100 div with the given styles, laid out; "transition" applies after that frame. */
function scene(styles: Record<string, string>): Scene {
  const target = ++id;
  c.view.createElement(target, 0, 'div');
  c.view.insertAdjacentNode(-1, 'beforeend', target);
  // The given styles are spread last, so they replace a default of the same name.
  for (const [name, value] of Object.entries({ width: '100px', height: '100px', backgroundColor: 'red', ...styles })) {
    c.view.setStyle(target, name, value);
  }
  e.frames();
  const element = c.view.elementManager.getEventTargetByTargetId(target, 'element') as Element;
  const events: string[] = [];
  // An own property now hides the class's `dispatchEvent`. The original is bound first, because
  // calling it as a bare function would lose its `this`. An event is recorded before it is passed
  // on, so the list keeps the order of sending.
  const dispatch = element.dispatchEvent.bind(element);
  element.dispatchEvent = (event: Event) => {
    events.push(`${event.type}${event.bubbles ? ' bubbling' : ''}`);
    dispatch(event);
  };
  return {
    element,
    events,
    set: (property, value) => c.view.setStyle(target, property, value),
    tick: () => void e.clock.frame(100),
    alpha: () => element.renderBoxModel!.alpha,
  };
}

describe('a transition on the driven clock', () => {
  it('plays «opacity 1s ease-in 0.5s» from the undeclared value, with its events in order', () => {
    const s = scene({ transition: 'opacity 1s ease-in 0.5s' });
    s.set('opacity', '0.5');
    // `splice(0)` returns the events and empties the list, so the loop below sees just what each
    // frame adds. Both events come with the write, before a frame and before the 0.5 s delay has
    // passed.
    expect(s.events.splice(0)).toEqual(['transitionrun', 'transitionstart']);
    const seen: [number, number, string[]][] = [];
    for (let t = 0; t <= 1500; t += 100) {
      s.tick();
      seen.push([t, s.alpha(), [...s.events.splice(0)]]);
      // The declared text is the end value throughout the run; the interpolated value shows only
      // in the box.
      expect(s.element.style.getPropertyValue('opacity')).toBe('0.5');
    }
    expect(seen.filter(([t]) => t <= 500).every(([, alpha]) => alpha === 255)).toBe(true);
    // 1000 ms is 500 ms into the run after the delay. Ease-in gives about 0.315 at half time, so
    // opacity is 1 − 0.5 × 0.315 = 0.842 and alpha 215; a linear run would give 191.
    expect(seen.find(([t]) => t === 1000)!.slice(1)).toEqual([215, []]);
    expect(seen.find(([t]) => t === 1500)!.slice(1)).toEqual([128, ['transitionend']]);
    expect(seen.flatMap(([, , events]) => events)).toEqual(['transitionend']);
    // The frame that sends "transitionend" leaves the timeline ticking, and one more frame stops
    // it.
    expect(documentTimeline().isTicking).toBe(true);
    s.tick();
    expect(documentTimeline().isTicking).toBe(false);
  });

  it('applies a change at once, with no event, when the covered duration is 0', () => {
    const s = scene({ transitionProperty: 'opacity' });
    s.set('opacity', '0.5');
    e.frames();
    expect([s.alpha(), s.events]).toEqual([128, []]);
  });

  it.each(['abc', '1e999s', '0s'])('treats the duration %s as no time at all', (duration) => {
    const s = scene({ transition: `opacity ${duration}` });
    s.set('opacity', '0.5');
    // The alpha is read without a tick, so the new value has to be in the box as soon as the write
    // returns. The three cases are unreadable text, a number that overflows to infinity, and a
    // plain zero.
    expect([s.alpha(), s.events]).toEqual([128, []]);
  });

  it('runs a negative duration as its length', () => {
    const s = scene({ transition: 'opacity -1s linear' });
    s.set('opacity', '0');
    for (let t = 0; t <= 500; t += 100) s.tick();
    expect(s.alpha()).toBe(128);
  });

  it('cancels and restarts from the previously declared value when the property changes again', () => {
    const s = scene({ transition: 'opacity 1s linear' });
    s.set('opacity', '0');
    for (let t = 0; t <= 500; t += 100) s.tick();
    s.events.length = 0;
    s.set('opacity', '1');
    // The cancel of the old run comes before the two events of the new one, all within the write.
    expect(s.events).toEqual(['transitioncancel', 'transitionrun', 'transitionstart']);
    s.tick();
    s.tick();
    // From the declared 0 (not from the value reached, 0.5) towards 1: 0.1 after 100 ms.
    expect(s.alpha()).toBe(26);
  });

  it('lets a write that starts no transition, and a removal, cancel the run', () => {
    const s = scene({ transition: 'width 1s linear' });
    s.set('width', '200px');
    for (let t = 0; t <= 500; t += 100) s.tick();
    // Halfway from 100 to 200. Reading it first proves that the run was under way when "auto"
    // arrives.
    expect(s.element.renderBoxModel!.renderStyle.width).toBe(150);
    s.set('width', 'auto');
    expect(s.events.slice(-1)).toEqual(['transitioncancel']);
    // Sixteen frames go past the old run's end, so a leftover update or end value would show up in
    // the width.
    for (let t = 0; t <= 1500; t += 100) s.tick();
    expect(s.element.style.getPropertyValue('width')).toBe('auto');
    expect(s.element.renderBoxModel!.renderStyle.width).toBeUndefined();
    expect(s.events).not.toContain('transitionend');
  });

  it.each([
    ['opacity, width', 'cancels B'],
    ['width', 'keeps 1'],
  ] as const)('ends a run whose transition properties became «%s» without writing over what came after (%s)', (properties, expected) => {
    {
      const s = scene({ transition: 'opacity 1s linear' });
      s.set('opacity', '0');
      for (let t = 0; t <= 500; t += 100) s.tick();
      // The run from 1 to 0 is at 500 ms when the list changes. With "opacity, width" the next
      // write starts a second run from 0 to 1; with "width" alone it applies at once.
      s.set('transitionProperty', properties);
      s.set('opacity', '1');
      s.tick(); // 600 ms: A's end
      expect(s.events.filter((x) => x === 'transitionend')).toHaveLength(1);
      expect(s.element.style.getPropertyValue('opacity')).toBe('1');
      s.tick();
      s.events.length = 0;
      if (expected === 'cancels B') {
        s.set('opacity', '0.2');
        // A cancel event here proves that the second run was still registered after the first had
        // ended.
        expect(s.events).toEqual(['transitioncancel', 'transitionrun', 'transitionstart']);
      } else {
        for (let t = 0; t <= 1500; t += 100) s.tick();
        expect([s.element.style.getPropertyValue('opacity'), s.alpha()]).toEqual(['1', 255]);
      }
    }
  });

  it('animates a centred transform with its percentages taken of the box, also across a layout', () => {
    const s = scene({ transform: 'translate(-50%, -50%) scale(0.5)', transition: 'transform 1s linear' });
    s.set('transform', 'translate(-50%, -50%) scale(1)');
    for (let t = 0; t <= 500; t += 100) s.tick();
    const at500 = () => s.element.renderBoxModel!.renderStyle.transform!.transformPoint(new Offset(100, 100));
    // Halfway the scale is 0.75 and the translation −50, half of the 100 px box: 100 × 0.75 − 50 =
    // 25. With the percentages lost it would be 75.
    expect([at500().dx, at500().dy].map(Math.round)).toEqual([25, 25]);
    // A forced layout in mid-run must leave the interpolated matrix in place.
    s.element.renderBoxModel!.markNeedsLayout();
    s.element.flushLayout();
    expect([at500().dx, at500().dy].map(Math.round)).toEqual([25, 25]);
    for (let t = 600; t <= 1100; t += 100) s.tick();
    expect([at500().dx, at500().dy].map(Math.round)).toEqual([50, 50]);
  });

  it('sends nothing to an element disposed mid-transition and lets the ticker stop', () => {
    const s = scene({ transition: 'opacity 1s linear' });
    s.set('opacity', '0');
    s.tick();
    s.tick();
    s.events.length = 0;
    c.view.elementManager.disposeEventTarget(s.element.targetId);
    // The loop ends with the ticker or after 15 frames, so a ticker that keeps running fails the
    // next line and does not hang the test.
    for (let t = 0; t < 1500 && documentTimeline().isTicking; t += 100) s.tick();
    expect(documentTimeline().isTicking).toBe(false);
    expect(s.events).toEqual([]);
    expect(e.errors).toEqual([]);
  });

  // The title carries the case's index instead of its text, as the last argument is 10,000 digits
  // long. Alpha 128 at 500 ms is the linear midpoint of 1 to 0.
  it.each([
    'cubic-bezier(a, 0, 1, 1)', 'cubic-bezier(1e999, 0, 1, 1)', 'steps(0)', 'steps(-3)', 'steps(2.5)', `steps(${'1'.repeat(10_000)})`,
  ])('eases linearly with the timing function #%#', (timing) => {
    const s = scene({ transitionProperty: 'opacity', transitionDuration: '1s', transitionTimingFunction: timing });
    s.set('opacity', '0');
    for (let t = 0; t <= 500; t += 100) s.tick();
    expect(s.alpha()).toBe(128);
    expect(e.errors).toEqual([]);
  });

  it('goes on without applying anything when the element leaves the tree mid-transition', () => {
    const s = scene({ transition: 'width 1s linear' });
    s.set('width', '200px');
    s.tick();
    s.tick();
    // Removal from the tree does not cancel the run: it still reaches its end and sends
    // "transitionend", unlike disposal in the test above.
    c.view.removeNode(s.element.targetId);
    for (let t = 0; t <= 1500; t += 100) s.tick();
    expect(s.events.slice(-1)).toEqual(['transitionend']);
    expect(documentTimeline().isTicking).toBe(false);
    expect(e.errors).toEqual([]);
  });

  it('plays 1,000 listed transition properties', () => {
    // "opacity" stands last, so the lookup has to get through the 999 other names, and the single
    // duration of 1s has to serve the entry at index 999 as well.
    const list = Array.from({ length: 1000 }, (_, i) => (i === 999 ? 'opacity' : `margin-${i}`)).join(', ');
    const s = scene({ transitionProperty: 'width', transitionDuration: '1s' });
    s.set('transitionProperty', list);
    e.frames();
    s.set('opacity', '0.5');
    expect(s.events).toEqual(['transitionrun', 'transitionstart']);
    for (let t = 0; t <= 1000; t += 100) s.tick();
    expect(s.alpha()).toBe(128);
    expect(e.errors).toEqual([]);
  });
});

describe('transitions a page script sees', () => {
  async function run(code: string) {
    await e.run(c, code);
    e.frames(3);
  }

  it.each([
    ['throws', `throw new Error('listener failed');`],
    ['starts a transition', `el.style.opacity = '1';`],
    ['removes its element', `el.remove();`],
  ])('goes on with the next frames when a "transitionend" listener %s', async (_name, body) => {
    await run(`
      const el = document.createElement('div');
      Object.assign(el.style, { width: '10px', height: '10px', backgroundColor: 'red', transition: 'opacity 200ms linear' });
      document.body.appendChild(el);
      window.seen = [];
      for (const type of ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel']) {
        el.addEventListener(type, (event) => { window.seen.push(type + (event.bubbles ? ' bubbling' : '')); report(window.seen); });
      }
      el.addEventListener('transitionend', () => { ${body} });
      window.el = el;
    `);
    await run(`el.style.opacity = '0';`);
    for (let i = 0; i < 6; i++) e.clock.frame(100);
    e.frames(5);
    // Not bubbling; a listener that starts a transition gets that one's events after these.
    expect((e.reported(c) as string[]).slice(0, 3)).toEqual(['transitionrun', 'transitionstart', 'transitionend']);
    // A script that still runs and reports shows that the page survived the listener.
    await run(`report(document.body.childNodes.length);`);
    expect(typeof e.reported(c)).toBe('number');
    for (let i = 0; i < 6 && documentTimeline().isTicking; i++) e.clock.frame(100);
    expect(documentTimeline().isTicking).toBe(false);
  });

  it('switches a transform whose end cannot be decomposed at the middle', async () => {
    const s = scene({ transform: 'rotatex(10deg)', transition: 'transform 1s linear' });
    // The last element is 0, so the matrix has no decomposition to interpolate. At 400 ms the box
    // still holds the start matrix, and from 500 ms the end one, recognised by its element 15.
    s.set('transform', 'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0)');
    const begin = s.element.renderBoxModel!.renderStyle.transform!.clone();
    for (let t = 0; t <= 400; t += 100) s.tick();
    expect(s.element.renderBoxModel!.renderStyle.transform!.equals(begin)).toBe(true);
    s.tick();
    expect(s.element.renderBoxModel!.renderStyle.transform!.storage[15]).toBe(0);
    for (let t = 600; t <= 1100; t += 100) s.tick();
    e.frames();
    expect(e.errors).toEqual([]);
  });
});
