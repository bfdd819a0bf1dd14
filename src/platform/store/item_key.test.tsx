// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { actionType, createAction } from './action';
import { ListAdapter, type ListSource } from './adapter';
import { Component } from './component';
import { Page } from './page';
import { asReducer, copyState } from './reducer';

/**
 * Mounts a three-row list page, marks the middle row by a click, then removes the row above it to
 * see where the mark ends up. The mark lives in React state, not in the page state, so it follows
 * the element key that the view service makes from the list source. `mount` builds the same page
 * with or without `getItemKey`.
 */
const Remove = actionType('Rows.remove');

class Rows implements ListSource {
  constructor(
    public ids: string[],
    readonly keyed: boolean,
  ) {}
  get itemCount() {
    return this.ids.length;
  }
  getItemType() {
    return 'row';
  }
  getItemData(i: number) {
    return this.ids[i];
  }
  /**
   * The row component has no reducer, so there is no changed row to store back.
   */
  setItemData() {}
}

/** A row with view state of its own: a mark set by a click. */
function Row({ id }: { id: string }) {
  const [marked, setMarked] = useState(false);
  return (
    <button data-testid={`row-${id}`} onClick={() => setMarked(true)}>
      {id}
      {marked ? ' marked' : ''}
    </button>
  );
}

function mount(keyed: boolean) {
  // Declared inside the call, so a `getItemKey` put on this prototype for the keyed case cannot
  // leak into the unkeyed one.
  class Source extends Rows {
    getItemKey?(i: number): string;
  }
  if (keyed) Source.prototype.getItemKey = function (this: Rows, i: number) {
    return this.ids[i]!;
  };
  const adapter = new ListAdapter<Source>({ row: new Component<string>({ view: (id) => <Row id={id} /> }) });
  let dispatch: (id: string) => void = () => {};
  const page = new Page<Source, undefined>({
    initState: () => new Source(['a', 'b', 'c'], keyed),
    reducer: asReducer([[Remove, (s, a) => Object.assign(copyState(s), { ids: s.ids.filter((id) => id !== a.payload) })]]),
    dependencies: { adapter: adapter.asDependent<Source>() },
    view: (s, d, service) => {
      dispatch = (id) => d(createAction(Remove, id));
      const list = service.buildAdapter();
      return <div>{Array.from({ length: list.itemCount }, (_, i) => list.itemBuilder(i))}</div>;
    },
  });
  render(page.buildPage(undefined, { bus: null }));
  return { remove: (id: string) => act(() => dispatch(id)) };
}

describe('list item keys', () => {
  it.each([
    [true, 'stays with its row', 'b'],
    [false, 'stays at its index (no key given)', 'c'],
  ])('keyed %s: a row\'s view state %s when a row above it goes', async (keyed, _, markedAfter) => {
    const { remove } = mount(keyed);
    await act(async () => screen.getByTestId('row-b').click());
    // Leaves `b` and `c`. Keyed, `row#b` moves from index 1 to 0 with its mark; unkeyed, `row:1`
    // keeps the mark and now shows `c`.
    remove('a');
    expect(screen.getByTestId(`row-${markedAfter}`).textContent).toContain('marked');
  });
});
