import type { LoadData } from './load_data';

/**
 * What the web container tells the embedder about its loads. The container reads the delegate at
 * each event (an absent delegate or callback is skipped) and carries on with its own handling.
 */
export interface WebAppDelegate {
  onLoadUrl?(loadData: LoadData): void;
  onLoadUrlSuccess?(loadData: LoadData): void;
  onLoadUrlError?(loadData: LoadData, error: unknown, stackTrace: unknown): void;
  onJSError?(url: string, message: string): void;
  onNavigationError?(url: string, error: unknown, stackTrace: unknown): void;
}

/** The delegate the embedder set at start-up (through `VeltrinWrapper._webAppDelegate`), if any. */
export const webAppDelegateSlot: { current: WebAppDelegate | undefined } = { current: undefined };
