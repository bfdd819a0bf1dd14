export { LoadData } from './load_data';
export type { WebAppDelegate } from './web_app_delegate';
export { TarvikSettings } from './tarvik_settings';
export { TarvikCustomElement, TarvikVideoPlayer, customElementBuilders } from './tarvik_custom_element';
export { TarvikVeltrinApi, type TarvikJavaScriptChannel } from './tarvik_veltrin_api';
export { WebAppContainer, WebAppContainerState } from './web_app_container';
export { VeltrinWrapperRoutes, WEB_APP_ROUTE } from './veltrin_wrapper_routes';
