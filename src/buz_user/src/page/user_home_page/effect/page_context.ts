import { UserStore } from '#/framework/user_store/user_store';
import type { Context } from '#/platform/store/context';
import { UserHomePageActionCreator } from '../user_home_page_action';
import type { UserHomePageState } from '../user_home_page_state';

export type PageContext = Context<UserHomePageState>;

/**
 * A one-shot delay into the page: it is not cancelled, and when it comes due after the page is gone
 * it does nothing.
 */
export function later(ctx: PageContext, ms: number, fn: () => void): void {
  setTimeout(() => {
    if (!ctx.isDisposed) fn();
  }, ms);
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Sends a report through the page's report action (page type "PAGEHOMEPAGE"). */
export function report(ctx: PageContext, actionType: string, params?: Record<string, string>): void {
  ctx.dispatch(UserHomePageActionCreator.report2PluvAction(actionType, { params }));
}

export function signedInUid(): string | undefined {
  const uid = UserStore.user?.uid;
  return uid ? uid : undefined;
}
