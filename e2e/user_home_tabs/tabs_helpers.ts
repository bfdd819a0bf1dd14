/*
 * Holds what the tab tests share: the api paths used both to pick cases and to find requests, the
 * scoped selectors, the opening of a tab, and polling. openTab returns the page's id, which sel
 * needs to address elements inside that page.
 */
import type { Harness } from '../harness';
import { openUserHome, QUERY, requestsTo, sleep } from '../user_home/user_home_helpers';

export { QUERY, requestsTo, sleep };

export const SHARE_FILTERS = '/qxopen/qxcommunitylogic/getUserShareFilterList';
export const SHARE_CONTENT = '/qxopen/qxcommunitylogic/getUserShareContentList';
export const DO_LIKE = '/qxopen/qxcommunitylogic/dolike';
export const APPRAISE_FILTERS = '/qx/transfer/getusereveluationabstract';
export const APPRAISE_LIST = '/qx/transfer/getleveleveluationresults';
export const MOMENTS = '/qx/transfer/getmoments';
export const DELETE_MOMENTS = '/qx/transfer/delmoments';

export const signInAs = (h: Harness, uid: string) => h.host((sim, u) => sim.signIn({ uid: u, nickName: '看客', portrait: '', ppu: `E2E-TICKET-${u}` }), uid);

/**
 * Scopes a selector to one page. A comma in rest would leave the alternatives after it unscoped.
 */
export const sel = (id: string, rest: string) => `[data-unique-id="${id}"] ${rest}`;

/** Opens "9"'s page (with every tab) and shows the tab titled `title`. */
export async function openTab(h: Harness, title: string, args: Record<string, unknown> = { uid: '9' }): Promise<string> {
  // Has to precede the opening, which sends this query, and it replaces a QUERY case that a test
  // set earlier.
  h.api.setCase(QUERY, 'allTabs');
  const id = await openUserHome(h, args);
  // The share-list guide bubble may lie over the tab row; a tap on the tab itself.
  await h.moduleFrame().dispatchEvent(sel(id, `[role="tab"]:has-text("${title}")`), "click");
  return id;
}

export async function waitFor(test: () => Promise<boolean> | boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    // The deadline is checked after a failed test, so the condition is tried at least once, and a
    // slow test call is not interrupted.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

export const crashReports = (h: Harness): Promise<number> =>
  h.host((sim) => sim.reports().filter((r) => r.module === 'bugly' && JSON.stringify(r.args).includes('qxveltrin_app')).length);

export const toasts = (h: Harness): Promise<string[]> => h.host((sim) => sim.toasts().map((t) => t.message));
