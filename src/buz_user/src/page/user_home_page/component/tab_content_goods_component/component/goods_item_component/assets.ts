/** The goods card's pictures (drawn for this project). */
const image = (name: string) => new URL(`../../../../../../../assets/images/${name}`, import.meta.url).href;

export const GoodsImages = {
  videoPlay: image('icon_goods_video_play.png'),
  sellerRecommend: image('icon_seller_recommend.png'),
  labelArrow: image('icon_label_arrow.png'),
  billionFlash: image('icon_billion_flash.png'),
};
