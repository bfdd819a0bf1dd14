import { LoggerUtil } from '#/utils/log/logger_util';
import { logText } from '#/utils/text_form';
import { openLink } from '#/wrapper/core/link_opener';

export type InvokeHandler = (tradeLine: string, handlerName: string, query: Record<string, string>) => void;

/** A link split into its trade line, handler name, action type and decoded query; undefined when it does not parse. */
export function splitLink(url: string): { tradeLine: string; handlerName: string; actionType: string; query: Record<string, string> } | undefined {
  let uri: URL;
  try {
    uri = new URL(url);
  } catch {
    return undefined;
  }
  // "kestrovane://jump/myIssued/updateGoodList/invoke": host "jump", then trade line, handler, action type.
  const segments = decodeURIComponent(uri.pathname).split('/');
  const query: Record<string, string> = {};
  uri.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  return { tradeLine: segments[1] ?? '', handlerName: segments[2] ?? '', actionType: segments[3] ?? '', query };
}

/**
 * Runs a server link: an "invoke" link goes to the handler, any other link is opened as a page. Only a
 * text that does not parse as a link is dropped (logged); nothing here throws to the caller.
 */
export const RouterHelper = {
  invoke(url: string | undefined, handler?: InvokeHandler): void {
    if (!url) return;
    try {
      const parts = splitLink(url);
      if (!parts) throw new Error('not a link');
      LoggerUtil.i(
        () => `tradeLine = ${parts.tradeLine} , pageType = ${parts.handlerName} ,actionType =${parts.actionType} , queryParameters = ${logText(parts.query)}`,
        'RouterHelper',
      );
      if (parts.actionType !== 'invoke') {
        void openLink(url);
        return;
      }
      handler?.(parts.tradeLine, parts.handlerName, parts.query);
    } catch (error) {
      LoggerUtil.i(() => `jumpUrl = ${logText(url)} , 异常信息：${error instanceof Error ? error.message : String(error)}`, 'RouterHelper');
    }
  },
};
