/**
 * The system clipboard's plain text: the browser's `navigator.clipboard` where there is one (the
 * page needs the clipboard-read and clipboard-write permissions; a frame needs them allowed), and a
 * clipboard of the process's own elsewhere (Node: tests and tools).
 *
 * Reading is guarded by user activation, as the web guards it: a surface that shows hosted
 * content notes each pointer down or up on it (`noteUserActivation`), and a read on behalf of that
 * surface is allowed only within `USER_ACTIVATION_MS` of the last one.
 */
export interface Clipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

export const USER_ACTIVATION_MS = 5000;

class MemoryClipboard implements Clipboard {
  private text = '';
  readText(): Promise<string> {
    return Promise.resolve(this.text);
  }
  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}

function browserClipboard(): Clipboard | undefined {
  const clipboard = (globalThis.navigator as Navigator | undefined)?.clipboard;
  if (!clipboard || typeof clipboard.readText !== 'function') return undefined;
  return {
    readText: () => clipboard.readText(),
    writeText: (text) => clipboard.writeText(text),
  };
}

let current: Clipboard | undefined;

export function systemClipboard(): Clipboard {
  return (current ??= browserClipboard() ?? new MemoryClipboard());
}

/** Replaces the clipboard (tests); undefined goes back to the default. */
export function setSystemClipboard(clipboard: Clipboard | undefined): void {
  current = clipboard;
}

const activations = new WeakMap<object, number>();

const now = () => (globalThis.performance?.now() ?? Date.now());

/** Notes a pointer down or up on the surface at this moment. */
export function noteUserActivation(surface: object, at = now()): void {
  activations.set(surface, at);
}

/** Whether the surface saw a pointer down or up within the last `USER_ACTIVATION_MS`. */
export function hasTransientActivation(surface: object, at = now()): boolean {
  const last = activations.get(surface);
  return last !== undefined && at - last >= 0 && at - last <= USER_ACTIVATION_MS;
}
