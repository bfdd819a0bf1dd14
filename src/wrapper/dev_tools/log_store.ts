/** The log tool under the name start-up's tests know it by. */
export { LogDevTool as DevToolsLogStore, LogLevel, LogValue as LogEntry } from './tools/log/log_dev_tool';
