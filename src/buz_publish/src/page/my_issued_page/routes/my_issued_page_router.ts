import type { Dispatch } from '../../../../../platform/store/context';
import { LoggerUtil } from '../../../../../utils/log/logger_util';
import type { ScrollInfo } from '../component/section_my_tasks_component/model';

/**
 * Runs a server link of the page. Until the invoke-link handlers land this only writes the link to
 * the log; task buttons and the follow-up links of a server-driven request already come through here.
 */
export const MyIssuedPageRouter = {
  invokeMethodUrl(url: string | undefined, dispatch: Dispatch, options: { callbacks?: string[]; scrollInfo?: ScrollInfo } = {}): void {
    void dispatch;
    LoggerUtil.i(`invokeMethodUrl: ${url ?? ''} callbacks: ${(options.callbacks ?? []).length}`, 'MyIssuedPageRouter');
  },
};
