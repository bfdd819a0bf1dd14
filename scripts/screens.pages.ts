/**
 * The pages `npm run screens` photographs, one entry each, in their main
 * state from the local server's fixtures. A page item adds its entry here.
 */
export interface ScreenEntry {
  /** The picture's file name under docs/screens/. */
  readonly file: string;
  /** The route to open: veltrin://module/page with `args` ("{{api}}" in a text is the local server's address). */
  readonly module: string;
  readonly page: string;
  readonly args?: Record<string, unknown>;
  /** Answer cases picked before the page opens: endpoint path → case name. */
  readonly serverCases?: Record<string, string>;
  /** The host's signed-in user while the page opens (signed out when absent). */
  readonly user?: { uid: string; nickName?: string; portrait?: string };
  /** A text the page shows once it is in its main state (the picture waits for it). */
  readonly readyText?: string;
  /** Once in that state, the element showing `text` is tapped and the picture waits for `readyText` (a second state). */
  readonly tap?: { readonly text: string; readonly readyText: string };
  /** Until this element shows in the page (a CSS selector inside it), or its `absent` one is gone. */
  readonly readySelector?: string;
  readonly absentSelector?: string;
}

export const SCREENS: readonly ScreenEntry[] = [
  {
    file: 'web-container.png',
    module: 'core',
    page: 'webApp',
    args: { url: '{{api}}/web/boxes/page.html' },
    absentSelector: '[data-testid="web-app-placeholder"]',
  },
  {
    file: 'web-container-error.png',
    module: 'core',
    page: 'webApp',
    args: { url: '{{api}}/web/app-bundle-404.html' },
    readyText: '加载失败，请点击重试！code:204',
  },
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
  {
    file: 'user-home-header.png',
    module: 'user',
    page: 'userHome',
    args: { uid: '9' },
    serverCases: { '/qx/transfer/query': 'everything' },
    user: { uid: '7', nickName: '看客' },
    readyText: '去领取',
  },
  {
    file: 'user-home-header-player.png',
    module: 'user',
    page: 'userHome',
    args: { uid: '9' },
    serverCases: { '/qx/transfer/query': 'playerEverything' },
    user: { uid: '7', nickName: '看客' },
    readyText: '限时折扣',
  },
  {
    file: 'comments-message-list.png',
    module: 'social',
    page: 'commentsMessageList',
    args: { unread: '3' },
    serverCases: { '/qx/transfer/getcommentlist': 'five' },
    user: { uid: '7', nickName: '看客' },
    readyText: 'hi，到底啦~',
  },
  {
    file: 'comments-message-list-editing.png',
    module: 'social',
    page: 'commentsMessageList',
    args: { unread: '3' },
    serverCases: { '/qx/transfer/getcommentlist': 'five' },
    user: { uid: '7', nickName: '看客' },
    readyText: 'hi，到底啦~',
    tap: { text: '编辑', readyText: '全选' },
  },
];
