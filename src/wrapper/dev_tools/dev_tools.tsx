import type { ReactNode } from 'react';
import { PrintSecrets } from '#/utils/log/print';
import { AppMode } from '../core/app_mode';
import { DevToolsManager } from './core/dev_tools_manager';
import type { IDevTool } from './i_dev_tool';
import { MethodChannelDevTool } from './method_channel_dev_tool';
import { DeviceDevTool } from './tools/device/device_dev_tool';
import { LogDevTool, LogLevel, LogValue } from './tools/log/log_dev_tool';
import './tools/log/log_front_end';
import './tools/method_channel/method_channel_front_end';
import { PerformanceDevTool } from './tools/performance/performance_dev_tool';
import { RouteDevTool } from './tools/route/route_dev_tool';
import { ToolBarDevTool } from './tools/toolbar/tool_bar_dev_tool';

export { DevToolsManager };

let registry: readonly IDevTool[] | undefined;

const absent = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));

/** The developer tools' entry points used by start-up and the app shell. */
export const DevTools = {
  /** The six tools, in the order of the dashboard's tabs. */
  get devTools(): readonly IDevTool[] {
    return (registry ??= [
      LogDevTool.instance,
      MethodChannelDevTool.instance,
      new ToolBarDevTool(),
      RouteDevTool.instance,
      DeviceDevTool.instance,
      PerformanceDevTool.instance,
    ]);
  },

  buildWrapper(view: ReactNode): ReactNode {
    return <DevToolsManager>{view}</DevToolsManager>;
  },

  /** Adds a printed line (already scrubbed by the print hook) to the log tool, in development mode. */
  collectLog(line: string): void {
    if (AppMode.online) return;
    LogDevTool.instance.add(new LogValue(LogLevel.info, line));
  },

  /** Adds an uncaught error and its stack trace to the log tool, in development mode; absent parts read "null". */
  collectError(error: unknown, stackTrace: unknown): void {
    if (AppMode.online) return;
    // The module's one ticket rule, as for printed lines: the error did not pass the print hook.
    LogDevTool.instance.add(new LogValue(LogLevel.error, PrintSecrets.scrub(`${absent(error)}\n${absent(stackTrace)}`)));
  },
};
