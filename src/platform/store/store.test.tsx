// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { actionType, createAction, Lifecycle, type Action } from './action';
import { asReducer, copyState } from './reducer';
import { asEffect, setEffectErrorHandler } from './effect';
import { AppBus } from './bus';
import { Component, connect } from './component';
import { reselectConnector } from './connector';
import { ListAdapter, type ListSource } from './adapter';
import { Page } from './page';
import { createStore } from './store';
import { ContainerPageContext } from '../container/page_context';

/**
 * Checks the page framework end to end with small states and actions. Some tests drive a bare
 * store from `createStore` by hand, which shows what works without React; the others mount a
 * `Page` and click its elements, so an action runs from a view's dispatch through reducers and
 * effects back to the rendered text. The callbacks under test push into local arrays or spies, and
 * the order and number of those entries is what gets asserted. The effect error handler is module
 * state shared by every store, so the test that replaces it has to restore it.
 */
const Inc = actionType('Counter.inc');
const Load = actionType('Counter.load');

interface CounterState {
  count: number;
  note: string;
}

describe('store', () => {
  // The effect logs `inc:1`, not `inc:0`, because it reads `ctx.state` after the reducer's copy is
  // in place.
  it('runs the reducer, then the effect with the new state; lifecycle only at start and dispose', () => {
    const seen: string[] = [];
    const store = createStore<CounterState>(
      { count: 0, note: '' },
      {
        reducer: asReducer([[Inc, (s) => ({ ...s, count: s.count + 1 })]]),
        effect: asEffect([
          [Lifecycle.initState, () => seen.push('init')],
          [Inc, (_a, ctx) => seen.push(`inc:${ctx.state.count}`)],
          [Lifecycle.dispose, () => seen.push('dispose')],
        ]),
      },
    );
    store.start();
    store.dispatch(createAction(Inc));
    store.dispose();
    // Comes after `dispose`, so neither the reducer nor the effect runs: the count stays at 1 and
    // no second `inc` entry appears.
    store.dispatch(createAction(Inc));
    expect(seen).toEqual(['init', 'inc:1', 'dispose']);
    expect(store.state.count).toBe(1);
  });

  it('matches object types by their actionKey, so equal events reach the same effect', () => {
    // Makes a new object at each call, so the entry and the dispatched type are never the same
    // object and can match only through the equal key, here `share/ok`.
    const event = (buz: string, name: string) => ({ buz, name, actionKey: `${buz}/${name}` });
    const got: unknown[] = [];
    const store = createStore({}, { effect: asEffect([[event('share', 'ok'), (a: Action) => got.push(a.payload)]]) });
    store.dispatch(createAction(event('share', 'ok'), { k: 'v' }));
    // The key `share/other` has no entry, so the payload 1 must not show up in `got`.
    store.dispatch(createAction(event('share', 'other'), 1));
    expect(got).toEqual([{ k: 'v' }]);
  });

  it('delivers bus actions to the effects of live stores only, not to reducers', () => {
    const bus = new AppBus();
    const got: string[] = [];
    // A spy that keeps the state, there only to prove that a bus action never gets as far as a
    // reducer.
    const reducer = vi.fn((s: CounterState) => s);
    // Both stores join the same bus and neither is started, so receiving bus actions does not
    // depend on `start`.
    const make = (name: string) =>
      createStore<CounterState>({ count: 0, note: '' }, { reducer, effect: asEffect([[Load, () => got.push(name)]]) }, { bus });
    const a = make('a');
    make('b');
    // Has to happen before the bus dispatch: it takes `a` off the receivers, which leaves `b` as
    // the only name logged.
    a.dispose();
    bus.dispatch(createAction(Load));
    expect(got).toEqual(['b']);
    expect(reducer).not.toHaveBeenCalled();
  });

  // The first middleware in the list is the outermost. Each one logs before it calls `next`, and
  // the reducer is reached only through the innermost `next`, so the trail reads from the outside
  // in.
  it('passes dispatches through the middleware in order', () => {
    const trail: string[] = [];
    const store = createStore(
      { count: 0, note: '' },
      {
        middleware: [
          () => (next) => (action) => {
            trail.push('outer');
            next(action);
          },
          () => (next) => (action) => {
            trail.push('inner');
            next(action);
          },
        ],
        reducer: asReducer<CounterState>([[Inc, (s) => (trail.push('reduce'), s)]]),
      },
    );
    store.dispatch(createAction(Inc));
    expect(trail).toEqual(['outer', 'inner', 'reduce']);
  });
});

