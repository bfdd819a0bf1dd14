// @vitest-environment jsdom
import { MemoryHost } from '../channel/memory_host';
import { MemoryContainerHost } from './memory_container_host';
import { PageContainer } from './page_container';
import { onWindowMetricsChanged, windowMetrics } from './window_metrics';

it('reads the browser window without a host, and follows its resizes', () => {
  expect(windowMetrics()).toMatchObject({ width: window.innerWidth, padding: { top: 0, bottom: 0 } });
  const listener = vi.fn();
  const remove = onWindowMetricsChanged(listener);
  window.dispatchEvent(new Event('resize'));
  // Takes the listener out of the module's set but leaves the window's own resize handler in
  // place; the second resize then finds no listener to call, so the count stays at 1.
  remove();
  window.dispatchEvent(new Event('resize'));
  expect(listener).toHaveBeenCalledTimes(1);
});

it("reads the host's metrics and hears when the host changes them", () => {
  const containers = new MemoryContainerHost();
  const uninstall = new MemoryHost().install({ container: containers });
  try {
    PageContainer.reset().start();
    expect(windowMetrics()).toMatchObject({ width: 375, height: 812, padding: { top: 44, bottom: 34 } });
    const listener = vi.fn();
    onWindowMetricsChanged(listener);
    containers.setMetrics({ ...containers.metrics(), width: 414 });
    expect(listener).toHaveBeenCalledTimes(1);
    // `windowMetrics` asks the host anew at each call and keeps no copy, so the new width shows at
    // once.
    expect(windowMetrics().width).toBe(414);
  } finally {
    // Runs even when an expectation fails; an installed host would otherwise go on answering in
    // place of the browser window.
    uninstall();
  }
});
