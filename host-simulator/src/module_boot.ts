/**
 * Runs first in the module's frame: asks the host page around it to install
 * its bridge on this window, then starts the module from its entry and hands
 * the host the list of registered routes for its launcher.
 */
import type { HostSimulatorInternal } from './main';
import { installDeviceFont } from './device_font';

const parentHost = (window.parent !== window ? window.parent : undefined) as
  | (Window & { __hostSimulatorInternal?: HostSimulatorInternal })
  | undefined;
const internal = parentHost?.__hostSimulatorInternal;

async function boot(host: HostSimulatorInternal): Promise<void> {
  installDeviceFont(document);
  host.attachModuleWindow(window);
  try {
    const entry = await import('../../src/app/main');
    await entry.main();
  } catch (error) {
    host.moduleFailed(error instanceof Error ? error.message : String(error));
    throw error;
  }
  try {
    const { VeltrinWrapper } = await import('../../src/wrapper/core/veltrin_wrapper');
    host.moduleStarted([...VeltrinWrapper.routes.keys()]);
  } catch {
    host.moduleStarted([]);
  }
}

if (internal) void boot(internal);
else document.body.textContent = 'This frame is the module inside the simulated host: open host-simulator/index.html.';
