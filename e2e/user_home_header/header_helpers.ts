/*
 * Gives the header tests their view of the page and the host: selectors and boxes scoped to one
 * page, sign-in, and the analytics reports sent since a given point. A test takes reportCount
 * first, acts, then hands that number to pluvSince or waitForReports.
 */
import type { Harness } from '../harness';
import { QUERY } from '../user_home/user_home_helpers';

export { QUERY };

export interface PluvReport {
  pageType: string;
  actionType: string;
  params: Record<string, unknown>;
}

/** The analytics reports sent since `from` (an index into the host's report list). */
export const pluvSince = (h: Harness, from: number): Promise<PluvReport[]> =>
  h.host((sim, start) => sim.reports().slice(start).filter((r) => r.module === 'pluv').map((r) => r.args as unknown as PluvReport), from);

export const reportCount = (h: Harness): Promise<number> => h.host((sim) => sim.reports().length);

/**
 * Gives a count, not the reports; the name is searched in the serialised arguments, so it matches
 * wherever it stands in them.
 */
export const crashReports = (h: Harness): Promise<number> =>
  h.host((sim) => sim.reports().filter((r) => r.module === 'bugly' && JSON.stringify(r.args).includes('qxveltrin_app')).length);

/**
 * The ticket is built from the uid, so that different users get different tickets.
 */
export const signInAs = (h: Harness, uid: string) => h.host((sim, u) => sim.signIn({ uid: u, nickName: '看客', portrait: '', ppu: `E2E-TICKET-${u}` }), uid);

/** The selector of an element of the page by test id. */
export const inPage = (id: string, testId: string) => `[data-unique-id="${id}"] [data-testid="${testId}"]`;

export async function boxIn(h: Harness, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await h.moduleFrame().$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  return box;
}

/** Waits until `test` holds of the analytics reports since `from`, and gives them. */
export async function waitForReports(h: Harness, from: number, test: (reports: PluvReport[]) => boolean, timeoutMs = 5000): Promise<PluvReport[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // Each round reads and tests before looking at the clock, so even a timeout of 0 gets one try.
    const reports = await pluvSince(h, from);
    if (test(reports)) return reports;
    // The error lists the action types that did come, which shows what was missing or extra.
    if (Date.now() > end) throw new Error(`reports not as expected: ${JSON.stringify(reports.map((r) => r.actionType))}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const ofType = (reports: PluvReport[], type: string) => reports.filter((r) => r.actionType === type);
