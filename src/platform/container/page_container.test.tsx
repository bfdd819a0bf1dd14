// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { asEffect } from '../store/effect';
import { Lifecycle } from '../store/action';
import { Page as StorePage } from '../store/page';
import { MemoryContainerHost } from './memory_container_host';
import { PageContainer } from './page_container';
import { ContainerApp } from './container_app';
import { useContainerPage, useContainerUniqueId, useWillPop } from './page_context';
import type { PageLifecycle, PushInterceptor } from './types';

let host: MemoryContainerHost;
let container: PageContainer;
let events: string[];

function Page({ label }: { label: string }) {
  return <p>{`${label}@${useContainerUniqueId()}`}</p>;
}

/** Opens a host container inside act() and returns its handle. */
function open(route: string | undefined, args?: Record<string, string>) {
  let handle!: ReturnType<MemoryContainerHost['openPage']>;
  // act runs the callback at once, so handle is set on return, and it flushes effects, so the
  // page's gate has opened and its held create and appear are delivered before the caller goes on.
  act(() => {
    handle = host.openPage(route, args);
  });
  return handle;
}

/**
 * ContainerApp attaches the service from a passive effect, which render flushes, so pages the host
 * queued earlier arrive during this call.
 */
function start(interceptors: PushInterceptor[] = []) {
  render(
    <ContainerApp
      container={container}
      interceptors={interceptors}
      initialRoute="veltrin://user/home"
      routeFactory={(settings) => <Page label={`${settings.name}:${JSON.stringify(settings.arguments ?? {})}`} />}
    />,
  );
}

beforeEach(() => {
  // Clearing the body has to come first: the host's constructor appends its stack and root divs
  // there, and clearing later would detach them.
  document.body.innerHTML = '';
  host = new MemoryContainerHost();
  container = PageContainer.reset(host);
  events = [];
  container.addVisibilityObserver((event: PageLifecycle, page) => events.push(`${event}:${page.uniqueId}`));
});

it('renders each host container with its route and reports the lifecycle as the stack changes', () => {
  // No client is attached yet, so this container waits in the host's pending list until start
  // attaches the service.
  const early = host.openPage('veltrin://a/x', { k: '1' });
  start();
  const second = open(undefined);
  const [first, top] = host.containers;
  expect(first!.element.textContent).toBe(`veltrin://a/x:{"k":"1"}@${early.uniqueId}`);
  expect(top!.element.textContent).toBe(`veltrin://user/home:{}@${second.uniqueId}`);
  act(() => container.pop());
  act(() => host.appState('background'));
  // The host reports disappear for the covered page before it asks for the new one; on closing,
  // the top page hears disappear and destroy before the one below hears appear.
  expect(events).toEqual([
    `create:${early.uniqueId}`,
    `appear:${early.uniqueId}`,
    `disappear:${early.uniqueId}`,
    `create:${second.uniqueId}`,
    `appear:${second.uniqueId}`,
    `disappear:${second.uniqueId}`,
    `destroy:${second.uniqueId}`,
    `appear:${early.uniqueId}`,
    `background:${early.uniqueId}`,
  ]);
  expect(container.pages.map((p) => p.uniqueId)).toEqual([early.uniqueId]);
});

it('closes a page below the top by its id and ignores unknown ids', () => {
  start();
  const a = open('veltrin://a/a');
  const b = open('veltrin://a/b');
  // Page a stands at index 0 of two; after its removal the length is 1, so it was not the top and
  // b gets no second appear.
  act(() => container.popByUniqueId(a.uniqueId));
  act(() => container.popByUniqueId('nope'));
  expect(host.containers.map((c) => c.uniqueId)).toEqual([b.uniqueId]);
  expect(events.filter((e) => e === `appear:${b.uniqueId}`)).toHaveLength(1);
  expect(events).toContain(`destroy:${a.uniqueId}`);
});

it('runs back interceptors newest first, then the page will-pop, then closes', async () => {
  let keep = true;
  function Guarded() {
    useWillPop(() => !keep);
    return null;
  }
  render(<ContainerApp container={container} routeFactory={() => <Guarded />} />);
  const page = open('veltrin://a/a');
  const trail: string[] = [];
  const removeOld = container.addBackInterceptor(page.uniqueId, () => (trail.push('old'), false));
  // Returning true ends the chain here, so the first back never reaches old or the will-pop.
  const removeDialog = container.addBackInterceptor(page.uniqueId, () => (trail.push('dialog'), true));
  expect(await container.back()).toBe(false);
  removeDialog();
  expect(await container.back()).toBe(false);
  keep = false;
  // The will-pop is awaited, so the close comes in a later microtask; an async act covers it and
  // the unmount that follows.
  await act(async () => {
    expect(await container.back()).toBe(true);
  });
  removeOld();
  // The first back logs dialog; the second, with dialog removed, logs old and is refused by the
  // will-pop; the third logs old again and closes.
  expect(trail).toEqual(['dialog', 'old', 'old']);
  expect(host.containers).toHaveLength(0);
  await expect(page.closedResult).resolves.toBeUndefined();
});

