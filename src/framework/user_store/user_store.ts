import { appBus } from '#/platform/store/bus';
import { asReducer, type Reducer } from '#/platform/store/reducer';
import type { Action } from '#/platform/store/action';
import { print } from '#/utils/log/print';
import type { HostUser } from '../model/host_user';
import { LoginStateAction, UserAction, UserActionCreator, type UserChangedAction } from './user_actions';
import { UserState } from './user_state';

type Listener = (state: UserState) => void;

/** The app-wide store of the signed-in user: its state, its reducer table and its listeners. */
export class UserStoreInstance {
  private state: UserState;
  private readonly listeners = new Set<Listener>();

  constructor(
    initial: UserState,
    private readonly reducer: Reducer<UserState>,
  ) {
    this.state = initial;
  }

  getState(): UserState {
    return this.state;
  }

  dispatch(action: Action): void {
    const next = this.reducer(this.state, action);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Sets the state without an action (the start-up's first user). */
  replaceState(state: UserState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Calls `listener` after every change; gives a remover. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function buildReducer(): Reducer<UserState> {
  return asReducer<UserState>([[UserAction.userChanged, _userChanged]]);
}

function _userChanged(state: UserState, action: Action): UserState {
  const next = state.clone();
  next.user = (action as UserChangedAction).payload;
  return next;
}

const flag = (value: boolean): string => (value ? 'true' : 'false');
const text = (value: string | undefined): string => value ?? 'null';

/**
 * The holder of the user store. Start-up creates it from the host's answer to getUser; after that
 * the user changes only through `changeUser`, which tells the user store, then the shared bus, then
 * (for none → user and user → none) the login-state action.
 */
export class UserStore {
  private static _store: UserStoreInstance | undefined;
  /** Set when the host pushed a user before start-up had its own answer. */
  private static _changedBeforeInit = false;
  private static _initialized = false;

  /** The store; pages read the signed-in user from `store.getState().user`. */
  static get store(): UserStoreInstance {
    return (UserStore._store ??= new UserStoreInstance(new UserState(), buildReducer()));
  }

  /** Whether the store object exists (made by start-up, or by a user pushed before it). */
  static get exists(): boolean {
    return UserStore._store !== undefined;
  }

  /** Whether start-up has made the store from the host's answer (the shell shows no page before). */
  static get initialized(): boolean {
    return UserStore._initialized;
  }

  /**
   * Makes the store with the host's user. A user pushed by the host before this ran already made
   * the store; that newer user is kept.
   */
  static init(user: HostUser | null | undefined): void {
    const first = !UserStore._initialized;
    UserStore._initialized = true;
    if (!first || UserStore._changedBeforeInit) return;
    UserStore.store.replaceState(new UserState(user ?? undefined));
  }

  static get user(): HostUser | undefined {
    return UserStore._store?.getState().user;
  }

  /** True when a user with a non-empty uid is signed in. */
  static get isLogin(): boolean {
    const uid = UserStore.user?.uid;
    return uid != null && uid !== '';
  }

  static changeUser(newUser: HostUser | null | undefined): void {
    const user = newUser ?? undefined;
    print('=== UserStore.changeUser ===');
    print(`newUser is null: ${flag(user === undefined)}`);
    if (user) {
      print(`newUser.uid: ${text(user.uid)}`);
      print(`newUser.nickName: ${text(user.nickName)}`);
      print(`newUser.portrait: ${text(user.portrait)}`);
    }
    if (!UserStore._initialized) UserStore._changedBeforeInit = true;
    const store = UserStore.store;
    const previous = store.getState().user;
    const action = UserActionCreator.userChanged(user);
    store.dispatch(action);
    print(`After dispatch - updatedUser is null: ${flag(store.getState().user === undefined)}`);
    print('==================');
    appBus.dispatch(action);
    if (previous === undefined && user !== undefined) appBus.dispatch({ type: LoginStateAction.onLogin });
    else if (previous !== undefined && user === undefined) appBus.dispatch({ type: LoginStateAction.onLogout });
  }

  /** Forgets the store (tests only). */
  static resetForTest(): void {
    UserStore._store = undefined;
    UserStore._changedBeforeInit = false;
    UserStore._initialized = false;
  }
}
