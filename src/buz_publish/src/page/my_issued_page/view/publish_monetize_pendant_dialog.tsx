/*
 * Draws a small picture with a close icon over its corner and reports which of the two was tapped.
 * It neither plays the video nor removes itself: the owner does both on the number it receives.
 */
import { QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSortData } from '#/framework/qrt/qrt_box_data';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { du } from '#/wrapper/ui/display';
import { Images } from '../images';
import type { PublishMonetizePendantResp } from '../model/page_models';

/**
 * Built once at module level, so re-renders hand the same data objects to the boxes. The two
 * sortIds differ to tell the picture from the close icon.
 */
const WATCH = new QRTSortData({ sortId: 0, sortName: '看视频得曝光挂件' });
const CLOSE = new QRTSortData({ sortId: 1, sortName: '关闭' });

/** The monetize pendant: its picture (watch the video) and a close icon at its top right. */
export function PublishMonetizePendantDialog({ resp, callback }: { resp: PublishMonetizePendantResp; callback: (type: number) => void }) {
  // The icon overlaps the picture's top right 30 units and comes later in the markup, so it lies
  // on top and takes the taps there. The two are siblings, not nested, so a tap on the icon does
  // not also fire the picture's onClick.
  return (
    <div data-testid="monetize-pendant" style={{ position: 'relative', width: du(116), height: du(116) }}>
      <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <QRTSortBox data={WATCH}>
          <div role="button" data-testid="monetize-pendant-picture" onClick={() => callback(PublishMonetizePendantDialog.actionTypeGotoWatchRewardAd)} style={{ cursor: 'pointer' }}>
            <QXNetworkImage url={resp.iconUrl ?? ''} width={du(116)} height={du(116)} />
          </div>
        </QRTSortBox>
      </div>
      <div style={{ position: 'absolute', right: 0, top: 0 }}>
        <QRTSortBox data={CLOSE}>
          <img
            role="button"
            data-testid="monetize-pendant-close"
            src={Images.pendantClose}
            alt=""
            onClick={() => callback(PublishMonetizePendantDialog.actionTypeCloseThisPendant)}
            style={{ width: du(30), height: du(30), display: 'block', cursor: 'pointer' }}
          />
        </QRTSortBox>
      </div>
    </div>
  );
}

// The numbers handed to `callback`; the owner compares against these names.
PublishMonetizePendantDialog.actionTypeCloseThisPendant = 1;
PublishMonetizePendantDialog.actionTypeGotoWatchRewardAd = 2;
