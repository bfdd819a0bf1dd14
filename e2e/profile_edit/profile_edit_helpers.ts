/*
 * Opens the profile edit page for a signed-in user and reads back what the page did. The simulated
 * host keeps running lists of calls, toasts and reports; a test takes a list's length before it
 * acts and passes that number to the matching "since" function. Requests come from the harness API
 * and have no such mark. Conditions that take time go through the polling helper, and the fixed
 * sleep is for showing that nothing more happens.
 */
import type { Harness } from '../harness';

export const QUERY = '/qx/transfer/query';
export const UPDATE = '/qx/transfer/update';
export const USER = { uid: '7', nickName: '小明', portrait: 'https://img.kestrovimg.com/images/avatar.png', ppu: 'T0K3N-7' };

export type PluvRecord = { pageType: string; actionType: string; params: Record<string, string> };

/** Signs in as "7", opens (user, userProfileEdit) and waits for the profile list (or `wait`). */
export async function openProfileEdit(h: Harness, wait = '[data-testid="profile-list"]', args: Record<string, unknown> = {}): Promise<string> {
  // Signing in comes first, because a signed-out user would be asked to sign in before the profile
  // loads.
  await h.host((sim, user) => sim.signIn(user), USER);
  const id = await h.host((sim, a) => sim.open('user', 'userProfileEdit', a), args);
  // The selector is tied to the container's id, so a list in another open container cannot end the
  // wait.
  await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] ${wait}`);
  return id;
}

export const sel = (id: string, testId: string) => `[data-unique-id="${id}"] [data-testid="${testId}"]`;

export async function closeAll(h: Harness): Promise<void> {
  await h.host((sim) => {
    for (const c of sim.containers()) sim.close(c.uniqueId);
  });
}

export const requestsTo = (h: Harness, path: string) => h.api.requests().filter((r) => r.path === path);

export const logLength = (h: Harness) => h.host((sim) => sim.log().length);
export const reportsLength = (h: Harness) => h.host((sim) => sim.reports().length);
export const toastsLength = (h: Harness) => h.host((sim) => sim.toasts().length);

/**
 * The slice comes before the filter because the mark counts reports of all modules. With 5
 * reports, 3 of them from "pluv", the mark is 5; applied after the filter it would skip the next 2
 * matching reports.
 */
export const pluvSince = (h: Harness, from: number) =>
  h.host((sim, start) => sim.reports().slice(start).filter((r) => r.module === 'pluv').map((r) => r.args as PluvRecord), from);

export const actionsSince = async (h: Harness, from: number) => (await pluvSince(h, from)).map((r) => r.actionType);

export const toastsSince = (h: Harness, from: number) => h.host((sim, start) => sim.toasts().slice(start), from);

export const hostCallsSince = (h: Harness, from: number) =>
  h.host((sim, start) => sim.log().slice(start).filter((e) => e.direction === 'toHost').map((e) => ({ method: e.method, argument: e.argument as Record<string, unknown> })), from);

export async function textOf(h: Harness, id: string, testId: string): Promise<string> {
  // Playwright waits for the element and fails if it never appears, so an empty result means an
  // element without text, not a missing one.
  return (await h.moduleFrame().textContent(sel(id, testId))) ?? '';
}

export async function until(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The check runs at least once, and the time is looked at only after it has said no. A check
  // that throws ends the wait at once with its own error, so assertions do not belong in it.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 30));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
