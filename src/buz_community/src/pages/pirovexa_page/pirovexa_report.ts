/*
 * Sends the page's analytics events through one helper that swallows failures, so callers need
 * neither await nor catch.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';

const PAGE = 'Pirovexa';

/**
 * The try block covers a call that throws at once, the catch handler a promise that rejects later;
 * Promise.resolve lets both plain and promised results pass.
 */
function report(pageType: string, actionType: string, params?: Record<string, string>): void {
  try {
    void Promise.resolve(QXVeltrin.pluv.report(pageType, actionType, params)).catch(() => undefined);
  } catch {
    // Reports never fail the page.
  }
}

/** The channel page's analytics reports (fire and forget). */
export const PirovexaPageReport = {
  pageShow: () => report(PAGE, 'pageShow'),
  clickListItem: (metric: string | undefined) => report(PAGE, 'clickListItem', { metric: metric ?? '' }),
  stayDuration: (ms: number) => report(PAGE, 'timeDuration', { duration: String(ms) }),
  leaveDuration: (ms: number) => report(PAGE, 'timeDuration', { leaveDuration: String(ms) }),
  listExposure: (metric: string | undefined) => report('METRIC', 'PirovexaList', { metric: metric ?? '' }),
};
