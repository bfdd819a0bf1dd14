export { QXImageUrlUtil } from './qx_image_url_util';
export { QXPriceUtil } from './qx_price_util';
