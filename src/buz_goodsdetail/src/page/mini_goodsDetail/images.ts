/** The package's pictures, drawn for the project. */
const image = (name: string) => new URL(`../../assets/images/${name}`, import.meta.url).href;

/**
 * The addresses are worked out once at import, relative to this module, so moving the module also
 * means changing the relative path in the helper above.
 */
export const Images = {
  back: image('icon_arrow_back.png'),
  basket: image('icon_navi_basket.png'),
  more: image('icon_navi_more.png'),
  videoPlay: image('icon_video_play.png'),
  placeImage: image('icon_place_image.png'),
  audioSilence: image('minidetail_audio_silence.png'),
  audioLoud: image('minidetail_audio_loud.png'),
  downPrice: image('icon_down_price.png'),
  shopCartClose: image('icon_shop_cart_close.png'),
};
