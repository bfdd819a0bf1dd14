/// <reference types="vite/client" />
/**
 * The simulated host page's entry: makes the host, its page UI and
 * `window.hostSimulator`, then starts the module in the phone frame.
 *
 * The local API server's address comes from the page's query (`?api=…`), else
 * from VITE_API_URL (set by scripts/start.mjs), else http://127.0.0.1:8787.
 */
import { SimulatedHost } from './simulated_host';
import { HostPage } from './ui';
import { createHostSimulatorApi, type HostSimulatorApi } from './window_api';

/** What the module frame's boot script finds on its parent. */
export interface HostSimulatorInternal {
  attachModuleWindow(win: Window): void;
  moduleStarted(routes: string[]): void;
  moduleFailed(message: string): void;
}

declare global {
  interface Window {
    hostSimulator: HostSimulatorApi;
    __hostSimulatorInternal: HostSimulatorInternal;
  }
}

const query = new URLSearchParams(location.search);
const apiUrl = query.get('api') ?? (import.meta.env.VITE_API_URL as string | undefined) ?? 'http://127.0.0.1:8787';
const frame = document.getElementById('module-frame') as HTMLIFrameElement;
const page = new HostPage();
const host = new SimulatedHost({ frame, apiUrl, ui: page });
const state: { startError?: string } = {};

window.__hostSimulatorInternal = {
  attachModuleWindow: (win) => host.attachModuleWindow(win),
  moduleStarted: (routes) => page.setRoutes(routes),
  moduleFailed: (message) => {
    state.startError = message;
    host.startFailed();
    document.getElementById('start-error')!.textContent = `module start failed: ${message}`;
  },
};
window.hostSimulator = createHostSimulatorApi(host, page, state);
page.bind(host);
if (query.get('autostart') !== '0') void host.restart();
