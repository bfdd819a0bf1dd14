import { createRoot, type Root } from 'react-dom/client';
import { PageContainer } from '../container/page_container';
import { DialogNavigator } from './dialog_navigator';
import { DialogStackView } from './dialog_stack_view';

interface Entry {
  readonly navigator: DialogNavigator;
  /** The `DialogHost`s that claimed this navigator, oldest first; the newest shows it. */
  readonly hosts: object[];
  readonly hostListeners: Set<() => void>;
  /** Shows the dialogs while no `DialogHost` does. */
  overlay?: { root: Root; element: HTMLElement };
}

/** One dialog navigator per container page, by the page's unique id. */
const entries = new Map<string, Entry>();
let watchingPages = false;

function watchPageEnds(): void {
  if (watchingPages) return;
  watchingPages = true;
  PageContainer.instance.addVisibilityObserver((event, page) => {
    if (event === 'destroy') disposeDialogNavigator(page.uniqueId);
  });
}

function entryFor(uniqueId: string): Entry {
  const existing = entries.get(uniqueId);
  if (existing) return existing;
  watchPageEnds();
  const navigator = new DialogNavigator(uniqueId, PageContainer.instance);
  const entry: Entry = { navigator, hosts: [], hostListeners: new Set() };
  entries.set(uniqueId, entry);
  navigator.subscribe(() => {
    if (entry.hosts.length === 0 && !entry.overlay && navigator.routes.length > 0) mountOverlay(entry);
  });
  return entry;
}

/**
 * The dialog navigator of the container page `uniqueId` ("" outside any
 * page). Made on first use; the back action of that page goes to its top
 * dialog first. When no `DialogHost` shows it, the first dialog mounts an
 * overlay of its own over the page's element (or the document body).
 */
export function dialogNavigatorFor(uniqueId: string): DialogNavigator {
  return entryFor(uniqueId).navigator;
}

/**
 * Claims the navigator for the `DialogHost` known by `host`: from now on the
 * newest claim shows the dialogs (a page may mount a host of its own inside
 * its contexts, below the one its container gives it). Returns the release.
 */
export function hostDialogNavigator(uniqueId: string, host: object = {}): () => void {
  const entry = entryFor(uniqueId);
  entry.hosts.push(host);
  unmountOverlay(entry);
  notifyHosts(entry);
  return () => {
    const index = entry.hosts.lastIndexOf(host);
    if (index < 0) return;
    entry.hosts.splice(index, 1);
    notifyHosts(entry);
  };
}

/** Whether `host` is the `DialogHost` that shows the navigator now. */
export function isShowingHost(uniqueId: string, host: object): boolean {
  return entries.get(uniqueId)?.hosts.at(-1) === host;
}

/** Hears every change of which host shows the navigator; returns the remover. */
export function onHostsChanged(uniqueId: string, listener: () => void): () => void {
  const entry = entryFor(uniqueId);
  entry.hostListeners.add(listener);
  return () => entry.hostListeners.delete(listener);
}

export function disposeDialogNavigator(uniqueId: string): void {
  const entry = entries.get(uniqueId);
  if (!entry) return;
  unmountOverlay(entry);
  entries.delete(uniqueId);
}

function notifyHosts(entry: Entry): void {
  for (const listener of [...entry.hostListeners]) listener();
}

function mountOverlay(entry: Entry): void {
  if (typeof document === 'undefined') return;
  const pageElement = PageContainer.instance.page(entry.navigator.uniqueId)?.element ?? document.body;
  const element = document.createElement('div');
  element.setAttribute('data-dialog-overlay', entry.navigator.uniqueId);
  element.style.cssText = 'position:absolute;inset:0;pointer-events:none;z-index:1000;';
  pageElement.appendChild(element);
  const root = createRoot(element);
  root.render(<DialogStackView navigator={entry.navigator} />);
  entry.overlay = { root, element };
}

function unmountOverlay(entry: Entry): void {
  const overlay = entry.overlay;
  if (!overlay) return;
  entry.overlay = undefined;
  queueMicrotask(() => {
    overlay.root.unmount();
    overlay.element.remove();
  });
}
