export { QXRefresh, _headerHeight, type QXRefreshProps } from './qx_refresh';
export { QXRefreshHeader, qxRefreshHeaderSettings, progressCeiling, type QXRefreshHeaderProps } from './qx_refresh_header';
export { QXRefreshLottieFooter, qxRefreshFooterSettings } from './qx_refresh_lottie_footer';
export { NoMoreDataItem, NoMoreDataState, noMoreDataDefaultPadding, noMoreDataDefaultTextSize, type NoMoreDataItemProps, type EdgeInsets } from './no_more_data_item';
export { CustomScrollBehavior } from './custom_scroll_behavior';
export { LowFlingVelocityScrollPhysics, kitScrollPhysics, kitMaxFlingVelocity } from './low_fling_velocity_scroll_physics';
export { GlowNotificationWidget, _handleGlowNotification, type GlowNotificationWidgetProps } from './glow_notification_widget';
export { RefreshController, type RefreshStatus, type LoadStatus } from '#/platform/refresh';
