/**
 * The local API server's request conventions, shared with the simulated
 * host's browser code (this file imports nothing).
 */

/** Request header naming the answer case of an endpoint's fixture. */
export const CASE_HEADER = 'x-qx-case';
/** Request parameter naming the answer case (query string or body). */
export const CASE_PARAM = '__case';
/**
 * Header that carries the login ticket from a browser, where a page may not set
 * "Cookie" itself; the server treats it exactly like the Cookie header.
 */
export const TICKET_HEADER = 'x-qx-cookie';
/** Path prefix of the control API (cases, reset, uploads, request log, state). */
export const CONTROL_PREFIX = '/__control/';
/** Path of the media upload endpoint. */
export const UPLOAD_PATH = '/media/picture/upload';
/**
 * Request header by which the simulated host's HTTP layer asks for a redirect to be handed back, as a
 * native network stack can (a browser hides a redirect's target from the page): the server then
 * answers 200 with the redirect's status and target in the two headers below.
 */
export const REDIRECT_HEADER = 'x-qx-redirect';
export const REDIRECT_STATUS_HEADER = 'x-qx-redirect-status';
export const REDIRECT_LOCATION_HEADER = 'x-qx-redirect-location';
