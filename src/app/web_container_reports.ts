/*
 * Translates the web container's load events into analytics reports and crash reports. Each
 * callback builds a flat record of strings, sends it under one page type, and on a failure also
 * reports to the crash reporter with the address in the event name. Nothing is kept between
 * events, so the figures come from the load record alone.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import type { LoadData } from '#/wrapper/page/web_app_container/load_data';
import type { WebAppDelegate } from '#/wrapper/page/web_app_container/web_app_delegate';
import { CRASH_EVENT } from './app_constants';

/** The analytics page type of the web container's reports. */
export const WEB_CONTAINER_PAGE_TYPE = 'tarvik';

/** A whole number's text; a value the record has not set counts as 0. */
const int = (value: number | undefined) => String(Math.trunc(value ?? 0));
/**
 * An unset time counts as 0, so two unset times give 0, while 1000 and 900 give 100.
 */
const span = (to: number | undefined, from: number | undefined) => (to ?? 0) - (from ?? 0);

/**
 * The caller passes the render cost because a failed load has none to work out and sends 0.
 */
function loadParams(data: LoadData, renderCost: number): Record<string, string> {
  return {
    url: data.url ?? '',
    bundleUrl: data.bundleUrl ?? '',
    initCost: int(span(data.initStopTime, data.initStartTime)),
    loadCost: int(span(data.loadStopTime, data.loadStartTime)),
    renderCost: int(renderCost),
    htmlHitCache: '0',
    jsBundleHitCache: '0',
    retry: int(data.retry),
  };
}

function report(actionType: string, params: Record<string, string>): void {
  // The report is not awaited, so the web container does not wait for analytics.
  void QXVeltrin.pluv.report(WEB_CONTAINER_PAGE_TYPE, actionType, params);
}

/** The web container's delegate: every load event goes to analytics, the failures also to crash reports. */
export function createWebAppDelegate(): WebAppDelegate {
  return {
    onLoadUrl: (data) => report('loadUrl', { url: data.url ?? '' }),
    onLoadUrlSuccess: (data) => report('loadUrlSuccess', loadParams(data, span(data.renderTime, data.loadStopTime))),
    onLoadUrlError: (data, error, stackTrace) => {
      report('loadUrlError', { ...loadParams(data, 0), errorCode: int(data.errorCode) });
      QXVeltrin.bugly.report(`${CRASH_EVENT} onPageLoadError url:${data.url ?? ''}`, error, { stackTrace });
    },
    onJSError: (url, message) => {
      report('jsError', { url, msg: message });
      QXVeltrin.bugly.report(`${CRASH_EVENT} onJSError url:${url}`, message);
    },
    onNavigationError: (url, error, stackTrace) => {
      // The loose comparison catches null and undefined alike; without it, the message would be
      // the word "null" or "undefined".
      report('navigationError', { url, msg: error == null ? '' : String(error) });
      QXVeltrin.bugly.report(`${CRASH_EVENT} onNavigationError url:${url}`, error, { stackTrace });
    },
  };
}
