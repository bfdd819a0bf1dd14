import type { HostUser } from '../../model/host_user';

/**
 * The diagnostic block printed before each upload. It says who uploads and
 * whether a ticket cookie was set, and never carries the ticket itself.
 */
export function uploadDiagnosticLines(store: { exists: boolean; stateExists: boolean; user: HostUser | undefined }, cookieSet: boolean): string[] {
  const user = store.user;
  return [
    '=== 图片上传调试 ===',
    `userStore is null: ${!store.exists}`,
    `userStore.state is null: ${!store.stateExists}`,
    `user is null: ${user === undefined}`,
    `uid: ${user?.uid ?? 'null'}`,
    `nickName: ${user?.nickName ?? 'null'}`,
    `portrait: ${user?.portrait ?? 'null'}`,
    `cookie set: ${cookieSet}`,
    '==================',
  ];
}
