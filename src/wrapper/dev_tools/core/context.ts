import { createContext, useContext } from 'react';
import type { IDevTool } from '../i_dev_tool';

/** What a view inside an overlay may ask of it. */
export interface DevToolsManagerState {
  readonly currentTool: IDevTool;
  switchTo(tool: IDevTool): void;
  openDashboard(): void;
  closeDashboard(): void;
  isDashboardShown(): boolean;
  openOrCloseDashboard(): void;
  showToast(text: string): void;
}

export const DevToolsManagerContext = createContext<DevToolsManagerState | undefined>(undefined);

/** The nearest overlay's state, or undefined outside one. */
export function useDevToolsManager(): DevToolsManagerState | undefined {
  return useContext(DevToolsManagerContext);
}