describe('page rendering', () => {
  it('re-renders after a reducer copy, not after an in-place write; stops after unmount', async () => {
    let renders = 0;
    // Filled by the `initState` effect, so that the test can write to the state and dispatch from
    // outside the view, even after the unmount.
    let ctxRef: { state: CounterState; dispatch: (a: Action) => void } | undefined;
    const page = new Page<CounterState, { start: string }>({
      initState: (p) => ({ count: Number(p.start), note: '' }),
      reducer: asReducer([[Inc, (s) => ({ ...s, count: s.count + 1 })]]),
      effect: asEffect([[Lifecycle.initState, (_a, ctx) => (ctxRef = ctx)]]),
      view: (state, dispatch) => {
        renders++;
        return (
          <button data-testid="count" onClick={() => dispatch(createAction(Inc))}>
            {state.count}:{state.note}
          </button>
        );
      },
    });
    const { unmount } = render(page.buildPage({ start: '5' }));
    expect(screen.getByTestId('count').textContent).toBe('5:');
    // Compared with a snapshot rather than a fixed number, as how often mounting renders the view
    // is not the point here.
    const before = renders;
    act(() => {
      // Writes into the live state object without an action. Nothing tells the views, so the text
      // stays `5:` until something else renders them.
      ctxRef!.state.note = 'silent';
    });
    expect(renders).toBe(before);
    // The reducer spreads the current state, so the silent note travels into the copy with the new
    // count and shows up now: `6:silent`.
    act(() => screen.getByTestId('count').click());
    expect(screen.getByTestId('count').textContent).toBe('6:silent');
    unmount();
    // Unmounting disposed the store. The context still works for reading, but the dispatch is
    // dropped, so the count remains 6.
    expect(() => ctxRef!.dispatch(createAction(Inc))).not.toThrow();
    expect(ctxRef!.state.count).toBe(6);
  });

  it('builds slots through connectors, writes component changes back, reuses unchanged component state', () => {
    interface PageState {
      title: string;
      other: number;
    }
    const Rename = actionType('Title.rename');
    // Counts how often the slot's state is really built, as opposed to handed out from the
    // connector's cache.
    const built = vi.fn((s: PageState) => ({ text: s.title }));
    const title = new Component<{ text: string }>({
      view: (state, dispatch) => (
        <span data-testid="title" onClick={() => dispatch(createAction(Rename, 'new'))}>
          {state.text}
        </span>
      ),
      reducer: asReducer([[Rename, (s, a) => ({ text: a.payload as string })]]),
    });
    const Bump = actionType('Page.bump');
    const page = new Page<PageState, undefined>({
      initState: () => ({ title: 'old', other: 0 }),
      reducer: asReducer([[Bump, (s) => ({ ...s, other: s.other + 1 })]]),
      dependencies: {
        slots: {
          title: connect(
            reselectConnector<PageState, { text: string }>({
              // Only the title feeds the slot. A change of `other` leaves this list equal, so the
              // connector returns the previous object without calling `build`.
              factors: (s) => [s.title],
              build: built,
              // Returns the parent state to keep. Without a `set`, the slot's reducer would not
              // run and the rename would be lost.
              set: (copy, sub) => ({ ...copy, title: sub.text }),
            }),
            title,
          ),
        },
      },
      view: (state, dispatch, service) => (
        <div>
          <i data-testid="page" onClick={() => dispatch(createAction(Bump))}>
            {state.title}/{state.other}
          </i>
          {service.buildComponent('title')}
          {service.buildComponent('missing')}
        </div>
      ),
    });
    render(page.buildPage(undefined));
    // Raises `other` from 0 to 1 and renders the page again. `built` still has its single call
    // from the first render, since the title is the same.
    act(() => screen.getByTestId('page').click());
    expect(built).toHaveBeenCalledTimes(1);
    // The slot's reducer gives `{ text: 'new' }`, `set` stores it as the page's title, and the
    // changed factor makes the connector build again. Page and slot therefore both show the new
    // title, while `other` keeps its 1.
    act(() => screen.getByTestId('title').click());
    expect(screen.getByTestId('page').textContent).toBe('new/1');
    expect(screen.getByTestId('title').textContent).toBe('new');
  });

  it('builds list items from the pool; an item reducer replaces that item in a copy of the list', () => {
    class Items implements ListSource {
      constructor(public items: string[]) {}
      get itemCount() {
        return this.items.length;
      }
      getItemType() {
        return 'row';
      }
      /**
       * The index is added so that a row's reducer and view can tell which row they serve. It is
       * not stored: `setItemData` takes back only the text.
       */
      getItemData(i: number) {
        return { text: this.items[i]!, index: i };
      }
      setItemData(i: number, data: unknown) {
        // Replaces the array instead of writing into it, so the list of the earlier state keeps
        // its own items.
        this.items = this.items.map((t, j) => (j === i ? (data as { text: string }).text : t));
      }
    }
    const Mark = actionType('Row.mark');
    const inits: number[] = [];
    // Every row's reducer is offered the `Mark` action, so it compares the payload with its own
    // index and returns the same object when the action is for another row. The effect logs the
    // index once per mounted row.
    const row = new Component<{ text: string; index: number }>({
      view: (s, dispatch) => (
        <li data-testid={`row${s.index}`} onClick={() => dispatch(createAction(Mark, s.index))}>
          {s.text}
        </li>
      ),
      reducer: asReducer([[Mark, (s, a) => (a.payload === s.index ? { ...s, text: `${s.text}!` } : s)]]),
      effect: asEffect([[Lifecycle.initState, (_a, ctx) => inits.push(ctx.state.index)]]),
    });
    const page = new Page<{ list: Items }, undefined>({
      initState: () => ({ list: new Items(['a', 'b']) }),
      dependencies: {
        adapter: new ListAdapter({ row }).asDependent({
          get: (s) => s.list,
          set: (copy, list) => ({ ...copy, list: list as Items }),
        }),
      },
      view: (_s, _d, service) => {
        const built = service.buildAdapter();
        return <ul>{Array.from({ length: built.itemCount }, (_, i) => built.itemBuilder(i))}</ul>;
      },
    });
    render(page.buildPage(undefined));
    expect(inits).toEqual([0, 1]);
    // Dispatches `Mark` with payload 1: row 0 keeps its state, row 1 becomes `b!`, and the
    // adapter's `set` puts the changed list into the page state.
    act(() => screen.getByTestId('row1').click());
    expect(screen.getByTestId('row1').textContent).toBe('b!');
    expect(screen.getByTestId('row0').textContent).toBe('a');
  });

  it('runs item reducers only on the items the list source names for an action (an out-of-range name is skipped)', () => {
    const Mark = actionType('Row.markNamed');
    const seen: number[] = [];
    const source = {
      items: ['a', 'b', 'c', 'd'],
      get itemCount() {
        return this.items.length;
      },
      getItemType: () => 'row',
      getItemData(i: number) {
        return { text: this.items[i]!, index: i };
      },
      setItemData(i: number, data: unknown) {
        this.items = this.items.map((t, j) => (j === i ? (data as { text: string }).text : t));
      },
      // Names the items an action concerns. Index 9 lies outside the four items and must be
      // skipped without an error; `undefined` sets no limit, so every item's reducer runs.
      itemsReachedBy: (action: { type: unknown }) => (action.type === Mark ? [2, 9] : undefined),
    };
    const row = new Component<{ text: string; index: number }>({
      view: (s) => <li>{s.text}</li>,
      // A plain function instead of `asReducer`, because it has to log its calls for actions it
      // does not handle as well.
      reducer: (s, a) => {
        seen.push(s.index);
        return a.type === Mark ? { ...s, text: `${s.text}!` } : s;
      },
    });
    // No view is mounted, so the item reducers here run from the store's walk over the list source
    // and not from rendered rows.
    const store = createStore(
      { list: source },
      { dependencies: { adapter: new ListAdapter({ row }).asDependent({ get: (s) => s.list, set: (copy, list) => ({ ...copy, list: list as typeof source }) }) } },
    );
    store.dispatch(createAction(Mark));
    expect(seen).toEqual([2]);
    expect(store.state.list.items).toEqual(['a', 'b', 'c!', 'd']);
    // Emptied in place because the reducer holds on to this same array.
    seen.length = 0;
    // `itemsReachedBy` gives `undefined` for this type, so all four reducers are called, in index
    // order.
    store.dispatch(createAction(Inc));
    expect(seen).toEqual([0, 1, 2, 3]);
  });
});

