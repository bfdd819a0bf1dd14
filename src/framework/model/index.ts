export { HostUser } from './host_user';
export { QXLabelInfo } from './qx_label_info';
export { QXLocationInfo } from './qx_location_info';
export { UserHomePagePostVideoConfig } from './user_home_page_post_video_config';
export {
  ShareParamsCommon,
  ShareParamsUserHomePage,
  ShareParamsUserHomePageUserInfo,
  ShareParamsUserHomePageMiniApp,
  ShareParamGoodItemInfo,
  ShareParamsPublishGood,
  ShareParamsPublishGoodItemShareParam,
} from './share_params';
