export { UserStore, UserStoreInstance } from './user_store';
export { UserState } from './user_state';
export { UserAction, UserActionCreator, LoginStateAction, type UserChangedAction } from './user_actions';
