// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { ManualClock, setDefaultClock } from '../animation';
import { ContainerApp } from '../container/container_app';
import { MemoryContainerHost } from '../container/memory_container_host';
import { PageContainer } from '../container/page_container';
import { useContainerUniqueId, useWillPop } from '../container/page_context';
import { DialogHost } from './dialog_host';
import { dialogNavigatorFor } from './dialog_registry';
import type { DialogRoute } from './dialog_route';

/**
 * Both contexts default to 'none'. 'app' is provided around the whole container app and
 * 'page-section' only inside a page's body, so the values a dialog reads tell where in the tree it
 * was rendered.
 */
const App = createContext('none');
const Section = createContext('none');
const clock = new ManualClock();
let restoreClock: () => void;
let host: MemoryContainerHost;
let container: PageContainer;

/**
 * The barrier is not dismissible, so these dialogs close only through the navigator. Pumping 200
 * ms gets past the 100 ms transition.
 */
const push = (uniqueId: string, content: ReactNode) =>
  dialogNavigatorFor(uniqueId).push({
    barrierColor: 'rgba(0,0,0,0.6)',
    barrierDismissible: false,
    transitionDurationMs: 100,
    buildPage: () => content,
  });

function Reader() {
  return <b data-testid="reader">{`${useContainerUniqueId()}/${useContext(App)}/${useContext(Section)}`}</b>;
}

/**
 * Registers `answer` as the back-press scope of whatever surrounds it, the page or a dialog: true
 * lets it close, false keeps it.
 */
function Scope({ answer }: { answer: () => boolean | Promise<boolean> }) {
  useWillPop(answer);
  return <i>scoped</i>;
}

/**
 * A page with a context of its own; optionally with its own back-press scope, a dialog shown from
 * its first effect, or a dialog host inside its context.
 */
function PageBody({ keep, dialogAtOnce, ownHost }: { keep?: boolean; dialogAtOnce?: boolean; ownHost?: boolean }) {
  const uniqueId = useContainerUniqueId();
  // A layout effect is the earliest moment the page can push. It still finds a host, because the
  // host's claim is rendered before its children and so runs its own layout effect first.
  useLayoutEffect(() => {
    if (dialogAtOnce) push(uniqueId, <Reader />);
  }, [uniqueId, dialogAtOnce]);
  const body = (
    <>
      {keep !== undefined && <Scope answer={() => !keep} />}
      <p>body</p>
    </>
  );
  // With `ownHost` the dialog host sits inside the section provider, so dialogs read
  // 'page-section'. Otherwise the container's host shows them from outside the provider and they
  // read 'none'.
  return (
    <Section.Provider value="page-section">
      <div data-testid="section">{ownHost ? <DialogHost uniqueId={uniqueId}>{body}</DialogHost> : body}</div>
    </Section.Provider>
  );
}

let routes: Record<string, ReactNode>;
function openPage(route: string) {
  let uniqueId!: string;
  act(() => void (uniqueId = host.openPage(route).uniqueId));
  return uniqueId;
}

beforeEach(() => {
  restoreClock = setDefaultClock(clock);
  // An overlay lives outside the rendered tree, so leftovers are cleared by hand. This must come
  // before `render`, which attaches its own container to the body.
  document.body.innerHTML = '';
  host = new MemoryContainerHost();
  container = PageContainer.reset(host);
  routes = {
    plain: <PageBody />,
    kept: <PageBody keep />,
    atOnce: <PageBody dialogAtOnce />,
    ownHost: <PageBody ownHost />,
  };
  render(
    <App.Provider value="app">
      <ContainerApp container={container} routeFactory={(settings) => routes[settings.name!]} />
    </App.Provider>,
  );
});
afterEach(() => restoreClock());

