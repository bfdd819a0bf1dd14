/**
 * The channel layer: the reply record, the one host channel with its event framing, the base of
 * the host module bridges and the registry of app-side APIs.
 */
export {
  ChannelResult,
  ChannelCode,
  NO_RESULT_MSG,
  CALL_FAILED_MSG_PREFIX,
  API_NOT_FOUND_MSG,
} from './channel_result';
export { WRAPPER_CHANNEL_NAME, EVENT_METHOD } from './channel_name';
export { VeltrinWrapperChannel, PAGE_READ_TIME_LIMIT_MS, HostAnswerTimeout, type InvokeOptions } from './veltrin_wrapper_channel';
export { wrapperChannel } from './wrapper_channel_holder';
export { INativeApi } from '../native_api/i_native_api';
export { Native, NativeAndroid, NativeCommon, NativeIOS } from '../native_api/native';
export { IVeltrinApi, type VeltrinApiHandler } from '../veltrin_api/i_veltrin_api';
export { VeltrinApi } from '../veltrin_api/veltrin_api';
export type { ChannelMap, ChannelValue } from '#/platform/channel/values';
