/*
 * Draws one day group of the moments tab: a heading line with date, title and delete mark, then an
 * entry for each moment, laid out by the group's type. Entries report their first showing and
 * their clicks, and the delete mark asks for confirmation before it dispatches a request. The row
 * has no reducer or effect of its own, so everything goes out through the `dispatch` handed in.
 * The show flag lives on the moment model and thus outlasts the mounted row.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSortData } from '#/framework/qrt/qrt_box_data';
import { UserStore } from '#/framework/user_store/user_store';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { AvatarImage } from '#/ui/image/avatar_image';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { du } from '#/wrapper/ui/display';
import { TabContentDynamicActionCreator as C } from '../../action';
import { reportDynamic } from '../../effect';
import type { MomentItem, TabContentDynamicInfo } from '../../model/model';
import type { TabContentDynamicItemState } from './state';
import { openLink } from '#/wrapper/core/link_opener';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Group types drawn as a goods card; '4' and '5' have layouts of their own in `momentView`.
 */
const GOODS_TYPES = new Set(['1', '2', '3', '11', '12']);

/**
 * The markup must be encoded: a bare '#' in the stroke colour would begin a URL fragment and cut
 * the image off there.
 */
const closeIcon = `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><path d="M9 9 L23 23 M23 9 L9 23" stroke="#999999" stroke-width="2.4" stroke-linecap="round"/></svg>')}`;

/**
 * The picture is a square of `size` and the text box has the same height, so the rounded
 * right-hand corners close off one continuous card. The text box needs `minWidth: 0`, or a long
 * title would widen it instead of ending in an ellipsis.
 */
export function MomentGoodsWidget({ radius, size, item }: { radius: number; size: number; item: MomentItem }) {
  return (
    <div data-testid="moment-goods" style={{ display: 'flex', width: du(590), height: size, marginTop: du(32) }}>
      <QXNetworkImage url={item.imageUrl} width={size} height={size} fit="cover" borderRadius={0} testId="moment-picture" />
      <div style={{ flex: 1, minWidth: 0, height: size, background: '#F8F8F8', borderRadius: `0 ${radius}px ${radius}px 0`, padding: `0 ${du(24)}px`, display: 'flex', flexDirection: 'column', justifyContent: 'center', boxSizing: 'border-box' }}>
        <div style={{ fontSize: du(30), color: '#111111', ...oneLine }}>{item.itemTitle ?? ''}</div>
        <div style={{ height: du(12) }} />
        <div style={{ fontSize: du(24), color: '#9B9B9B', ...oneLine }}>{item.itemDesc ?? ''}</div>
      </div>
    </div>
  );
}

