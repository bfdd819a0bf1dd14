/*
 * Fills the page's menu and carries out the chosen item: sharing, editing, opening links, blocking
 * or complaining. Blocking and complaints depend on a sign-in, but differ in what follows it: a
 * confirmed block continues after the sign-in, a complaint has to be chosen again. Results reach
 * the state through actions, and work that waits checks that the page still exists before it
 * touches it.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { UriUtil } from '#/utils/uri_util';
import { MenuItemOperateType, UnreadCountInfo, type MenuItem } from '../model/page_records';
import { BlockUserOrCancelRequest, UserHomeRequest } from '../request/user_home_request';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import { report, wait, type PageContext } from './page_context';
import { onClickMenuShare } from './share_effect';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

export const PERSON_INFO_URL = 'kestrovane://jump/core/personInfo/jump';

/**
 * Turns a rejected call, or one that throws at once, into the fallback, so that callers can go on
 * without a catch of their own.
 */
async function safely<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

export async function loadMenuData(ctx: PageContext): Promise<void> {
  // Not awaited, so a slow menu request does not hold up the unread counts, which are dispatched
  // separately.
  void UserHomeRequest.loadMenuData(ctx.state.params.uid).then((resp) => {
    if (!ctx.isDisposed) ctx.dispatch(C.setMenuDataAction(resp));
  });
  const info = new UnreadCountInfo();
  // A failed or empty read becomes 0 here and false below, so the action gets a complete record.
  info.unreadMessageCount = (await safely(() => QXVeltrin.message.getUnreadMessageCount(), undefined)) ?? 0;
  info.hasUnreadMessage = (await safely(() => QXVeltrin.message.hasUnreadMessage(), undefined)) ?? false;
  if (!ctx.isDisposed) ctx.dispatch(C.setUnreadCountDataAction(info));
}

export async function onClickMenuItem(ctx: PageContext, item: MenuItem | undefined): Promise<void> {
  if (!item) return;
  report(ctx, 'morePopItemClick', { operateId: item.operateId ?? '', pageFrom: '1' });
  switch (item.operateId) {
    case MenuItemOperateType.share:
      onClickMenuShare(ctx);
      return;
    case MenuItemOperateType.edit:
      if (QXVeltrin.isLogin) void openLink(PERSON_INFO_URL, { ext: { sourceKey: '2' } });
      else void safely(() => QXVeltrin.user.login(), undefined);
      return;
    case MenuItemOperateType.message:
      void openLink('kestrovane://jump/core/msgCenter/jump');
      return;
    case MenuItemOperateType.myWant:
      void openLink('kestrovane://jump/core/shoppingCartFavorites/jump', { ext: { defaultPage: '1', sourceType: '3' } });
      return;
    case MenuItemOperateType.blockFriend:
      onClickMenuBlock(ctx);
      return;
    case MenuItemOperateType.complaints:
      await onClickMenuComplaints(ctx);
      return;
    default:
      // Every link goes to the host, which decides what it may open.
      if (StringUtil.isNotEmpty(item.jumpUrl)) void openLink(item.jumpUrl);
  }
}

function onClickMenuBlock(ctx: PageContext): void {
  const uid = ctx.state.params.uid;
  // Unblocking goes ahead at once; only blocking asks for confirmation.
  if (ctx.state.isBlock) {
    report(ctx, 'UNBLOCKUSERPV');
    void BlockUserOrCancelRequest.unblockUser(uid).then((result) => {
      if (!result || ctx.isDisposed) return;
      ctx.dispatch(C.setBlockStateAction(false));
      QXVeltrin.toast.showToast(ToastStyle.success, '取消屏蔽成功');
    });
    return;
  }
  report(ctx, 'HOMEPAGECLICKBLOCKBUTTON');
  QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(ctx, () => void confirmBlock(ctx), {
    title: '屏蔽后，对方将不能给你留言、私信，并且不能拍下你的商品',
    cancel: '取消',
    confirm: '确定',
  });
}

/**
 * Blocks after the confirmation. Signed out, it asks for a sign-in first; the block goes on only
 * for a signed-in user other than the viewed one (a cancelled sign-in ends here).
 */
async function confirmBlock(ctx: PageContext): Promise<void> {
  const uid = ctx.state.params.uid;
  if (!QXVeltrin.isLogin) {
    let user;
    try {
      user = await QXVeltrin.user.login();
    } catch {
      return;
    }
    // The sign-in may turn out to be the viewed user, and nobody should block themselves. In that
    // case nothing is reported or sent.
    if (!user?.uid || user.uid === uid || ctx.isDisposed) return;
    report(ctx, 'BLOCKUSERPV');
    await wait(200);
  } else {
    report(ctx, 'BLOCKUSERPV');
  }
  // Needed after the 200 ms wait, during which the page may have closed; the request is then not
  // sent at all.
  if (ctx.isDisposed) return;
  const result = await BlockUserOrCancelRequest.blockUser(uid);
  // The blocked state and the toast follow only a result, so a failed request leaves the menu as
  // it was.
  if (!result || ctx.isDisposed) return;
  ctx.dispatch(C.setBlockStateAction(true));
  QXVeltrin.toast.showToast(ToastStyle.success, '屏蔽成功');
}

async function onClickMenuComplaints(ctx: PageContext): Promise<void> {
  if (!QXVeltrin.isLogin) {
    void safely(() => QXVeltrin.user.login(), undefined);
    return;
  }
  const uid = ctx.state.params.uid;
  report(ctx, 'HOMEPAGECLICKCOMPLAINBUTTON');
  const link = await safely(() => QXVeltrin.configApi.getComplaintsJumpUrl(), undefined);
  if (ctx.isDisposed) return;
  // Without a configured link, the complaint opens the app's own report page with the uid passed
  // as an extra.
  if (!StringUtil.isNotEmpty(link)) {
    void openLink('kestrovane://jump/core/report/jump', { ext: { beReportUid: uid } });
    return;
  }
  void openLink(complaintsLink(link, uid));
}

/** Adds the reported user and the source to a web link, or to the "url" entry of a deep link. */
export function complaintsLink(link: string, uid: string): string {
  const extra = { bereporteduid: uid, from: '2' };
  // Parameters the link already has keep their values: with from=9 in the link, from stays 9.
  if (UriUtil.isUrl(link)) return UriUtil.appendUrlParams(link, extra) ?? link;
  try {
    const url = new URL(link);
    const query = UriUtil.splitQueryString(url.search.replace(/^\?/, ''));
    const inner = query?.url;
    // A deep link without a url entry has nowhere to put the parameters and is returned unchanged.
    if (!query || !StringUtil.isNotEmpty(inner)) return link;
    query.url = UriUtil.appendUrlParams(inner, extra) ?? inner;
    url.search = new URLSearchParams(query).toString();
    return url.toString();
  } catch (error) {
    // A link that cannot be parsed is reported and still returned as it came, so the complaint
    // page can be tried.
    QXVeltrin.bugly.report('qxveltrin_buz_user', `complaintsJumpUrl modify error:${String(error)}`);
    return link;
  }
}
