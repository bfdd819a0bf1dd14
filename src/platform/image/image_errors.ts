/**
 * Where failed image loads go. The layer reports each failure once to one hook; start-up routes the
 * hook to its error handler (the engine: its bridge log). Without a hook failures go to the console.
 */
export type ImageErrorHook = (error: unknown, source: string) => void;

let hook: ImageErrorHook | null = null;

export function setImageErrorHook(next: ImageErrorHook | null): void {
  hook = next;
}

export function reportImageError(error: unknown, source: string): void {
  try {
    if (hook) hook(error, source);
    else console.error(`image failed to load: ${source}:`, error);
  } catch {
    // A failing hook must not turn one lost image into an uncaught error.
  }
}
