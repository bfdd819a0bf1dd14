// @vitest-environment jsdom
import { MemoryContainerHost, PageContainer } from '#/platform/container';
import { addPrintListener, setConsoleSink } from '#/utils/log';
import { PageControl } from './page_control';
import { PageLifeCycle } from './page_life_cycle';

setConsoleSink(() => {});
let host: MemoryContainerHost;
let container: PageContainer;
let control: PageControl;

beforeEach(() => {
  host = new MemoryContainerHost();
  container = PageContainer.reset(host);
  // The service registers its visibility observer in its constructor, so building it before
  // `container.start()` leaves no page event unheard.
  control = PageControl.resetForTest(container);
  container.start();
});

const open = (route: string) => host.openPage(route).uniqueId;
const page = (id: string) => container.page(id)!;

it('delivers a page its own events, in order of adding', () => {
  const a = open('veltrin://user/userHome');
  const seen: string[] = [];
  control.addPageLifeCycleObserver(page(a), (e) => seen.push(`1:${e.name}`));
  control.addPageLifeCycleObserver(page(a), (e) => seen.push(`2:${e.name}`));
  const b = open('veltrin://user/other');
  control.addPageLifeCycleObserver(page(b), (e) => seen.push(`b:${e.name}`));
  // Opening the two pages has already produced events. The array is emptied in place because the
  // observers hold a reference to this same array.
  seen.length = 0;
  host.remove(b);
  host.appState('background');
  host.appState('foreground');
  // Removing b uncovers a, so b's two closing events come before a's Appear. The observer on b is
  // still registered afterwards, but the later events carry a's id and no longer match it.
  expect(seen).toEqual([
    'b:Disappear', 'b:Destroy', '1:Appear', '2:Appear', '1:Background', '2:Background', '1:Foreground', '2:Foreground',
  ]);
});

it('a removed observer gets nothing more; one added during a delivery waits for the next', () => {
  const a = open('veltrin://a/a');
  const seen: PageLifeCycle[] = [];
  // `remove` can be used inside the callback because adding an observer never calls it at once;
  // the constant is set before the first event arrives.
  const remove = control.addPageLifeCycleObserver(page(a), (e) => {
    seen.push(e);
    remove();
    // Dispatch walks a copy of the entries. Walking the live set would also reach this new
    // observer during the same delivery, and Background would be recorded twice.
    control.addPageLifeCycleObserver(page(a), (late) => seen.push(late));
  });
  host.appState('background');
  host.appState('foreground');
  expect(seen).toEqual([PageLifeCycle.Background, PageLifeCycle.Foreground]);
});

it('logs a lookup failure for an observer outside any page, each delivery', () => {
  const lines: string[] = [];
  const stop = addPrintListener((l) => lines.push(l));
  control.addPageLifeCycleObserver(undefined, () => {});
  open('veltrin://a/a');
  stop();
  // One opened page gives two events, Create and Appear. The failed lookup leaves the entry's
  // route unset, so it is tried again and logged for each event: two lines.
  expect(lines.filter((l) => l.startsWith('#ERROR# #GlobalPageVisibilityObserver# dispatch event error:')).length).toBe(2);
  expect(control.getUniqueIdByContext(undefined)).toBe('');
});

it('opens links through the host and closes pages by id', async () => {
  await control.openByUrl('kestrovane://jump/core/personHome/jump', { ext: { a: '1' } });
  expect(host.opened).toEqual([{ url: 'kestrovane://jump/core/personHome/jump', args: { a: '1' } }]);
  const a = open('veltrin://a/a');
  open('veltrin://b/b');
  control.closeByUniqueId(a);
  control.closeByUniqueId('nobody');
  expect(host.closed.map((c) => c.uniqueId)).toEqual([a]);
  // Page a was closed by its id above, so b is the top page, and closing it leaves no container.
  await control.close();
  expect(host.containers).toHaveLength(0);
});
