/**
 * The pages `npm run screens` photographs, one entry each, in their main
 * state from the local server's fixtures. A page item adds its entry here.
 */
export interface ScreenEntry {
  /** The picture's file name under docs/screens/. */
  readonly file: string;
  /** The route to open: veltrin://module/page with `args`. */
  readonly module: string;
  readonly page: string;
  readonly args?: Record<string, unknown>;
  /** Answer cases picked before the page opens: endpoint path → case name. */
  readonly serverCases?: Record<string, string>;
  /** The host's signed-in user while the page opens (signed out when absent). */
  readonly user?: { uid: string; nickName?: string; portrait?: string };
  /** A text the page shows once it is in its main state (the picture waits for it). */
  readonly readyText?: string;
}

export const SCREENS: readonly ScreenEntry[] = [
  { file: 'user-home.png', module: 'user', page: 'userHome', args: { uid: '9' }, user: { uid: '7', nickName: '看客' }, readyText: '宝贝(12)' },
  {
    file: 'user-home-player.png',
    module: 'user',
    page: 'userHome',
    args: { uid: '9' },
    serverCases: { '/qx/transfer/query': 'player' },
    user: { uid: '7', nickName: '看客' },
    readyText: '宝贝',
  },
];
