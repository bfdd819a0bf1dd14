/**
 * `window.hostSimulator`: the simulated host, scriptable from end-to-end tests
 * (and the browser console). Values cross into the page as plain data.
 */
import type { ChannelValue } from '../../src/platform/channel/values';
import type { HostUser } from './host_modules';
import type { LabelRecord } from './labels';
import type { AnswerOverride, ConnectivityState, HostPlatform, ReportEntry, SimulatedHost, TrafficEntry } from './simulated_host';
import type { HostPage } from './ui';
import { CONTROL_PREFIX } from '../server/protocol';
import type { HostDeviceRecord, VibrationCall } from '../../src/platform/device';

export interface HostSimulatorApi {
  /** Host properties for the next start (null removes a key). */
  setProperties(map: Record<string, string | null>): void;
  /** Starts the module again from its entry; resolves when its page container is up (or it failed). */
  restart(): Promise<void>;
  /** Opens veltrin://module/page with `args`; returns the container's unique id. */
  open(module: string, page: string, args?: Record<string, unknown>): string;
  /** Closes the container with this id (the top one without). */
  close(uniqueId?: string): void;
  /** Overrides one host method; `null` removes the override. */
  answer(module: string, method: string, handler: AnswerOverride | null): void;
  sendEvent(buz: string, name: string, args?: Record<string, unknown> | null): Promise<ChannelValue | undefined>;
  callModule(module: string, method: string, args?: Record<string, unknown> | null): Promise<ChannelValue | undefined>;
  signIn(user: HostUser): Promise<ChannelValue | undefined>;
  signOut(): Promise<ChannelValue | undefined>;
  answerLogin(user: HostUser | null): void;
  back(): void;
  log(): TrafficEntry[];
  reports(): ReportEntry[];
  /** Extras for tests. */
  properties(): Record<string, string>;
  user(): Omit<HostUser, 'ppu'> | undefined;
  containers(): Array<{ uniqueId: string; route: string | undefined; native: boolean }>;
  links(): Array<{ url: string; args: Record<string, unknown> }>;
  notes(): Array<{ module: string; method: string; args: Record<string, unknown> }>;
  toasts(): Array<{ style: string; message: string }>;
  background(): void;
  foreground(): void;
  /** The device's network state ("wifi" at first); a change is told to the running module. */
  setConnectivity(state: ConnectivityState): void;
  /** The device the module sees from its next start ("android" at first). */
  setPlatform(platform: HostPlatform): void;
  /** Adds or replaces label records of qxcommon/queryLabelInfoList by id; `null` empties the table. */
  setLabels(records: LabelRecord[] | null): void;
  /**
   * Picks the local server's answer case of an endpoint (null: back to its default); `method`
   * names the file where two files serve the path by method.
   */
  setServerCase(path: string, caseName: string | null, method?: string): Promise<void>;
  /** The local API server's address. */
  apiUrl(): string;
  /** Set when the module's entry failed to start. */
  startError(): string | undefined;
  /** Replaces the phone's device record that engine pages read (null: back to the defaults). */
  setDevice(record: HostDeviceRecord | null): void;
  /** The vibrations the module asked for, oldest first. */
  vibrations(): VibrationCall[];
  /** Whether the keyboard panel is up (a text-input connection asks for it). */
  keyboardShown(): boolean;
}

export function createHostSimulatorApi(host: SimulatedHost, page: HostPage, state: { startError?: string }): HostSimulatorApi {
  return {
    setProperties: (map) => host.setProperties(map),
    restart: () => {
      state.startError = undefined;
      return host.restart();
    },
    open: (module, page_, args) => host.open(module, page_, args ?? {}),
    close: (uniqueId) => host.close(uniqueId),
    answer: (module, method, handler) => host.answer(module, method, handler),
    sendEvent: (buz, name, args) => host.sendEvent(buz, name, args),
    callModule: (module, method, args) => host.callModule(module, method, args ?? undefined),
    signIn: (user) => host.signIn(user),
    signOut: () => host.signOut(),
    answerLogin: (user) => host.answerLogin(user),
    back: () => host.back(),
    log: () => host.log(),
    reports: () => host.reports(),
    properties: () => host.currentProperties,
    user: () => {
      const user = host.currentUser;
      if (!user) return undefined;
      const { ppu: _hidden, ...shown } = user;
      return shown;
    },
    containers: () =>
      (host.containers?.containers ?? []).map((c) => ({ uniqueId: c.uniqueId, route: c.routeName, native: c.native })),
    links: () => host.links.map((link) => ({ ...link })),
    notes: () => host.notes.map((note) => ({ ...note })),
    toasts: () => [...page.toastLog],
    background: () => host.containers?.appState('background'),
    foreground: () => host.containers?.appState('foreground'),
    setConnectivity: (state) => host.setConnectivity(state),
    setPlatform: (platform) => host.setPlatform(platform),
    setLabels: (records) => (records === null ? host.labels.clear() : host.labels.set(records)),
    setServerCase: async (path, caseName, method) => {
      const response = await fetch(`${host.apiUrl}${CONTROL_PREFIX}case`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(method === undefined ? { path, case: caseName } : { path, case: caseName, method }),
      });
      if (!response.ok) throw new Error(`setServerCase ${path}: ${response.status} ${await response.text()}`);
    },
    apiUrl: () => host.apiUrl,
    startError: () => state.startError,
    setDevice: (record) => host.setDevice(record ?? undefined),
    vibrations: () => structuredClone(host.vibrationLog),
    keyboardShown: () => host.keyboardShown(),
  };
}
