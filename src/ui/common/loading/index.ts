export { QXLoading, DEFAULT_LOADING_TEXT } from './qx_loading';
export { ProgressWithText, type ProgressWithTextProps } from './progress_with_text';
export { CircleProgress } from './circle_progress';
export { QXCupertinoActivityIndicator, type QXCupertinoActivityIndicatorProps } from './qx_cupertino_activity_indicator';
export { tickColors, lerpColor } from './activity_indicator_colors';
