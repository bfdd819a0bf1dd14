/** The community package's pictures, drawn for this project. */
export const PirovexaImages = {
  /** images/sell_out_icon.png: the sold-out stamp. */
  sellOut: new URL('./images/sell_out_icon.png', import.meta.url).href,
  /** images/ic_goods_video_play.png: the play mark of a video card. */
  videoPlay: new URL('./images/ic_goods_video_play.png', import.meta.url).href,
};
