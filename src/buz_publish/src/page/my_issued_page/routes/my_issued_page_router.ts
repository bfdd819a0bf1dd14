/*
 * Turns links sent by the server into store actions of the page. A caller hands in a url, its
 * dispatch and what it knows of the card; RouterHelper splits the link and calls back just for the
 * invoke kind, and a switch on the handler name picks the action. Nothing is returned and no state
 * is kept here, so a result shows up through the dispatched action. The request branch has a gate
 * of its own: its address must resolve to the configured https host before anything is dispatched.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { GlobalConfig } from '#/framework/network/global_config';
import { NetworkApi } from '#/framework/network/network_api';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import type { ChannelMap } from '#/platform/channel/values';
import type { Dispatch } from '#/platform/store/context';
import { LoggerUtil } from '#/utils/log/logger_util';
import { logText } from '#/utils/text_form';
import { SectionGoodItemActionCreator } from '../component/section_good_item_component/action';
import { ScrollInfo } from '../component/section_my_tasks_component/model';
import { MyIssuedPageActionCreator as C } from '../my_issued_page_action';
import { CustomUrlRequestParam } from '../model/page_models';
import { RouterHelper } from '../util/router_helper';

const TAG = 'MyIssuedPageRouter';

/** Only https on the request host may receive a link's parameters through the signed-in network module. */
export function isOwnServerUrl(serverUrl: string): boolean {
  try {
    // The check runs on what NetworkApi makes of the text, not on the raw text from the link.
    const url = new URL(NetworkApi.instance.serverUrl(serverUrl));
    // `host` includes a non-default port, so port 8443 fails against a configured host without
    // one, while an explicit 443 is dropped by URL parsing. An address carrying a user name or
    // password is refused even on the right host.
    return url.protocol === 'https:' && url.host === GlobalConfig.instance.host && url.username === '' && url.password === '';
  } catch {
    // An address that URL cannot parse counts as not our own, so the caller needs no error
    // handling.
    return false;
  }
}

/**
 * Gives undefined for absent and for unusable parameters alike, so the request can still go out,
 * just without them. `{"a":1}` comes back as an object; `[1]`, `null` and broken JSON are logged
 * and dropped.
 */
function requestParamsOf(text: string | undefined): ChannelMap | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // Thrown inside the try on purpose of control flow: the catch below logs it like a JSON error.
    // null needs its own test because its typeof is also "object".
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error(`not an object: ${text}`);
    return value as ChannelMap;
  } catch (error) {
    LoggerUtil.i(() => `request-->${error instanceof Error ? error.message : String(error)}`, TAG);
    return undefined;
  }
}

/**
 * What the caller adds to a link. `callbacks` travels with the request handler and `scrollInfo`
 * with adjustGoodsPrice; the other handlers ignore them.
 */
export interface InvokeOptions {
  callbacks?: string[];
  scrollInfo?: ScrollInfo;
  /** True for a card's own links: their card actions stay with that card, whatever item they name. */
  fromCard?: boolean;
}

/** Runs a server link of the page: invoke links become page or card actions, other links open as pages. */
export const MyIssuedPageRouter = {
  invokeMethodUrl(url: string | undefined, dispatch: Dispatch | undefined, options: InvokeOptions = {}): void {
    // The handler runs synchronously inside RouterHelper's try, so an error thrown in a branch is
    // logged there and does not reach the caller.
    RouterHelper.invoke(url, (_tradeLine, name, query) => {
      // Without a dispatch the action is dropped silently, though the branch's other effects, such
      // as logging, still happen.
      const send = (action: Parameters<Dispatch>[0]) => dispatch?.(action);
      const own = options.fromCard === true;
      switch (name ?? '') {
        case 'request': {
          const serverUrl = query['serverUrl'];
          if (serverUrl === undefined) return;
          const params = requestParamsOf(query['requestParams']);
          if (!isOwnServerUrl(serverUrl)) {
            LoggerUtil.i(() => `request refused, not the request host: ${logText(serverUrl)}`, TAG);
            return;
          }
          send(C.sendCustomRequestUrlAction(new CustomUrlRequestParam(serverUrl, params, options.callbacks)));
          return;
        }
        case 'updateTaskInfo':
          send(C.getMyTaskInfoDataAction({ taskId: query['taskId'] ?? '' }));
          return;
        case 'updateGoodList':
          send(C.loadGoodsFirstPageAction(false));
          return;
        case 'showDownDialog':
          send(SectionGoodItemActionCreator.showDownDialogAction(query['infoId'], own));
          return;
        case 'showShareDialog':
          send(C.getShareParamAction(query['infoId'] ?? ''));
          return;
        case 'showDecreaseDialog':
          send(SectionGoodItemActionCreator.requestDecreaseDataAction(query['infoId'], own));
          return;
        case 'adjustGoodsPrice': {
          const infoId = query['infoId'];
          if (infoId === undefined) return;
          const info = options.scrollInfo ?? new ScrollInfo(undefined, 0);
          // Written into the caller's own object when one was given, so that object names this
          // item afterwards. A link without infoId returns before this point and leaves it
          // untouched.
          info.infoId = infoId;
          send(SectionGoodItemActionCreator.requestAdjustGoodsPriceDataAction(info));
          return;
        }
        case 'updateOperationBtn':
          send(SectionGoodItemActionCreator.requestOperationBtnInfoAction(query['infoId'], own));
          return;
        default:
          // An unknown name dispatches nothing. When not online it is shown as a toast, for
          // example "-->foo" for a handler called foo.
          if (!QXVeltrin.isOnline) QXVeltrin.toast.showToast(ToastStyle.success, `-->${name ?? ''}`);
      }
    });
  },
};
