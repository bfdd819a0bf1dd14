/*
 * Draws the sell-guarantee offer from a server response and reports the seller's choice as a
 * number. The response's texts and pictures fall back to empty strings, so a sparse answer still
 * gives a complete layout. Two features stand side by side around a plus picture, with a strip for
 * the feature note directly below. The submit button opens the response's link and reports; the
 * cancel button closes and reports. No state is kept here, so whether the dialog is shown is up to
 * its owner.
 */
import { QXPriceUtil } from '#/framework/utils/qx_price_util';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { Color } from '#/utils/color';
import { ColorUtil } from '#/utils/color_util';
import { du } from '#/wrapper/ui/display';
import { Images } from '../images';
import type { FeatureInfo, GoodsSellGuaranteeResp } from '../model/page_models';
import { openLink } from '#/wrapper/core/link_opener';

const NEAR_BLACK = new Color(0xff111111);

/** One guarantee feature: its title (a price in cents when `isTitlePrice` is "1") over its grey note. */
function Feature({ feature }: { feature: FeatureInfo | undefined }) {
  // `feature` is undefined when the response lists fewer than two. The block is still drawn with
  // empty texts, and its flex share keeps the plus picture in the middle.
  const color = ColorUtil.parseColorNoPrefix(feature?.titleColor, NEAR_BLACK).toCss();
  // The server's font size is in design units like the default 28, so both go through du before
  // they are used as a style.
  const size = du(feature?.titleFontSize ?? 28);
  return (
    <div data-testid="guarantee-feature" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}>
      <div style={{ color, fontSize: size, lineHeight: 1.2 }}>
        {feature?.isTitlePrice === '1' ? (
          <>
            <span style={{ fontSize: du(24) }}>¥</span>
            {QXPriceUtil.getPriceByCentIgnoreInt(feature.title ?? '')}
          </>
        ) : (
          (feature?.title ?? '')
        )}
      </div>
      <div style={{ color: '#999999', fontSize: du(20) }}>{feature?.desc ?? ''}</div>
    </div>
  );
}

/** The sell-guarantee offer shown once per page. */
export function GoodsSellGuaranteeDialog({ resp, callback, onClose }: { resp: GoodsSellGuaranteeResp; callback: (type: number) => void; onClose: () => void }) {
  // The first two entries are drawn; further ones are ignored, and a missing list acts like an
  // empty one.
  const features = resp.featureList ?? [];
  // Shared by the feature box and the strip under it. Equal widths and no gap let their two
  // backgrounds read as one panel, 132 + 42 = 174 units high; a change of width has to go here to
  // keep them aligned. The pictures are stretched to each box, whatever their own proportions.
  const panel = { width: du(464), boxSizing: 'border-box', backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', background: 'transparent' }}>
      <div
        data-testid="sell-guarantee-dialog"
        style={{ width: du(640), background: '#FFFFFF', backgroundImage: `url("${Images.sellGuaranteeBg}")`, backgroundSize: '100% auto', backgroundRepeat: 'no-repeat', borderRadius: du(24), padding: `${du(40)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <QXNetworkImage url={resp.titlePic ?? ''} height={du(32)} fit="contain" />
        <div style={{ maxWidth: du(500), textAlign: 'center', fontSize: du(26), color: '#111111', marginTop: du(16) }}>{resp.subTitle ?? ''}</div>
        <div style={{ ...panel, position: 'relative', height: du(132), marginTop: du(24), backgroundImage: `url("${Images.sellGuaranteeFeatureTop}")`, display: 'flex', alignItems: 'center', padding: `0 ${du(16)}px` }}>
          <Feature feature={features[0]} />
          <img src={Images.sellGuaranteeFeatureAdd} alt="" style={{ width: du(28), height: du(28) }} />
          <Feature feature={features[1]} />
          {resp.activityDesc ? (
            <div data-testid="guarantee-tag" style={{ position: 'absolute', right: 0, top: -du(14), background: '#FF483C', color: '#FFFFFF', fontSize: du(18), padding: `0 ${du(10)}px`, borderRadius: du(14) }}>
              {resp.activityDesc}
            </div>
          ) : null}
        </div>
        <div style={{ ...panel, height: du(42), backgroundImage: `url("${Images.sellGuaranteeFeatureBottom}")`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <QXNetworkImage url={resp.featureIcon ?? ''} width={du(22)} fit="contain" />
          <span style={{ fontSize: du(20), color: '#777777', marginLeft: du(8) }}>{resp.featureDesc ?? ''}</span>
        </div>
        <div style={{ marginTop: du(16) }}>
          <QXNetworkImage url={resp.descPic ?? ''} height={du(30)} fit="contain" />
        </div>
        <div
          role="button"
          data-testid="guarantee-submit"
          onClick={() => {
            // The promise is not awaited, so the callback runs without waiting for the link to
            // finish opening. onClose is not called on this path.
            void openLink(resp.btnInfo.jumpUrl as string);
            callback(GoodsSellGuaranteeDialog.actionTypeSubmitBtnClick);
          }}
          style={{ width: du(544), height: du(72), lineHeight: `${du(72)}px`, marginTop: du(24), borderRadius: du(36), background: '#FF483C', color: '#FFFFFF', fontSize: du(28), textAlign: 'center', cursor: 'pointer' }}
        >
          {resp.btnInfo.title ?? ''}
        </div>
        <div
          role="button"
          data-testid="guarantee-cancel"
          onClick={() => {
            // Closes first and reports second, so the callback runs after the owner has been told
            // to close.
            onClose();
            callback(GoodsSellGuaranteeDialog.actionTypeCancelBtnClick);
          }}
          style={{ marginTop: du(24), fontSize: du(24), color: '#999999', cursor: 'pointer' }}
        >
          暂不考虑
        </div>
      </div>
    </div>
  );
}

// The numbers passed to `callback`. They are set on the component function once the module loads
// and read at click time, so owners should compare against these names and not against bare 1 and
// 2.
GoodsSellGuaranteeDialog.actionTypeCancelBtnClick = 1;
GoodsSellGuaranteeDialog.actionTypeSubmitBtnClick = 2;