export function MomentCommentWidget({ size, item }: { radius: number; size: number; item: MomentItem }) {
  return (
    <div data-testid="moment-comment" style={{ display: 'flex', width: du(590), height: size, marginTop: du(32) }}>
      <AvatarImage url={item.imageUrl} size={size} />
      <div style={{ flex: 1, minWidth: 0, height: size, padding: `0 ${du(24)}px`, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', boxSizing: 'border-box' }}>
        <div style={{ fontSize: du(30), color: '#111111', ...oneLine }}>{item.itemTitle ?? ''}</div>
        <div style={{ fontSize: du(24), color: '#9B9B9B', ...oneLine }}>{item.itemDesc ?? ''}</div>
      </div>
    </div>
  );
}

export function MomentComeToKestroVaneWidget({ item }: { item: MomentItem }) {
  return (
    <div data-testid="moment-banner" style={{ marginTop: du(40) }}>
      <QXNetworkImage url={item.imageUrl} width={du(590)} height={du(300)} borderRadius={du(10)} fit="cover" />
    </div>
  );
}

/**
 * The type belongs to the group, so all its moments share one layout. An unknown or missing type
 * gives null, which leaves the entry without visible content.
 */
function momentView(type: string | undefined, item: MomentItem): ReactNode {
  if (type && GOODS_TYPES.has(type)) return <MomentGoodsWidget radius={du(10)} size={du(116)} item={item} />;
  if (type === '4') return <MomentCommentWidget radius={du(10)} size={du(90)} item={item} />;
  if (type === '5') return <MomentComeToKestroVaneWidget item={item} />;
  return null;
}

/** The show report, once per moment model, as its row is first built. */
function markShown(moment: MomentItem, dispatch: Dispatch): void {
  // A moment without an order id is not reported and keeps its flag unset.
  if (moment.showReported || !moment.itemRecycleOrderId) return;
  // Set before the report is dispatched, so a render caused by the dispatch finds it already set.
  moment.showReported = true;
  reportDynamic({ dispatch }, 'TslDynamicShow', { id: moment.itemRecycleOrderId, uid: signedInUid() });
}

/**
 * Gives '' when signed out, even if the user store still holds a user.
 */
const signedInUid = () => (QXVeltrin.isLogin ? (UserStore.user?.uid ?? '') : '');

function Entry({ group, item, i, rowIndex, dispatch }: { group: TabContentDynamicInfo; item: MomentItem; i: number; rowIndex: number; dispatch: Dispatch }) {
  // There is no dependency list, so this runs after every render; the flag in `markShown` keeps it
  // to one report.
  useEffect(() => markShown(item, dispatch));
  // `sortId` is the group's place in the tab and `childIndex` the moment's place within the group,
  // both from 0.
  const sort = new QRTSortData({ sortId: rowIndex, other: '0', sortName: '动态-子项', jumpUrl: item.itemJumpUrl, extraCustomParams: { groupType: group.groupType ?? '', childIndex: String(i) } });
  return (
    <QRTSortBox data={sort}>
      <div
        data-testid="moment-entry"
        onClick={() => {
          // Opening the link is not awaited, so the click report goes out at once, and it also
          // goes out for a moment without a link.
          if (item.itemJumpUrl) void openLink(item.itemJumpUrl);
          // One click sends one of two reports: with an order id the one carrying id and viewer,
          // otherwise the general one carrying the group type.
          if (item.itemRecycleOrderId) reportDynamic({ dispatch }, 'TslDynamicClick', { id: item.itemRecycleOrderId, uid: signedInUid() });
          else reportDynamic({ dispatch }, 'dynamicsItemClick', { type: group.groupType ?? '' });
        }}
        style={{ paddingLeft: du(96) }}
      >
        {momentView(group.groupType, item)}
      </div>
    </QRTSortBox>
  );
}

function DeleteMark({ group, row, rowIndex, dispatch, pageUniqueId }: { group: TabContentDynamicInfo; row: TabContentDynamicItemState; rowIndex: number; dispatch: Dispatch; pageUniqueId: string }) {
  const me = UserStore.user?.uid;
  // The mark appears for the signed-in owner of the page, except on groups of type '5'. The `!me`
  // test matters when both ids are missing, since undefined would otherwise equal undefined.
  if (!QXVeltrin.isLogin || !me || me !== row.uid || group.groupType === '5') return null;
  const type = group.groupType ?? '';
  return (
    <QRTSortBox data={new QRTSortData({ sortId: rowIndex, sortName: '动态-删除', extraCustomParams: { groupType: type } })}>
      <div
        role="button"
        data-testid="moment-delete"
        onClick={() => {
          // Reported on the tap itself, before the dialog opens; confirming and cancelling then
          // send a report of their own.
          reportDynamic({ dispatch }, 'deleteDynamicsClick', { type });
          QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(
            { pageUniqueId },
            () => {
              // Confirming starts the request and does not wait for it; the group is taken off
              // later, by the action the effect sends after the answer.
              dispatch(C.doDeleteDynamicRequestAction(group));
              reportDynamic({ dispatch }, 'deleteDynamicsDialogSureBtnClick', { type });
            },
            { title: '是否删除此条动态？', cancel: '取消', confirm: '确定', onTapCancel: () => reportDynamic({ dispatch }, 'deleteDynamicsDialogCancelBtnClick', { type }) },
          );
        }}
        style={{ width: du(32), height: du(32), flexShrink: 0 }}
      >
        <img src={closeIcon} alt="" style={{ width: du(32), height: du(32), display: 'block' }} />
      </div>
    </QRTSortBox>
  );
}

/** One day group: the optional year, the date and title line with the owner's delete mark, then its moments. */
export function buildDynamicItemView(row: TabContentDynamicItemState | undefined, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const group = row?.dynamicInfo;
  // A missing row or group becomes an empty element, so the list keeps its count and indexes.
  if (!row || !group) return <div />;
  const rowIndex = viewService.index ?? 0;
  // The date is blank when `showDate` is off, which leaves the title at the start of the line.
  // Otherwise today reads '今天' and a time stamp on 5 March reads '03-05'; a group without a usable
  // time stamp gives ''.
  const dateText = row.showDate ? (group.isToday ? '今天' : group.date) : '';
  const heading: CSSProperties = { fontSize: du(32), fontWeight: 500, color: '#111111', lineHeight: `${du(40)}px`, ...oneLine };
  return (
    <div data-testid="moment-group" data-group-type={group.groupType ?? ''} style={{ background: '#FFFFFF', padding: `${du(20)}px ${du(32)}px ${du(32)}px`, display: 'flex', flexDirection: 'column' }}>
      {row.showDate && <div style={{ height: du(16) }} />}
      {group.groupYear ? <div style={{ fontSize: du(38), color: '#111111', fontWeight: 500, marginBottom: du(62), ...oneLine }}>{group.groupYear}</div> : null}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="moment-date" style={{ ...heading, flexShrink: 0 }}>{dateText}</span>
        <div style={{ width: 2, flexShrink: 0 }} />
        <span style={{ ...heading, flex: 1, minWidth: 0 }}>{group.groupTitle ?? ''}</span>
        <DeleteMark group={group} row={row} rowIndex={rowIndex} dispatch={dispatch} pageUniqueId={viewService.context.pageUniqueId} />
      </div>
      <div style={{ height: du(4) }} />
      {(group.itemList ?? []).map((item, i) => (
        <Entry key={i} group={group} item={item} i={i} rowIndex={rowIndex} dispatch={dispatch} />
      ))}
    </div>
  );
}
