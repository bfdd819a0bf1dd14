import { GestureBinding, makePointerEvent, type PointerDeviceKind } from '../../platform/gestures';
import { Offset } from '../../platform/rendering';
import type { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import type { Element } from '../dom/element';

let e: TestEngine;
let c: TarvikController;

beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  c = e.open();
  e.errors.length = 0;
});
afterEach(() => c.dispose());

const el = (id: number) => c.view.elementManager.getEventTargetByTargetId(id, 'element') as Element;

async function script(code: string): Promise<unknown> {
  await e.run(c, code);
  e.frames();
  return e.reported(c);
}

/** A pointer driven on the engine's clock through the gesture layer, at the view's coordinates. */
function pointer(kind: PointerDeviceKind = 'touch', pointerId = 7) {
  let at = Offset.zero;
  const send = (type: 'down' | 'move' | 'up' | 'cancel', position: Offset, buttons?: number) => {
    const delta = type === 'move' ? position.minus(at) : Offset.zero;
    at = position;
    GestureBinding.instance.handlePointerEvent(
      makePointerEvent({ kind: type, pointer: pointerId, position, delta, timeStamp: e.clock.nowMicros(), deviceKind: kind, buttons }),
      (p) => e.binding.view.hitTestAt(p),
    );
  };
  return {
    down: (x: number, y: number, buttons?: number) => send('down', new Offset(x, y), buttons),
    move: (dx: number, dy: number, ms = 16, buttons?: number) => {
      e.clock.advance(ms);
      send('move', at.translate(dx, dy), buttons);
    },
    up: (ms = 16) => {
      e.clock.advance(ms);
      send('up', at, 0);
    },
    cancel: () => send('cancel', at, 0),
  };
}

const C = `
  const c = document.createElement('div');
  c.style.height = '100px'; c.style.overflowY = 'scroll';
  const child = document.createElement('div'); child.style.height = '500px';
  c.appendChild(child); document.body.appendChild(c);
  let scrolls = 0; c.addEventListener('scroll', () => scrolls++);
`;

describe('a scroll container', () => {
  it('scrolls by script, clamped, notifying twice per jump', async () => {
    const out = await script(`${C}
      const h = c.scrollHeight; c.scrollTo(0, 1000); const top = c.scrollTop; const n = scrolls;
      c.scrollBy(0, 0);
      setTimeout(() => report([h, top, n, scrolls]), 0);`);
    e.clock.advance(1);
    e.frames();
    expect(e.reported(c)).toEqual([500, 400, 2, 2]);
    void out;
  });

  it('drags with a mouse', async () => {
    await script(C);
    const m = pointer('mouse', 1);
    m.down(50, 50);
    m.move(0, -100);
    e.clock.advance(200);
    m.up();
    e.frames();
    expect(el(1).scrollTop).toBe(100);
  });
});
