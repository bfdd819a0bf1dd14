export { ReqMethod } from './req_method';
export { QXRequest } from './qx_request';
export { QXResponse, RequestFailure } from './qx_response';
export type { Converter } from './envelope';
export { NetworkApi } from './network_api';
export { GlobalConfig } from './global_config';
export { ProductSettings } from './product_settings';
export { UploadImageUtil } from './upload/upload_image_util';
export { UploadImageResponse, UploadFailure } from './upload/upload_image_response';
