/** The host properties the simulated host gives unless told otherwise. */
export const DEV_REQUEST_HOST = 'api.local.test';

/** Host names ending in this are development names the host routes to the local API server. */
export const DEV_HOST_SUFFIX = '.local.test';

export const DEFAULT_PROPERTIES: Readonly<Record<string, string>> = Object.freeze({
  online: '0',
  qx_request_url_host: DEV_REQUEST_HOST,
});

/** The method channel the module's channel layer uses. */
export const HOST_CHANNEL = 'com.kestrovane.app/wrapper';