describe('dialogs inside their page', () => {
  it.each([
    ['shown later', 'plain', 'none', 'page'],
    ["shown from the page's first effect", 'atOnce', 'none', 'page'],
    ['of a page with a host of its own', 'ownHost', 'page-section', 'section'],
  ])('a dialog %s renders in the page’s tree and reads its contexts', (_name, route, section, inside) => {
    const uniqueId = openPage(route);
    // The 'atOnce' page has already pushed its dialog; a second push would give two readers where
    // exactly one is expected.
    if (route !== 'atOnce') act(() => void push(uniqueId, <Reader />));
    const element = container.page(uniqueId)!.element;
    const readers = element.querySelectorAll('[data-testid="reader"]');
    // The text is id/App/Section, so the page with its own host must end in '/app/page-section'
    // and the other two in '/app/none'.
    expect([...readers].map((r) => r.textContent)).toEqual([`${uniqueId}/app/${section}`]);
    expect(readers[0]!.closest('[data-testid="section"]') !== null).toBe(inside === 'section');
    expect(document.querySelector('[data-dialog-overlay]')).toBeNull();
  });

  it('gives a dialog of no page an overlay root of its own', () => {
    act(() => void push('', <Reader />));
    // The overlay is a React root of its own, so neither provider reaches the reader and both
    // contexts show their defaults.
    expect(document.querySelector('[data-dialog-overlay=""]')!.textContent).toBe('/none/none');
    // No page owns this navigator, so the test empties it itself: the pop starts the closing, and
    // the pump runs past the transition so that the route leaves the stack.
    act(() => void dialogNavigatorFor('').pop());
    act(() => clock.pump(200));
  });
});

describe('back-press scopes inside dialogs', () => {
  // The async `act` also waits for promises. Even a plain boolean answer is awaited by the
  // navigator, so a dialog with a scope closes only in a later microtask.
  const back = async () => {
    let closed!: boolean;
    await act(async () => void (closed = await container.back()));
    return closed;
  };

  it.each([
    ['no scope', undefined, false],
    ['a scope answering true', () => true, false],
    ['a scope answering false', () => false, true],
    ['a scope answering false later', () => Promise.resolve(false), true],
    ['a scope answering true later', () => Promise.resolve(true), false],
  ])('with %s the back action closes the dialog unless kept; the page stays', async (_name, answer, kept) => {
    const uniqueId = openPage('plain');
    let route!: DialogRoute;
    act(() => void (route = push(uniqueId, answer ? <Scope answer={answer} /> : <Reader />)));
    // False in every row, even when the dialog closes: the navigator reports the action as taken
    // at once, also while a scope is still answering, so the page never gets to close.
    expect(await back()).toBe(false);
    expect(route.isActive).toBe(kept);
    expect(host.containers.map((c) => c.uniqueId)).toEqual([uniqueId]);
  });

  it("keeps the page's own scope: a dialog's scope neither replaces nor clears it", async () => {
    const uniqueId = openPage('kept');
    let route!: DialogRoute;
    act(() => void (route = push(uniqueId, <Scope answer={() => true} />)));
    // The dialog's scope answers true, so only the dialog goes. Had it replaced the page's scope,
    // the second back action below would close the page.
    expect(await back()).toBe(false);
    expect(route.isActive).toBe(false);
    // Runs the closing transition out so that the dialog's content unmounts and its scope is
    // cleaned up; only then can a wrongly cleared page scope show.
    act(() => clock.pump(200));
    // The dialog's content is gone; the page still keeps itself on the next back action.
    expect(await back()).toBe(false);
    expect(host.containers).toHaveLength(1);
  });

  it('asks a slow scope once while it answers, and closes only that dialog', async () => {
    const uniqueId = openPage('plain');
    let answer!: (leave: boolean) => void;
    // Each call would overwrite `answer` with a new resolver, so the single call also guarantees
    // that `answer` belongs to the pending question.
    const asked = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    let lower!: DialogRoute;
    let upper!: DialogRoute;
    act(() => {
      lower = push(uniqueId, <Reader />);
      upper = push(uniqueId, <Scope answer={asked} />);
    });
    await back();
    // The first question is still open, so the navigator takes this action without asking again
    // and without passing it to the lower dialog.
    await back();
    expect(asked).toHaveBeenCalledTimes(1);
    // The late answer removes the very route that was asked, not whatever is on top by then, so
    // the lower dialog stays active.
    await act(async () => answer(true));
    expect([upper.isActive, lower.isActive]).toEqual([false, true]);
  });
});
