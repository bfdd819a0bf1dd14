import { createRoot, type Root } from 'react-dom/client';
import { PageContainer } from '../container';
import { DialogNavigator } from './dialog_navigator';
import { DialogStackView } from './dialog_stack_view';

interface Entry {
  readonly navigator: DialogNavigator;
  /** Set while a `DialogHost` renders this navigator; otherwise an own overlay root shows it. */
  hosted: number;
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

/**
 * The dialog navigator of the container page `uniqueId` ("" outside any
 * page). Made on first use; the back action of that page closes its top
 * dialog first. When no `DialogHost` shows it, the first dialog mounts an
 * overlay of its own over the page's element (or the document body).
 */
export function dialogNavigatorFor(uniqueId: string): DialogNavigator {
  const existing = entries.get(uniqueId);
  if (existing) return existing.navigator;
  watchPageEnds();
  const navigator = new DialogNavigator(uniqueId, PageContainer.instance);
  const entry: Entry = { navigator, hosted: 0 };
  entries.set(uniqueId, entry);
  navigator.subscribe(() => {
    if (entry.hosted === 0 && !entry.overlay && navigator.routes.length > 0) mountOverlay(entry);
  });
  return navigator;
}

/** Marks the navigator as shown by a `DialogHost`; returns the release. */
export function hostDialogNavigator(uniqueId: string): () => void {
  const entry = entries.get(uniqueId) ?? (dialogNavigatorFor(uniqueId), entries.get(uniqueId)!);
  entry.hosted++;
  unmountOverlay(entry);
  return () => {
    entry.hosted--;
  };
}

export function disposeDialogNavigator(uniqueId: string): void {
  const entry = entries.get(uniqueId);
  if (!entry) return;
  unmountOverlay(entry);
  entries.delete(uniqueId);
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
