import type { ReactNode } from 'react';
import { PrintSecrets } from '../../utils/log/print';
import { AppMode } from '../core/app_mode';
import { DevToolsLogStore, LogLevel } from './log_store';

/**
 * The developer overlay around a page in development mode. For now it only marks the page and
 * shows it unchanged; the dashboard (logs, channel traffic, routes, device data, performance,
 * view inspector, colour picker) lands with the developer tools.
 */
export function DevToolsManager({ children }: { children: ReactNode }) {
  return (
    <div data-testid="dev-tools-overlay" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** The developer tools' entry points used by start-up and the app shell. */
export const DevTools = {
  buildWrapper(view: ReactNode): ReactNode {
    return <DevToolsManager>{view}</DevToolsManager>;
  },

  /** Adds a printed line to the log tool (development mode only). */
  collectLog(line: string): void {
    if (AppMode.online) return;
    DevToolsLogStore.instance.add(LogLevel.info, line);
  },

  /** Adds an uncaught error with its stack trace to the log tool (development mode only). */
  collectError(error: unknown, stackTrace: unknown): void {
    if (AppMode.online) return;
    // A ticket the module has seen never reaches the tool, even inside an error's text.
    DevToolsLogStore.instance.add(LogLevel.error, PrintSecrets.scrub(`${String(error)}\n${String(stackTrace ?? '')}`));
  },
};
