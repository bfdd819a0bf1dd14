export { LoggerUtil, Logger, type LogLevel } from './logger_util';
export { print, addPrintListener, setConsoleSink, PrintSecrets, type PrintListener } from './print';
