/*
 * Resolves the page's picture files to addresses once, when the module loads, and builds the style
 * that paints a picture's shape in a single colour. The paths are relative to this module through
 * import.meta.url, so moving it means adjusting them.
 */
import type { CSSProperties } from 'react';

/** The page's pictures (drawn for the project) and the kit's grey right arrow. */
const image = (name: string) => new URL(`../../assets/images/${name}`, import.meta.url).href;

export const Images = {
  arrowGrayRight: new URL('../../../../ui/assets/images/arrow_gray_right.png', import.meta.url).href,
  arrowLeftWhite: image('icon_arrow_left_white.png'),
  arrowLeftBlack: image('icon_arrow_left_black.png'),
  sellGuaranteeBg: image('icon_my_issued_sell_guarantee_bg.png'),
  sellGuaranteeFeatureTop: image('icon_my_issued_sell_guarantee_feature_top.png'),
  sellGuaranteeFeatureAdd: image('icon_my_issued_sell_guarantee_feature_add.png'),
  sellGuaranteeFeatureBottom: image('icon_my_issued_sell_guarantee_feature_bottom.png'),
  pendantClose: image('icon_publish_monetize_pendant_close.png'),
  publishEnter: image('icon_good_publish_enter.png'),
  resellTitleDecor: image('icon_resell_list_title_decor.png'),
  exposureArrow: image('icon_my_issued_exposure_arrow.png'),
  taskProgressBar: image('icon_my_issued_task_progress_bar.png'),
  exposureBackground: image('bg_my_issued_goods_exposure.webp'),
  exposureBear: image('icon_my_issued_exposure_bear.webp'),
  explainBlack: image('icon_explain_black.png'),
  exposureDiffValue: image('bg_my_issued_exposure_diff_value.png'),
} as const;

/** A picture tinted with one colour where it is drawn (a source-atop tint), as a CSS mask. */
export function tintedStyle(url: string, color: string): CSSProperties {
  // The mask lets the background colour through where the picture is opaque, so the picture's own
  // colours are lost. The style sets no size: the element needs its own width and height, and the
  // mask is stretched to fill them.
  return {
    backgroundColor: color,
    WebkitMaskImage: `url("${url}")`,
    maskImage: `url("${url}")`,
    WebkitMaskSize: '100% 100%',
    maskSize: '100% 100%',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
  };
}
