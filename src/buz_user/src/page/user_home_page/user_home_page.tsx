/*
 * Joins the user home page's effect, state, view and reducer into one QXPage. The effect, reducer
 * and slots are built anew for each page constructed, while the state initialiser, the view
 * builder and `initQRT` are handed over as functions, not called here.
 */
import { QXPage } from '#/framework/framework/page/qx_page';
import { initQRT } from './user_home_qrt';
import { buildUserHomePageSlots } from './component/slot_seams';
import { buildUserHomePageEffect } from './user_home_page_effect';
import { buildUserHomePageReducer } from './user_home_page_reducer';
import { initUserHomePageState, type UserHomePageState } from './user_home_page_state';
import { buildUserHomePageView } from './view/user_home_page_view';

export { initQRT } from './user_home_qrt';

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
