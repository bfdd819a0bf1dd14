import { QXPage } from '../../../../framework/framework/page/qx_page';
import { QRTPageData } from '../../../../framework/qrt/qrt_page_data';
import { SafeMap } from '../../../../utils/safe_map';
import { buildUserHomePageSlots } from './component/slot_seams';
import { buildUserHomePageEffect } from './user_home_page_effect';
import { buildUserHomePageReducer } from './user_home_page_reducer';
import { initUserHomePageState, type UserHomePageState } from './user_home_page_state';
import { buildUserHomePageView } from './view/user_home_page_view';

/** Page tracking: the page "A1011" with the query "uid=…" (empty without a uid). */
export function initQRT(args: Record<string, unknown> | undefined): QRTPageData | undefined {
  return QRTPageData.fromMap('A1011', { uid: new SafeMap(args).get('uid').string ?? '' });
}

/** A person's home page: the route (user, userHome). */
export class UserHomePage extends QXPage<UserHomePageState> {
  constructor() {
    super(buildUserHomePageEffect(), initUserHomePageState, buildUserHomePageView, {
      reducer: buildUserHomePageReducer(),
      dependencies: { slots: buildUserHomePageSlots() },
      initQRT,
      middleware: [],
    });
  }
}