it('sends pushes through the interceptors to the host and resolves with the opened page result', async () => {
  const rewrite: PushInterceptor = {
    onPush(option, handler) {
      // push copied the caller's arguments into a new object, so this write stays inside the
      // option and travels on through the spread.
      option.arguments.__qrt = 'chain';
      handler.next({ ...option, name: `kestrovane://jump/${option.name}` });
    },
  };
  host.onOpenUrl = async () => ({ picked: '1' });
  start([rewrite]);
  await expect(container.push('x', { a: '1' })).resolves.toEqual({ picked: '1' });
  expect(host.opened).toEqual([{ url: 'kestrovane://jump/x', args: { a: '1', __qrt: 'chain' } }]);
  const stopper: PushInterceptor = { onPush: (_o, handler) => handler.stop() };
  // Starting again replaces the interceptors without attaching to the host a second time.
  container.start({ interceptors: [stopper] });
  await expect(container.push('y')).resolves.toBeUndefined();
  expect(host.opened).toHaveLength(1);
});

it('calls the global tap callback before the page handles the tap', () => {
  const trail: string[] = [];
  container.setGlobalTapCallback((_event, page) => trail.push(`global:${page.uniqueId}`));
  render(<ContainerApp container={container} routeFactory={() => <button onClick={() => trail.push('page')}>tap</button>} />);
  const page = open('veltrin://a/a');
  // The service listens on the container element in the capture phase, which comes before the
  // button's bubbling onClick.
  act(() => host.containers[0]!.element.querySelector('button')!.click());
  expect(trail).toEqual([`global:${page.uniqueId}`, 'page']);
});

describe('a page hears its own first events', () => {
  /** What each listener of a page heard, by "who:uniqueId". */
  let heard: Record<string, PageLifecycle[]>;
  // Observers hear every page, so events are filtered by id. The returned remover serves as the
  // view's effect cleanup, while the init effect discards it and keeps listening.
  const listen = (who: string, uniqueId: string) => {
    const key = `${who}:${uniqueId}`;
    heard[key] = [];
    return container.addVisibilityObserver((event, page) => {
      if (page.uniqueId === uniqueId) heard[key]!.push(event);
    });
  };

  /** A view listening from its effect, as the page-lifecycle hook does. */
  function Listening() {
    const page = useContainerPage();
    useEffect(() => listen('view', page!.uniqueId), [page]);
    return <p>listening</p>;
  }

  /** A store-driven page listening from its init effect, with a listening view. */
  const storePage = new StorePage<object, undefined>({
    initState: () => ({}),
    effect: asEffect([[Lifecycle.initState, (_a, ctx) => void listen('init', ctx.pageUniqueId)]]),
    view: () => <Listening />,
  });

  beforeEach(() => {
    heard = {};
    render(
      <ContainerApp
        container={container}
        routeFactory={(settings) => (settings.name === 'store' ? storePage.buildPage(undefined) : <Listening />)}
      />,
    );
  });

  it.each(['store', 'plain'])('a %s page opened, covered and uncovered hears Create, Appear, Disappear, Appear; Destroy last', (route) => {
    const page = open(route);
    const cover = open('plain');
    act(() => host.remove(cover.uniqueId));
    act(() => host.remove(page.uniqueId));
    // Create and the first appear are held until the view mounts; the cover adds disappear and
    // appear, and removal adds disappear and destroy. Destroy is delivered before the stack change
    // unmounts the view, so its listener still hears it.
    const all = ['create', 'appear', 'disappear', 'appear', 'disappear', 'destroy'];
    const listeners = route === 'store' ? ['init', 'view'] : ['view'];
    for (const who of listeners) expect(heard[`${who}:${page.uniqueId}`]).toEqual(all);
    expect(events.filter((e) => e.endsWith(page.uniqueId)).map((e) => e.split(':')[0])).toEqual(all);
  });

  it('drops the events of a page closed before its view mounted, and a later page hears only its own', () => {
    let gone!: string;
    // Both calls share one act, so the container is gone before React renders it; its events are
    // still held, and the service then skips destroy too.
    act(() => {
      gone = host.openPage('store').uniqueId;
      host.remove(gone);
    });
    const next = open('store');
    expect(events.filter((e) => e.endsWith(gone))).toEqual([]);
    expect(heard[`init:${next.uniqueId}`]).toEqual(['create', 'appear']);
    expect(Object.keys(heard).some((key) => key.endsWith(gone))).toBe(false);
  });
});
