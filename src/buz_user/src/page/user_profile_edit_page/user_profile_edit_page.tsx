import { QXPage } from '#/framework/framework/page/qx_page';
import type { NeedLoginPage } from '#/wrapper/page/wrapper_page';
import { buildEffect } from './user_profile_edit_page_effect';
import { buildReducer } from './user_profile_edit_page_reducer';
import { initUserProfileEditState, type UserProfileEditPageState } from './user_profile_edit_page_state';
import { buildView } from './view/user_profile_edit_view';

/** The signed-in user's profile editor: (user, userProfileEdit), the module's home route, behind the login gate. */
export class UserProfileEditPage extends QXPage<UserProfileEditPageState> implements NeedLoginPage {
  readonly needLogin = true as const;

  constructor() {
    super(buildEffect(), initUserProfileEditState, buildView, { reducer: buildReducer(), middleware: [] });
  }
}
