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
  /** The body of an async function run in the module's frame once the page is ready (e.g. opening the developer tools). */
  readonly inModule?: string;
  /**
   * Once in that state, the element showing `text` (or, for one no text finds, the first of test id `testId`)
   * is tapped with the pointer at its middle, where it lies on the screen (or, `onElement`, by a click event
   * sent to it), and the picture waits for `readyText` or the element `readySelector` (a second state).
   */
  readonly tap?: {
    readonly text?: string;
    readonly testId?: string;
    readonly readyText?: string;
    readonly readySelector?: string;
    readonly onElement?: boolean;
  };
  /**
   * Once settled, a wheel of `dy` on the element `testId` (what lies below the first screen), then a rest;
   * after the tap, or before it with `beforeTap` (to bring the target clear of what floats over it).
   */
  readonly scroll?: { readonly testId: string; readonly dy: number; readonly beforeTap?: boolean };
  /** Until this element shows in the page (a CSS selector inside it), or its `absent` one is gone. */
  readonly readySelector?: string;
  readonly absentSelector?: string;
}

export const SCREENS: readonly ScreenEntry[] = [
  {
    file: 'profile-edit.png',
    module: 'user',
    page: 'userProfileEdit',
    serverCases: { '/qx/transfer/query': 'full' },
    user: { uid: '7', nickName: '小明' },
    readyText: '个人主页展示开关',
  },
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
    file: 'dev-tools.png',
    module: 'user',
    page: 'userHome',
    args: { uid: '9' },
    user: { uid: '7', nickName: '看客' },
    readyText: '宝贝(12)',
    // The developer tools over the page: the toolbar strip shown and the dashboard open on "Log".
    inModule: `
      const { ToolBarVisible } = await import('/src/wrapper/dev_tools/tools/toolbar/tool_bar_controller.ts');
      ToolBarVisible.instance.on = true;
      const buttons = document.querySelectorAll('[data-testid="dev-tools-entry-button"]');
      buttons[buttons.length - 1].click();
    `,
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
    file: 'user-home-goods.png',
    module: 'user',
    page: 'userHome',
    args: { uid: '9' },
    serverCases: { '/qx/transfer/getInfosByUserId': 'kinds' },
    user: { uid: '7', nickName: '看客' },
    readyText: '距降价结束',
    scroll: { testId: 'goods-tab-list', dy: 690 },
  },
  {
    file: 'user-home-share.png',
    module: 'user',
    page: 'userHome',
    args: { uid: '9' },
    serverCases: { '/qx/transfer/query': 'allTabs' },
    user: { uid: '7', nickName: '看客' },
    readyText: '宝贝(12)',
    scroll: { testId: 'user-home-scroll', dy: 1400 },
    tap: { onElement: true, text: '分享', readyText: '转发' },
  },
  {
    file: 'user-home-evaluation.png',
    module: 'user',
    page: 'userHome',
    args: { uid: '9' },
    serverCases: { '/qx/transfer/query': 'allTabs' },
    user: { uid: '7', nickName: '看客' },
    readyText: '宝贝(12)',
    scroll: { testId: 'user-home-scroll', dy: 1400 },
    tap: { onElement: true, text: '评价', readyText: '条交易后未评价内容' },
  },
  {
    file: 'user-home-moments.png',
    module: 'user',
    page: 'userHome',
    args: { uid: '9' },
    serverCases: { '/qx/transfer/query': 'allTabs' },
    user: { uid: '7', nickName: '看客' },
    readyText: '宝贝(12)',
    scroll: { testId: 'user-home-scroll', dy: 1400 },
    tap: { onElement: true, text: '动态', readyText: '发布了宝贝' },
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
  {
    file: 'community-channel.png',
    module: 'community',
    page: 'pirovexa',
    serverCases: { '/qx/v2/qxinfoshow/prvxlist': 'feed' },
    readyText: '宝贝 p1',
  },
  {
    file: 'seller-page.png',
    module: 'publish',
    page: 'myPublishPage',
    user: { uid: '7', nickName: '卖家' },
    readyText: '去调价',
  },
  {
    file: 'seller-more-menu.png',
    module: 'publish',
    page: 'myPublishPage',
    serverCases: { '/qx/transfer/getmyinfosv2': 'operations' },
    user: { uid: '7', nickName: '卖家' },
    readyText: '操作宝贝 2003',
    // The first card's "…" lies under the floating activity picture at rest: the list is scrolled up first, as a user would.
    scroll: { testId: 'my-issued-list', dy: 240, beforeTap: true },
    tap: { testId: 'good-item-more', readySelector: '[data-testid="good-item-more-entry"]' },
  },
  {
    file: 'goods-detail.png',
    module: 'goodsDetail',
    page: 'miniGoodsDetail',
    args: { infoId: '123', metric: 'm' },
    serverCases: { '/qx/v2/qxinfoshow/getfeedflowinfo': 'feed', '/qx/transfer/getmoreitemconfig': 'goodsDetail' },
    user: { uid: '7', nickName: '买家' },
    readyText: '宝贝 g0',
  },
];
