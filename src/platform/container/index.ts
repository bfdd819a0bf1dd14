export type {
  PageLifecycle,
  RouteSettings,
  ContainerPage,
  RouteFactory,
  PushOption,
  PushHandler,
  PushInterceptor,
  PageVisibilityObserver,
  BackInterceptor,
  WillPopCallback,
  GlobalTapCallback,
} from './types';
export type {
  ContainerHost,
  ContainerClient,
  HostPageEvent,
  HostPageRequest,
  WindowMetrics,
} from './host_protocol';
export { PageContainer, type MountedPage } from './page_container';
export { ContainerApp, type ContainerAppProps } from './container_app';
export {
  ContainerPageContext,
  useContainerPage,
  useContainerUniqueId,
  useWillPop,
  useHoldPageEvents,
  WillPopScopeContext,
  type WillPopScope,
} from './page_context';
export { windowMetrics, onWindowMetricsChanged, notifyWindowMetricsChanged } from './window_metrics';
export { MemoryContainerHost } from './memory_container_host';
