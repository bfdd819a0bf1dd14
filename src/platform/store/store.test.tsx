// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { actionType, createAction, Lifecycle, type Action } from './action';
import { asReducer } from './reducer';
import { asEffect, setEffectErrorHandler } from './effect';
import { AppBus } from './bus';
import { Component, connect } from './component';
import { reselectConnector } from './connector';
import { ListAdapter, type ListSource } from './adapter';
import { Page } from './page';
import { createStore } from './store';

const Inc = actionType('Counter.inc');
const Load = actionType('Counter.load');

interface CounterState {
  count: number;
  note: string;
}

describe('store', () => {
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
    store.dispatch(createAction(Inc));
    expect(seen).toEqual(['init', 'inc:1', 'dispose']);
    expect(store.state.count).toBe(1);
  });

  it('matches object types by their actionKey, so equal events reach the same effect', () => {
    const event = (buz: string, name: string) => ({ buz, name, actionKey: `${buz}/${name}` });
    const got: unknown[] = [];
    const store = createStore({}, { effect: asEffect([[event('share', 'ok'), (a: Action) => got.push(a.payload)]]) });
    store.dispatch(createAction(event('share', 'ok'), { k: 'v' }));
    store.dispatch(createAction(event('share', 'other'), 1));
    expect(got).toEqual([{ k: 'v' }]);
  });

  it('delivers bus actions to the effects of live stores only, not to reducers', () => {
    const bus = new AppBus();
    const got: string[] = [];
    const reducer = vi.fn((s: CounterState) => s);
    const make = (name: string) =>
      createStore<CounterState>({ count: 0, note: '' }, { reducer, effect: asEffect([[Load, () => got.push(name)]]) }, { bus });
    const a = make('a');
    make('b');
    a.dispose();
    bus.dispatch(createAction(Load));
    expect(got).toEqual(['b']);
    expect(reducer).not.toHaveBeenCalled();
  });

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
    const before = renders;
    act(() => {
      ctxRef!.state.note = 'silent';
    });
    expect(renders).toBe(before);
    act(() => screen.getByTestId('count').click());
    expect(screen.getByTestId('count').textContent).toBe('6:silent');
    unmount();
    expect(() => ctxRef!.dispatch(createAction(Inc))).not.toThrow();
    expect(ctxRef!.state.count).toBe(6);
  });

  it('builds slots through connectors, writes component changes back, reuses unchanged component state', () => {
    interface PageState {
      title: string;
      other: number;
    }
    const Rename = actionType('Title.rename');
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
              factors: (s) => [s.title],
              build: built,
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
    act(() => screen.getByTestId('page').click());
    expect(built).toHaveBeenCalledTimes(1);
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
      getItemData(i: number) {
        return { text: this.items[i]!, index: i };
      }
      setItemData(i: number, data: unknown) {
        this.items = this.items.map((t, j) => (j === i ? (data as { text: string }).text : t));
      }
    }
    const Mark = actionType('Row.mark');
    const inits: number[] = [];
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
    act(() => screen.getByTestId('row1').click());
    expect(screen.getByTestId('row1').textContent).toBe('b!');
    expect(screen.getByTestId('row0').textContent).toBe('a');
  });
});

describe('effect errors', () => {
  it('hands thrown errors and rejected promises to the effect error handler', async () => {
    const errors: unknown[] = [];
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
      store.dispatch(createAction(Inc));
      store.dispatch(createAction(Load));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(errors.map((e) => (e as Error).message)).toEqual(['sync', 'async']);
    } finally {
      setEffectErrorHandler(null);
    }
  });
});
