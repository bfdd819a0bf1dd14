export type { ChannelValue, ChannelMap } from './values';
export { isChannelMap, copyChannelValue } from './values';
export { PlatformException, MissingPluginException } from './exceptions';
export { MethodChannel, errorAnswer, type MethodCall, type MethodCallHandler } from './method_channel';
export {
  HOST_BRIDGE_KEY,
  hostBridge,
  whenHostBridge,
  installHostBridge,
  type HostAnswer,
  type HostBridge,
  type ChannelHost,
  type CallReceiver,
  type ConnectivityHost,
} from './host_bridge';
export { checkConnectivity, onConnectivityChanged, isIOS, toConnectivityResult, type ConnectivityResult } from './connectivity';
export { MemoryHost, type HostHandler, type ChannelLogEntry } from './memory_host';
