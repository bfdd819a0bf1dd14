/**
 * Renders per dispatch of the store-driven page framework, measured in Node under jsdom: a page
 * of 20 component slots and a 200-item list adapter, and one dispatch that changes one slot's
 * state. Every part view follows the store's version (shared rows and flags written in place
 * show at the next rebuild), so one dispatch rebuilds every mounted view: the lines give how many
 * views built and the time per dispatch (reducers, React's render and commit), so that a page's
 * own benchmark can tell when one of its views needs a memo of its own.
 */
import { JSDOM } from 'jsdom';

const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
const globals = globalThis as unknown as Record<string, unknown>;
for (const key of ['window', 'document', 'navigator', 'Element', 'HTMLElement', 'Node', 'Event']) {
  if (!(key in globalThis) || key === 'window' || key === 'document') {
    globals[key] = key === 'window' ? dom.window : (dom.window as unknown as Record<string, unknown>)[key];
  }
}
globals.IS_REACT_ACT_ENVIRONMENT = true;

const [{ act, createElement: h }, { createRoot }] = await Promise.all([import('react'), import('react-dom/client')]);
const store = await import('../src/platform/store');
const { fmt, spread } = await import('./measure');
type Dispatch = import('../src/platform/store').Dispatch;
type ListSource = import('../src/platform/store').ListSource;

const SLOTS = 20;
const ITEMS = 200;
const DISPATCHES = 300;

interface Slot {
  index: number;
  count: number;
}
interface Row {
  id: number;
  liked: boolean;
}

class Rows implements ListSource {
  constructor(public rows: Row[]) {}
  get itemCount() {
    return this.rows.length;
  }
  getItemType() {
    return 'row';
  }
  getItemData(i: number) {
    return this.rows[i];
  }
  setItemData(i: number, data: unknown) {
    this.rows = this.rows.map((row, j) => (j === i ? (data as Row) : row));
  }
}

interface PageState {
  slots: Slot[];
  list: Rows;
}

const built = { page: 0, slots: 0, items: 0 };
const Bump = store.actionType('Bench.bump');

const slot = new store.Component<Slot>({
  view: (s) => (built.slots++, h('p', null, `slot ${s.index}: ${s.count}`)),
  reducer: store.asReducer([[Bump, (s: Slot, a) => (a.payload === s.index ? { ...s, count: s.count + 1 } : s)]]),
});
const row = new store.Component<Row>({
  view: (r) => (built.items++, h('li', null, `${r.id}${r.liked ? ' ♥' : ''}`)),
});

const slots: Record<string, ReturnType<typeof store.connect<PageState, Slot>>> = {};
for (let i = 0; i < SLOTS; i++) {
  slots[`slot${i}`] = store.connect<PageState, Slot>(
    { get: (s) => s.slots[i]!, set: (copy, sub) => ({ ...copy, slots: copy.slots.map((old, j) => (j === i ? sub : old)) }) },
    slot,
  );
}

let dispatch: Dispatch | undefined;
const page = new store.Page<PageState, undefined>({
  initState: () => ({
    slots: Array.from({ length: SLOTS }, (_, index) => ({ index, count: 0 })),
    list: new Rows(Array.from({ length: ITEMS }, (_, id) => ({ id, liked: false }))),
  }),
  effect: store.asEffect([[store.Lifecycle.initState, (_a, ctx) => void (dispatch = ctx.dispatch)]]),
  dependencies: {
    slots,
    adapter: new store.ListAdapter({ row }).asDependent<PageState>({ get: (s) => s.list, set: (copy, list) => ({ ...copy, list: list as Rows }) }),
  },
  view: (_s, _d, service) => {
    built.page++;
    const list = service.buildAdapter();
    return h(
      'div',
      null,
      Array.from({ length: SLOTS }, (_, i) => service.buildComponent(`slot${i}`)),
      h('ul', null, Array.from({ length: list.itemCount }, (_, i) => list.itemBuilder(i))),
    );
  },
});

const element = document.createElement('div');
document.body.appendChild(element);
const root = createRoot(element);
act(() => root.render(page.buildPage(undefined)));
if (!dispatch) throw new Error('the page did not start');

const times: number[] = [];
const perDispatch = { page: 0, slots: 0, items: 0 };
for (let n = 0; n < DISPATCHES + 50; n++) {
  const before = { ...built };
  const start = performance.now();
  act(() => dispatch!(store.createAction(Bump, n % SLOTS)));
  const time = performance.now() - start;
  if (n < 50) continue; // warm-up
  times.push(time);
  perDispatch.page += built.page - before.page;
  perDispatch.slots += built.slots - before.slots;
  perDispatch.items += built.items - before.items;
}
const text = element.textContent ?? '';
if (!text.includes(`slot 0: ${Math.ceil((DISPATCHES + 50) / SLOTS)}`)) throw new Error('the dispatches did not change slot 0');
act(() => root.unmount());

const each = (n: number) => fmt(n / DISPATCHES, 1);
const total = (perDispatch.page + perDispatch.slots + perDispatch.items) / DISPATCHES;
const { mean, median, p95 } = spread(times);
console.log(`one dispatch changing one of ${SLOTS} slots, on a page with a ${ITEMS}-item list (jsdom, ${DISPATCHES} dispatches):`);
console.log(`  views built per dispatch: ${fmt(total, 1)} of ${1 + SLOTS + ITEMS} mounted (page ${each(perDispatch.page)}, slots ${each(perDispatch.slots)}, items ${each(perDispatch.items)}); 1 changed`);
console.log(`  time per dispatch: mean ${fmt(mean, 2)} ms, median ${fmt(median, 2)} ms, p95 ${fmt(p95, 2)} ms`);