describe('effect errors', () => {
  it('hands thrown errors and rejected promises to the effect error handler', async () => {
    const errors: unknown[] = [];
    // Replaces the handler for all stores. The `finally` below puts the default back even when an
    // expectation fails, so later tests do not report into this array.
    setEffectErrorHandler((error) => errors.push(error));
    try {
      const store = createStore(
        {},
        {
          effect: asEffect([
            [Inc, () => {
              throw new Error('sync');
            }],
            [Load, async () => {
              throw new Error('async');
            }],
          ]),
        },
      );
      // The thrown error is caught while the effect runs, so this call returns normally and the
      // next dispatch still happens.
      store.dispatch(createAction(Inc));
      store.dispatch(createAction(Load));
      // A rejection reaches the handler in a microtask, after `dispatch` has returned. A zero
      // timeout fires once the pending microtasks are done, so both errors are in by then, the
      // thrown one first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(errors.map((e) => (e as Error).message)).toEqual(['sync', 'async']);
    } finally {
      setEffectErrorHandler(null);
    }
  });
});

describe('parts dispatching and list adapters', () => {
  interface Row {
    id: string;
    marked: boolean;
  }
  const Open = actionType('Row.open');
  const Mark = actionType('Row.mark');
  const StartEditing = actionType('List.startEditing');
  const DeleteMarked = actionType('List.deleteMarked');

  /** A page state that is itself its adapter's list source. */
  class ListPage implements ListSource {
    editing = false;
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
    /**
     * Called on the page state itself, as the adapter is bound without a connector of its own;
     * other fields such as `editing` stay as they are.
     */
    setItemData(i: number, data: unknown) {
      this.rows = this.rows.map((r, j) => (j === i ? (data as Row) : r));
    }
  }

  // Mounts a two-row page in which each level handles different actions: the row has an effect for
  // `Open` and a reducer for `Mark`, the adapter has a reducer for `StartEditing` and an effect
  // for `DeleteMarked`, and the page has an effect for `Open` and `Mark`. The returned arrays fill
  // up as the test clicks, so they can be read after each step.
  function renderListPage(pageEffect = vi.fn()) {
    const opened: string[] = [];
    const deleted: string[][] = [];
    const indexes: Array<number | undefined> = [];
    const row = new Component<Row>({
      view: (s, dispatch, service) => {
        indexes.push(service.index);
        return (
          <li data-testid={s.id} onClick={() => dispatch(createAction(Open))} onDoubleClick={() => dispatch(createAction(Mark, s.id))}>
            {s.marked ? 'x' : '-'}
          </li>
        );
      },
      reducer: asReducer([[Mark, (s, a) => (a.payload === s.id ? { ...s, marked: true } : s)]]),
      effect: asEffect([[Open, (_a, ctx) => opened.push(ctx.state.id)]]),
    });
    // The options work on the whole list source, here the page state. The reducer goes through
    // `copyState` because a plain object spread would drop the class's prototype, and with it
    // `itemCount` and `getItemType`, which the next render needs.
    const adapter = new ListAdapter<ListPage>(
      { row },
      {
        reducer: asReducer([[StartEditing, (s) => Object.assign(copyState(s), { editing: true })]]),
        effect: asEffect([[DeleteMarked, (_a, ctx) => deleted.push(ctx.state.rows.filter((r) => r.marked).map((r) => r.id))]]),
      },
    );
    const page = new Page<ListPage, undefined>({
      initState: () => new ListPage([{ id: 'a', marked: false }, { id: 'b', marked: false }]),
      effect: asEffect([[Open, pageEffect], [Mark, pageEffect]]),
      dependencies: { adapter: adapter.asDependent() },
      view: (s, dispatch, service) => {
        const built = service.buildAdapter();
        return (
          <ul>
            <b data-testid="mode" onClick={() => dispatch(createAction(StartEditing))} onDoubleClick={() => dispatch(createAction(DeleteMarked))}>
              {String(s.editing)}
            </b>
            {Array.from({ length: built.itemCount }, (_, i) => built.itemBuilder(i))}
          </ul>
        );
      },
    });
    render(
      <ContainerPageContext.Provider value={{ uniqueId: 'u7', settings: { name: 'x', arguments: {} } }}>
        {page.buildPage(undefined)}
      </ContainerPageContext.Provider>,
    );
    return { opened, deleted, indexes };
  }

  it("runs an item's own effect for its own actions only, and sends the others to the page", () => {
    const pageEffect = vi.fn();
    const { opened, indexes } = renderListPage(pageEffect);
    // The row's effect handles `Open`, so the action stops there and the page's effect for the
    // same type is not run.
    act(() => screen.getByTestId('b').click());
    expect(opened).toEqual(['b']);
    expect(pageEffect).not.toHaveBeenCalled();
    // React listens at the root, so the event has to bubble to be seen. `void` drops the boolean
    // that `dispatchEvent` returns, which `act` should not receive as a result. The row's effect
    // has no entry for `Mark`, so the action goes on to the page, where the reducers and the
    // page's effect get it.
    act(() => void screen.getByTestId('b').dispatchEvent(new MouseEvent('dblclick', { bubbles: true })));
    expect(screen.getByTestId('b').textContent).toBe('x');
    expect(screen.getByTestId('a').textContent).toBe('-');
    expect(pageEffect).toHaveBeenCalledTimes(1);
    // Rows log their index at every render, so the set removes repeats and checks only which
    // indexes were given.
    expect(new Set(indexes)).toEqual(new Set([0, 1]));
  });

  it("runs the adapter's reducer and effect over the list source it is bound to", () => {
    const { deleted } = renderListPage();
    // Dispatched by the page's view, not by a row, and still reaches the adapter's reducer, which
    // sets `editing` on the page state.
    act(() => screen.getByTestId('mode').click());
    expect(screen.getByTestId('mode').textContent).toBe('true');
    act(() => void screen.getByTestId('a').dispatchEvent(new MouseEvent('dblclick', { bubbles: true })));
    // Depends on the step before it: row `a` has to be marked already for the adapter's effect to
    // find it in `ctx.state.rows`.
    act(() => void screen.getByTestId('mode').dispatchEvent(new MouseEvent('dblclick', { bubbles: true })));
    expect(deleted).toEqual([['a']]);
  });

  it('gives effects the container page around the view', () => {
    let seen: { id: string; page: unknown } | undefined;
    const page = new Page<object, undefined>({
      initState: () => ({}),
      effect: asEffect([[Lifecycle.initState, (_a, ctx) => (seen = { id: ctx.pageUniqueId, page: ctx.containerPage })]]),
      view: () => null,
    });
    const container = { uniqueId: 'u9', settings: { name: 'x', arguments: {} } };
    // The start of the store happens in a layout effect, so `seen` is filled by the time `render`
    // returns.
    render(<ContainerPageContext.Provider value={container}>{page.buildPage(undefined)}</ContainerPageContext.Provider>);
    expect(seen).toEqual({ id: 'u9', page: container });
  });

  it("lets an effect build a slot's view for a sheet outside the page view", () => {
    const OpenSheet = actionType('Page.openSheet');
    const Pick = actionType('Sheet.pick');
    // Keeps the element the effect builds, in place of a host that would open a real sheet.
    const sheets: ReactNode[] = [];
    const sheetInits = vi.fn();
    const sheet = new Component<{ picked: string }>({
      view: (s, dispatch) => <i data-testid="sheet" onClick={() => dispatch(createAction(Pick, 'red'))}>{s.picked}</i>,
      reducer: asReducer([[Pick, (s, a) => ({ picked: a.payload as string })]]),
      effect: asEffect([[Lifecycle.initState, sheetInits]]),
    });
    const page = new Page<{ picked: string }, undefined>({
      initState: () => ({ picked: 'none' }),
      effect: asEffect([[OpenSheet, (_a, ctx) => void sheets.push(ctx.buildComponent('sheet'))]]),
      dependencies: { slots: { sheet: connect({ get: (s) => s, set: (_c, sub) => sub }, sheet) } },
      // Never builds the slot itself, so the sheet can only appear through the effect.
      view: (s, dispatch) => <b data-testid="owner" onClick={() => dispatch(createAction(OpenSheet))}>{s.picked}</b>,
    });
    render(page.buildPage(undefined));
    act(() => screen.getByTestId('owner').click());
    // Building the view only makes an element. The component joins the store, and gets its
    // `initState`, when that element is mounted.
    expect(sheetInits).not.toHaveBeenCalled();
    // A second React root, outside the page's tree. The element carries the page's store with it,
    // so it needs nothing from the tree around it.
    const shown = render(<>{sheets[0]}</>);
    expect(sheetInits).toHaveBeenCalledTimes(1);
    // The slot shares the page's state object, so the reducer's `{ picked: 'red' }` becomes the
    // whole page state. Both roots subscribe to the same store and show `red`.
    act(() => screen.getByTestId('sheet').click());
    expect(screen.getByTestId('owner').textContent).toBe('red');
    expect(screen.getByTestId('sheet').textContent).toBe('red');
    shown.unmount();
  });

  it('skips even the middleware for a dispatch after dispose (a late timer)', () => {
    const passed: unknown[] = [];
    // Logs before it calls `next`, so an action that got as far as the middleware would leave a
    // trace even if the store ignored it afterwards.
    const store = createStore({}, { middleware: [() => (next) => (action) => (passed.push(action.type), next(action))] });
    store.dispose();
    store.dispatch(createAction(Inc));
    expect(passed).toEqual([]);
  });
});
