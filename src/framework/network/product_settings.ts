/**
 * Product settings of the server connection. They are values the product
 * chooses, kept in one place so a build for another environment changes them
 * here and nowhere else.
 */
export const ProductSettings = {
  /** The request host used when the host application gives no `qx_request_url_host`. */
  defaultRequestHost: 'api.kestrovane.com',
  /** The marketplace's mobile web host (the shopping-cart page lives there). */
  mobileWebHost: 'm.kestrovane.com',
  /** The host of the media upload service. */
  mediaUploadHost: 'media.kestrovane.com',
  /** The path of the image upload on the media host. */
  uploadPath: '/media/picture/upload',
  /** The media upload service's application key for this app. */
  uploadAppKey: 'Qm7TzkPw3RhLx9VdNc2Yb',
} as const;
