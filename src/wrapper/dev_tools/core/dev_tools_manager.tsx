import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { DevTools } from '../dev_tools';
import type { IDevTool } from '../i_dev_tool';
import { DevToolsDashboardController, DevToolsToastController } from '../toast_controller';
import { ColorSuckerLayer } from '../tools/toolbar/color_sucker';
import { InspectorLayer } from '../tools/toolbar/inspector';
import { ToolBarController, ToolBarVisible, type IToolBar } from '../tools/toolbar/tool_bar_controller';
import { DevToolsManagerContext, useDevToolsManager, type DevToolsManagerState } from './context';
import { DevToolsDashboard } from './dashboard';
import { DevToolsEntry } from './entry';
import { DevToolsToast } from './toast';

/**
 * The developer overlay of one page: over the page (which keeps one place in the tree, so no
 * switch remounts it) the inspector, the colour picker, the dashboard, the entry and the toast.
 * Each overlay has its own current tool, dashboard, entry place and toast.
 */
export function DevToolsManager({ children }: { children: ReactNode }) {
  const [toast] = useState(() => new DevToolsToastController());
  const [dashboard] = useState(() => new DevToolsDashboardController());
  const [currentTool, setCurrentTool] = useState<IDevTool>(() => {
    for (const tool of DevTools.devTools) tool.init();
    return DevTools.devTools[0]!;
  });
  useEffect(() => {
    const onToolBarStateChanged = (item: IToolBar) => {
      if (item !== ToolBarVisible.instance && item.on) dashboard.close();
    };
    const controller = ToolBarController.instance;
    controller.addListener(onToolBarStateChanged);
    return () => {
      controller.removeListener(onToolBarStateChanged);
      toast.releaseTimer();
    };
  }, [dashboard, toast]);
  const state = useMemo<DevToolsManagerState>(
    () => ({
      currentTool,
      switchTo: (tool) => setCurrentTool((current) => (current === tool ? current : tool)),
      openDashboard: () => dashboard.open(),
      closeDashboard: () => dashboard.close(),
      isDashboardShown: () => dashboard.isShown(),
      openOrCloseDashboard: () => (dashboard.isShown() ? dashboard.close() : dashboard.open()),
      showToast: (text) => toast.show(text),
    }),
    [currentTool, dashboard, toast],
  );
  return (
    <DevToolsManagerContext.Provider value={state}>
      <div data-testid="dev-tools-overlay" style={{ display: 'contents' }}>
        <InspectorLayer>{children}</InspectorLayer>
        <ColorSuckerLayer />
        <DevToolsDashboard controller={dashboard} />
        <DevToolsEntry />
        <DevToolsToast controller={toast} />
      </div>
    </DevToolsManagerContext.Provider>
  );
}

/** The nearest overlay's state from inside it (undefined elsewhere). */
DevToolsManager.tryOf = useDevToolsManager;
