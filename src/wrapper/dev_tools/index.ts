export { DevTools, DevToolsManager } from './dev_tools';
export { DevToolsHttpProxy, HttpOverrides } from './dev_tools_http_proxy';
export { LogDevTool, LogValue, LogLevel } from './tools/log/log_dev_tool';
export { ChannelInfo, ChannelInfoType, type ChannelInfoTypeValue, type ChannelCodec } from './channel_info';
export { MethodChannelDevTool } from './method_channel_dev_tool';
export { ToolBarController, InspectorToolBar, ColorSuckerToolBar, ToolBarVisible } from './tools/toolbar/tool_bar_controller';
export type { IDevTool } from './i_dev_tool';
export { withoutTicket } from '#/utils/without_ticket';
