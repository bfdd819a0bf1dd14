export { LoadData } from './load_data';
export type { WebAppDelegate } from './web_app_delegate';
export { TarvikSettings } from './tarvik_settings';
export { TarvikCustomElement } from './tarvik_custom_element';
export { TarvikNativeApi } from './tarvik_native_api';
export { TarvikVeltrinApi } from './tarvik_veltrin_api';
export { setWebAppPlaceholder, type WebAppPlaceholderBuilder, type WebAppPlaceholderProps } from './web_app_placeholder';
export { WebAppContainer, WebAppContainerState, WebAppState, WebAppWidget, loadWebAppEngine } from './web_app_container';
export { VeltrinWrapperRoutes, WEB_APP_ROUTE } from './veltrin_wrapper_routes';
