import { hostBridge } from '../channel/host_bridge';

/**
 * The host's soft keyboard: shown while a text-input connection asks for it, hidden when that
 * connection ends; its hide key ends the connection. The host bridge's `keyboard` (the simulated host
 * draws a panel and raises the screen's bottom inset), or one installed here (the engine's test page,
 * tests). Without one there is no keyboard to show.
 */
export interface KeyboardHost {
  show(): void;
  hide(): void;
  /** Calls `listener` when the user presses the keyboard's hide key; returns the remover. */
  onHideKey(listener: () => void): () => void;
}

let installed: KeyboardHost | undefined;
let hideKeyHandler: () => void = () => {};
const subscribed = new WeakSet<KeyboardHost>();

/** Installs the keyboard (null: the host bridge's again). */
export function setKeyboardHost(host: KeyboardHost | null): void {
  installed = host ?? undefined;
}

/** What the hide key does (the channel ends its current connection). */
export function setHideKeyHandler(handler: () => void): void {
  hideKeyHandler = handler;
}

/** The keyboard in use, listened to for its hide key from the first time it is asked for. */
export function currentKeyboardHost(): KeyboardHost | undefined {
  const host = installed ?? hostBridge()?.keyboard;
  if (host && !subscribed.has(host)) {
    subscribed.add(host);
    host.onHideKey(() => hideKeyHandler());
  }
  return host;
}
