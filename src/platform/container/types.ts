import type { ReactNode } from 'react';

/** What the module's page container delivers about a page. */
export type PageLifecycle = 'create' | 'appear' | 'disappear' | 'destroy' | 'foreground' | 'background';

/** The route a container shows: its name (an address) and its arguments. */
export interface RouteSettings {
  readonly name: string | undefined;
  readonly arguments: Record<string, unknown> | undefined;
}

/** One container page of the stack. */
export interface ContainerPage {
  readonly uniqueId: string;
  readonly settings: RouteSettings;
}

/** Builds the view of a route for the container page `uniqueId`. */
export type RouteFactory = (settings: RouteSettings, uniqueId: string) => ReactNode;

/** A push on its way out: interceptors may rewrite both fields in place. */
export interface PushOption {
  name: string;
  arguments: Record<string, unknown>;
}

/** Hands a push on to the next interceptor (and finally to the host). */
export interface PushHandler {
  next(option: PushOption): void;
  /** Stops the push; the push's promise resolves with undefined. */
  stop(): void;
}

/** Sees every push before it leaves the module; must call `next` or `stop` once. */
export interface PushInterceptor {
  onPush(option: PushOption, handler: PushHandler): void;
}

/** Receives the lifecycle of every page (global visibility observer). */
export type PageVisibilityObserver = (event: PageLifecycle, page: ContainerPage) => void;

/**
 * A back interceptor of a page: returns true when it handled the back action
 * (for example by closing its dialog), which ends that back action.
 */
export type BackInterceptor = () => boolean;

/** The page's own say on leaving: resolves false to keep the page. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** Called for every tap (click) inside any page, before the page's own handlers. */
export type GlobalTapCallback = (event: MouseEvent, page: ContainerPage) => void;
