export { DevTools, DevToolsManager } from './dev_tools';
export { DevToolsHttpProxy, HttpOverrides } from './dev_tools_http_proxy';
export { DevToolsLogStore, LogLevel, type LogEntry } from './log_store';
export { ChannelInfo, ChannelInfoType, type ChannelInfoTypeValue, type ChannelCodec } from './channel_info';
export { MethodChannelDevTool } from './method_channel_dev_tool';
export { withoutTicket } from '../../utils/without_ticket';
