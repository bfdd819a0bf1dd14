import type { PushHandler, PushInterceptor, PushOption } from '#/platform/container/types';
import { Logger } from '#/utils/log';
import { logText } from '#/utils/text_form';
import { QRT, QRTArgument } from '../../qrt/qrt';

/** The deep links through which the host opens web pages and module routes in containers of its own. */
export const DeepLinkPrefix = {
  web: 'kestrovane://jump/core/web/jump?url=',
  module: 'kestrovane://jump/core/veltrin/jump?url=',
} as const;

const PREFIX_BY_SCHEME: Record<string, string> = {
  http: DeepLinkPrefix.web,
  https: DeepLinkPrefix.web,
  veltrin: DeepLinkPrefix.module,
};

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * The app shell's one push interceptor. A push of a web address or a module
 * route becomes a deep link carrying the whole address, the push's arguments
 * merged into its query; every other target (deep links) stays as it is. Then
 * the tracking hand-over is added: the click chain of the last tap and the
 * referrer data of the page on top. It never stops a push; an address it
 * cannot rewrite (a broken URL, an argument that is not a text) fails it.
 */
export class NavigationInterceptor implements PushInterceptor {
  private readonly logger = new Logger('NavigationInterceptor');

  onPush(option: PushOption, handler: PushHandler): void {
    if (option.name) {
      const prefix = PREFIX_BY_SCHEME[SCHEME.exec(option.name)?.[1]?.toLowerCase() ?? ''];
      if (prefix) {
        option.name = prefix + encodeURIComponent(withQuery(option.name, option.arguments));
        option.arguments = {};
      }
      addTracking(option.arguments);
    }
    this.logger.d(() => `onPush -> name=${option.name} arguments=${logText(option.arguments)}`);
    handler.next(option);
  }
}

/** The address with the push's arguments merged over its own query parameters. */
function withQuery(address: string, args: Record<string, unknown>): string {
  const url = new URL(address);
  assertWellEncoded(url.search);
  const query = new Map(url.searchParams);
  for (const [key, value] of Object.entries(args)) {
    if (typeof value !== 'string') throw new TypeError(`push argument "${key}" is not a text and cannot go into a query`);
    query.set(key, value);
  }
  url.search = new URLSearchParams([...query]).toString();
  return url.toString();
}

/**
 * The query parser below reads a broken escape such as "%E0%A4%A" as U+FFFD and would write that
 * back; such an address is refused instead (the push fails), so its own query is never altered.
 */
function assertWellEncoded(search: string): void {
  try {
    decodeURIComponent(search.replace(/\+/g, ' '));
  } catch {
    throw new URIError('the address has a malformed percent-encoding in its query');
  }
}

function addTracking(args: Record<string, unknown>): void {
  if (QRT.lastClickQRTStr) args[QRTArgument.chain] = QRT.lastClickQRTStr;
  const top = QRT.getTopPageData();
  if (top?.subPageId) args[QRTArgument.refSubPageId] = top.subPageId;
  if (top?.pageQuery) args[QRTArgument.refPageQuery] = top.pageQuery;
}
