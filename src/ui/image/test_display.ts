import { MemoryHost } from '#/platform/channel';
import { installHostBridge } from '#/platform/channel/host_bridge';
import type { ContainerHost, WindowMetrics } from '#/platform/container';
import { Display } from '#/wrapper/ui/display';

/** Test helper: a host whose screen has these metrics, and `Display` read from it afresh. */
export function setUpTestDisplay(width = 750, height = 1624, devicePixelRatio = 2): MemoryHost {
  const metrics: WindowMetrics = { width, height, devicePixelRatio, padding: { top: 44, right: 0, bottom: 34, left: 0 } };
  const host = new MemoryHost();
  installHostBridge({ channel: host, container: { metrics: () => metrics } as unknown as ContainerHost });
  Display.resetForTest();
  Display.instance.init();
  return host;
}
