// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { ManualClock, setDefaultClock } from '#/platform/animation';
import { ContainerApp, MemoryContainerHost, PageContainer, useContainerUniqueId } from '#/platform/container';
import { dialogNavigatorFor } from '#/platform/dialog';
import { addPrintListener, setConsoleSink } from '#/utils/log';
import { WrapperPage } from '../page/wrapper_page';
import { PageControl, usePageLifeCycle } from './page_control';

setConsoleSink(() => {});
const restoreClock = setDefaultClock(new ManualClock());
afterAll(() => restoreClock());

let host: MemoryContainerHost;
let heard: string[];

function Listener({ who }: { who: string }) {
  // Each render passes a new closure. The hook keeps the latest one in a ref, so a re-render does
  // not subscribe again.
  usePageLifeCycle((event) => heard.push(`${who}:${event.name}`));
  return <p>{who}</p>;
}

/** A store-driven page (its store starts in an effect) whose view listens to its page. */
const page = new WrapperPage(
  () => ({}),
  () => <Listener who="page" />,
);

beforeEach(() => {
  document.body.innerHTML = '';
  heard = [];
  host = new MemoryContainerHost();
  const container = PageContainer.reset(host);
  // Must come before the render: the hook's effect subscribes to whatever `PageControl.instance`
  // is at mount, and that has to be the service on the rendered container.
  PageControl.resetForTest(container);
  render(
    <ContainerApp
      container={container}
      routeFactory={(settings) => (settings.name === 'page' ? page.buildPage(undefined) : <p>other</p>)}
    />,
  );
});

const open = (route: string) => {
  let uniqueId!: string;
  // `void` makes the callback return undefined, so `act` runs synchronously and `uniqueId` is set
  // before the return below.
  act(() => void (uniqueId = host.openPage(route).uniqueId));
  return uniqueId;
};

it('a page opened, covered and uncovered hears Create, Appear, Disappear, Appear', () => {
  open('page');
  const cover = open('other');
  act(() => host.remove(cover));
  // The listener subscribes in a mount effect, yet Create is expected first: the event must be
  // delivered only after the page's effects have run.
  expect(heard).toEqual(['page:Create', 'page:Appear', 'page:Disappear', 'page:Appear']);
});

it('a listener inside a dialog hears its page, with no lookup error at any page event', () => {
  const lines: string[] = [];
  const stop = addPrintListener((line) => lines.push(line));
  const uniqueId = open('page');
  // Reads the id from the context inside the dialog, so the recorded prefix also proves that the
  // page's context reaches the dialog's content.
  function InDialog() {
    return <Listener who={`dialog@${useContainerUniqueId()}`} />;
  }
  act(() =>
    void dialogNavigatorFor(uniqueId).push({
      barrierColor: 'transparent',
      barrierDismissible: true,
      transitionDurationMs: 0,
      buildPage: () => <InDialog />,
    }),
  );
  const cover = open('other');
  act(() => host.remove(cover));
  stop();
  // The dialog opens after its page's Create and Appear, so it hears only the cover arriving and
  // leaving.
  expect(heard.filter((e) => e.startsWith('dialog'))).toEqual([`dialog@${uniqueId}:Disappear`, `dialog@${uniqueId}:Appear`]);
  // A listener that found no page around it would log a lookup error at each event, even though
  // its missing events might go unnoticed.
  expect(lines.filter((line) => line.includes('dispatch event error'))).toEqual([]);
});
