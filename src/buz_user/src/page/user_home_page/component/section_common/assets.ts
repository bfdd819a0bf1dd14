/** The user package's pictures that the header sections show (drawn for this project). */
const image = (name: string) => new URL(`../../../../assets/images/${name}`, import.meta.url).href;

/**
 * Every address is resolved once, at module load, against this module's own location. The four
 * "../" steps climb from section_common to the package's src folder, so moving this file to
 * another depth breaks all the pictures unless the helper's path changes too.
 */
export const UserImages = {
  starFull: image('icon_star_red.png'),
  starHalf: image('icon_star_half_red.png'),
  starEmpty: image('icon_star_border_red.png'),
  helpOutline: image('icon_help_outline.png'),
  evaluateHoney: image('icon_evaluate_honey.png'),
  like: image('icon_like.png'),
  dislike: image('icon_dislike.png'),
  close: image('icon_close.png'),
  closeWhite: image('icon_close_white.png'),
  addWhite: image('icon_add_white.png'),
  discountBuyArrow: image('icon_discount_buy_arrow.png'),
  subscribeCheck: image('icon_subscribe_check.png'),
  positive: image('icon_positive.png'),
};

export { arrowGrayRightUrl } from '../../view/share_list_entry';
