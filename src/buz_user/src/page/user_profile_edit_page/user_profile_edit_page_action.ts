/*
 * Names the profile page's actions and builds those that change its state. The remaining ones,
 * such as `loadData` and `tapWechatAccount`, are commands that the page's effect table maps to
 * handlers.
 */
import { actionType, createAction } from '#/platform/store/action';
import type { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import type { UserDetailModel } from './model/user_detail_model';

/**
 * The prefix keeps these action names distinct from equal names on other pages.
 */
const a = (name: string) => actionType(`UserProfileEditPageAction.${name}`);

export const UserProfileEditPageAction = {
  loadData: a('loadData'),
  setPlaceholderType: a('setPlaceholderType'),
  setUserDetailModel: a('setUserDetailModel'),
  setUserChanged: a('setUserChanged'),
  setUnregisterUserUrl: a('setUnregisterUserUrl'),
  setUploadingPortrait: a('setUploadingPortrait'),
  showDatePicker: a('showDatePicker'),
  closePage: a('closePage'),
  tapWechatAccount: a('tapWechatAccount'),
  bindWechatAccount: a('bindWechatAccount'),
  unbindWechatAccount: a('unbindWechatAccount'),
} as const;

const A = UserProfileEditPageAction;

export const UserProfileEditPageActionCreator = {
  setPlaceholderTypeAction: (type: PlaceholderType) => createAction(A.setPlaceholderType, type),
  // The payload may be the record already in the state, mutated in place by an edit, so receivers
  // can't rely on a new reference to detect a change.
  setUserDetailModelAction: (model: UserDetailModel | undefined) => createAction(A.setUserDetailModel, model),
  setUserChangedAction: () => createAction(A.setUserChanged),
  setUnregisterUserUrlAction: (url: string) => createAction(A.setUnregisterUserUrl, url),
  setUploadingPortraitAction: (uploading: boolean) => createAction(A.setUploadingPortrait, uploading),
};
