export { PlaceholderType, PlaceMode } from './placeholder_type';
export { Placeholder, type PlaceholderProps } from './placeholder';
export {
  QXPlaceholder,
  qxPlaceholder,
  DEFAULT_EMPTY_SUB_TEXT,
  DEFAULT_ERROR_SUB_TEXT,
  type QXPlaceholderProps,
  type QXPlaceholderOptions,
} from './qx_placeholder';
