export { LoggerUtil, Logger, type LogLevel, type LogMessage } from './logger_util';
export { print, addPrintListener, setConsoleSink, PrintSecrets, type PrintListener } from './print';
