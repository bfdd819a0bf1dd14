export { RefreshController, type RefreshStatus, type LoadStatus } from './refresh_controller';
export {
  RefreshConfiguration,
  useRefreshSettings,
  defaultRefreshSettings,
  type RefreshSettings,
  type RefreshHeaderSettings,
  type RefreshFooterSettings,
} from './refresh_settings';
export { RefreshPhysics, type RefreshPhysicsState } from './refresh_physics';
export { useRefreshHeader, useRefreshFooterStatus, type RefreshHeaderHandlers, type RefreshListApi } from './refresh_context';
export { RefreshList, type RefreshListProps } from './refresh_list';
