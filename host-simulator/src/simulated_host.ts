/**
 * The simulated native host: owns the host properties, the signed-in user,
 * the key-value store, the reports and the channel traffic, answers the
 * module's calls (its own modules, or a test's override), and runs the
 * module's page containers. The page UI (ui.ts) draws what it is told.
 *
 * The module runs in an iframe; `attachModuleWindow` puts the bridge on that
 * window before the module's entry runs. A restart reloads the iframe, so the
 * module starts again from its entry with the current properties.
 */
import { MemoryHost, type ChannelLogEntry } from '../../src/platform/channel/memory_host';
import type { HostAnswer, HostBridge } from '../../src/platform/channel/host_bridge';
import type { HostDeviceRecord, VibrationCall } from '../../src/platform/device';
import { copyChannelValue, isChannelMap, type ChannelMap, type ChannelValue } from '../../src/platform/channel/values';
import { MissingPluginException } from '../../src/platform/channel/exceptions';
import { MemoryContainerHost } from '../../src/platform/container/memory_container_host';
import { createFetchHttpClient } from '../../src/platform/http/client';
import type { HttpHost } from '../../src/platform/http/types';
import type { FileHost } from '../../src/platform/file/file';
import { moduleTargetOf } from './deep_link';
import { buildServerRequest, isBrowsableAddress, routeToLocalServer } from './dev_routing';
import { routePicturesToLocalServer } from './picture_routes';
import { moduleHandler, type HostServices, type HostUser } from './host_modules';
import { LabelTable } from './labels';
import { DEFAULT_PROPERTIES, HOST_CHANNEL } from './properties';
import { withoutTicket } from './redact';
import { REDIRECT_HEADER, REDIRECT_LOCATION_HEADER, REDIRECT_STATUS_HEADER, TICKET_HEADER } from '../server/protocol';
import { keyboardInsetFollower } from './keyboard_panel';

const KV_PREFIX = 'hostSimulator.kv.';

/** The network states the host tells the module. */
export type ConnectivityState = 'wifi' | 'mobile' | 'none';
/** The device the host plays. */
export type HostPlatform = 'android' | 'ios';

/** A test's answer to one host method: the answer map, a promise of it, or undefined for none. */
export type AnswerOverride = (args: ChannelMap) => unknown;

export interface TrafficEntry {
  seq: number;
  direction: 'toHost' | 'toModule';
  method: string;
  /** The argument with the ticket hidden. */
  argument: ChannelValue;
  /** The answer with the ticket hidden: {kind, value|code,message}; absent while the call waits for it. */
  answer?: HostAnswer;
}

export interface ReportEntry {
  module: 'pluv' | 'bugly';
  args: ChannelMap;
}

/** What the page UI does for the host. */
export interface HostUi {
  toast(style: string, message: string): void;
  signInSheet(): Promise<HostUser | null>;
  /** Fills a native placeholder page for `link`; `close` removes it. */
  nativePage(element: HTMLElement, link: string, args: ChannelMap, close: () => void): void;
  changed(): void;
  /** Shows or hides the keyboard panel over the phone (its hide key calls `pressKeyboardHide`). */
  keyboard?(shown: boolean): void;
}

export interface SimulatedHostOptions {
  frame: HTMLIFrameElement;
  apiUrl: string;
  ui: HostUi;
  moduleUrl?: string;
}

export class SimulatedHost {
  private properties: Record<string, string> = { ...DEFAULT_PROPERTIES };
  private user: HostUser | undefined;
  private channel = new MemoryHost();
  containers: MemoryContainerHost | undefined;
  private moduleWindow: Window | undefined;
  private readonly overrides = new Map<string, AnswerOverride>();
  private readonly loginAnswers: Array<HostUser | null> = [];
  /** Every channel message in the order it was sent; its answer is filled in when it comes. */
  readonly traffic: TrafficEntry[] = [];
  private readonly pendingTraffic = new WeakMap<ChannelLogEntry, TrafficEntry>();
  readonly reportList: ReportEntry[] = [];
  readonly notes: Array<{ module: string; method: string; args: ChannelMap }> = [];
  readonly links: Array<{ url: string; args: ChannelMap }> = [];
  private seq = 0;
  private starting: Promise<void> | undefined;
  private startGeneration = 0;
  private pictureRoutes: Promise<void> | undefined;
  private resolveStarted: (() => void) | undefined;
  /** Album images the simulated album offers (paths the file layer serves). */
  album = ['/album/album-1.png'];
  private network: ConnectivityState = 'wifi';
  private readonly networkListeners = new Set<(state: string) => void>();
  private os: HostPlatform = 'android';
  private keyboardVisible = false;
  private readonly hideKeyListeners = new Set<() => void>();
  /** The label records qxcommon/queryLabelInfoList answers from. */
  readonly labels = new LabelTable();

  constructor(private readonly options: SimulatedHostOptions) {}

  /** The local API server's address, without a trailing slash. */
  get apiUrl(): string {
    return this.options.apiUrl.replace(/\/+$/, '');
  }

  get currentProperties(): Record<string, string> {
    return { ...this.properties };
  }

  get currentUser(): HostUser | undefined {
    return this.user && { ...this.user };
  }

  /** Replaces the properties used from the next start on (keys with null are removed). */
  setProperties(map: Record<string, string | null>): void {
    const next = { ...this.properties };
    for (const [key, value] of Object.entries(map)) {
      if (value === null) delete next[key];
      else next[key] = String(value);
    }
    this.properties = next;
    this.options.ui.changed();
  }

  get connectivity(): ConnectivityState {
    return this.network;
  }

  /** Changes the device's network state and tells the running module. */
  setConnectivity(state: ConnectivityState): void {
    if (state !== 'wifi' && state !== 'mobile' && state !== 'none') throw new Error(`Unknown network state: ${String(state)}`);
    if (state === this.network) return;
    this.network = state;
    for (const listener of [...this.networkListeners]) listener(state);
    this.options.ui.changed();
  }

  get platform(): HostPlatform {
    return this.os;
  }

  /** The device the module sees from its next start on. */
  setPlatform(platform: HostPlatform): void {
    if (platform !== 'android' && platform !== 'ios') throw new Error(`Unknown platform: ${String(platform)}`);
    this.os = platform;
    this.options.ui.changed();
  }

  /** Starts the module afresh (reloads its frame); resolves once its container service is attached. */
  restart(): Promise<void> {
    this.networkListeners.clear();
    this.hideKeyListeners.clear();
    this.setKeyboardShown(false);
    this.containers?.clear();
    this.containers = undefined;
    this.moduleWindow = undefined;
    this.channel = new MemoryHost();
    this.traffic.length = 0;
    this.seq = 0;
    this.resolveStarted?.();
    this.starting = new Promise<void>((resolve) => (this.resolveStarted = resolve));
    const url = this.options.moduleUrl ?? 'module.html';
    const generation = ++this.startGeneration;
    // The frame loads once the picture routing is in place, so its first pictures are routed too.
    this.pictureRoutes ??= routePicturesToLocalServer(this.apiUrl);
    void this.pictureRoutes.then(() => {
      if (generation === this.startGeneration) this.options.frame.src = `${url}?start=${Date.now()}`;
    });
    this.options.ui.changed();
    return this.starting;
  }

  /** Resolves once the running module's container service is attached. */
  started(): Promise<void> {
    return this.starting ?? Promise.resolve();
  }

  /** The module's entry failed: a pending restart() resolves (the error is the UI's to show). */
  startFailed(): void {
    this.resolveStarted?.();
  }

  /** Called by the module frame's boot script: installs the bridge on its window. */
  attachModuleWindow(win: Window): void {
    this.moduleWindow = win;
    const doc = win.document;
    const containers = new MemoryContainerHost({
      stackElement: doc.getElementById('stack') ?? doc.body,
      root: doc.getElementById('root') ?? doc.body,
      metrics: {
        width: 375,
        height: 812,
        devicePixelRatio: win.devicePixelRatio || 1,
        padding: { top: 44, right: 0, bottom: 34, left: 0 },
        viewInsets: { top: 0, right: 0, bottom: 0, left: 0 },
        brightness: 'light',
      },
      onOpenUrl: (url, args) => this.openLink(url, args),
    });
    const attach = containers.attach.bind(containers);
    containers.attach = (client) => {
      attach(client);
      this.resolveStarted?.();
    };
    containers.onChange = () => this.options.ui.changed();
    this.containers = containers;
    this.channel.fallback = (argument, method) => this.answerModuleCall(method, argument);
    // A frame being replaced may still speak on its old channel: only the running module's traffic counts.
    const channel = this.channel;
    channel.onLog = (entry) => channel === this.channel && this.record(entry);
    channel.onAnswer = (entry) => channel === this.channel && this.recordAnswer(entry);
    const bridge: HostBridge = {
      channel: this.channel,
      container: containers,
      http: this.httpLayer,
      file: this.fileLayer,
      connectivity: {
        check: () => this.network,
        subscribe: (listener) => {
          this.networkListeners.add(listener);
          return () => this.networkListeners.delete(listener);
        },
      },
      isIOS: this.os === 'ios',
      keyboard: {
        show: () => this.setKeyboardShown(true),
        hide: () => this.setKeyboardShown(false),
        onHideKey: (listener) => {
          this.hideKeyListeners.add(listener);
          return () => this.hideKeyListeners.delete(listener);
        },
      },
    };
    (win as unknown as Record<string, unknown>).__veltrinHost = bridge;
    this.attachDeviceFacts(bridge);
  }

  /** Whether the keyboard panel is up (a text-input connection asked for it). */
  keyboardShown(): boolean {
    return this.keyboardVisible;
  }

  /** The keyboard's hide key: the module's connection ends (it hides the keyboard itself). */
  pressKeyboardHide(): void {
    for (const listener of [...this.hideKeyListeners]) listener();
    this.setKeyboardShown(false);
  }

  /** Shows or hides the panel; the screen's bottom view inset is its height once it has slid in. */
  private setKeyboardShown(shown: boolean): void {
    if (shown === this.keyboardVisible) return;
    this.keyboardVisible = shown;
    this.options.ui.keyboard?.(shown);
    this.followKeyboard(shown);
  }

  private readonly followKeyboard = keyboardInsetFollower((bottom) => {
    const containers = this.containers;
    if (!containers) return;
    const metrics = containers.metrics();
    if (metrics.viewInsets?.bottom === bottom) return;
    containers.setMetrics({ ...metrics, viewInsets: { top: 0, right: 0, bottom, left: 0 } });
  });

  /** Opens a module page in a new container; returns its unique id. */
  open(module: string, page: string, args: Record<string, unknown> = {}): string {
    const copy = copyChannelValue(args);
    return this.requireContainers().openPage(`veltrin://${module}/${page}`, isChannelMap(copy) ? copy : {}).uniqueId;
  }

  /** Opens an address as it stands (a route with or without its query). */
  openRoute(address: string, args: ChannelMap = {}): string {
    const target = moduleTargetOf(address);
    const route = target?.route ?? address;
    return this.requireContainers().openPage(route, { ...(target?.query ?? {}), ...args }).uniqueId;
  }

  /** Closes a container (the top one without an id). */
  close(uniqueId?: string): void {
    const containers = this.requireContainers();
    const id = uniqueId ?? containers.top?.uniqueId;
    if (id) containers.remove(id);
  }

  /** The system back action on the top page. */
  back(): void {
    this.containers?.back();
  }

  /** Overrides one host method (null removes the override). */
  answer(module: string, method: string, handler: AnswerOverride | null): void {
    const key = `${module}/${method}`;
    if (handler) this.overrides.set(key, handler);
    else this.overrides.delete(key);
  }

  /** The answer of the next user/login: a user, or null for a cancelled sign-in. */
  answerLogin(user: HostUser | null): void {
    this.loginAnswers.push(user && normaliseUser(user));
  }

  /** Signs a user in on the host side and tells the module (user/setUser). */
  signIn(user: HostUser): Promise<ChannelValue | undefined> {
    this.user = normaliseUser(user);
    this.options.ui.changed();
    return this.callModule('user', 'setUser', { ...this.user });
  }

  /** Signs the user out on the host side and tells the module (user/setUser without uid). */
  signOut(): Promise<ChannelValue | undefined> {
    this.user = undefined;
    this.options.ui.changed();
    return this.callModule('user', 'setUser', {});
  }

  /** A host-to-module call; resolves with the module's answer value. */
  async callModule(module: string, method: string, args?: unknown): Promise<ChannelValue | undefined> {
    return this.channel.callModuleValue(HOST_CHANNEL, `${module}/${method}`, args);
  }

  /** A host event to the module. */
  sendEvent(buz: string, name: string, args?: Record<string, unknown> | null): Promise<ChannelValue | undefined> {
    return this.channel.callModuleValue(HOST_CHANNEL, '__event__', { buz, name, arguments: args ?? null });
  }

  /** The channel messages in order, both directions (the ticket hidden). */
  log(): TrafficEntry[] {
    return this.traffic.map((entry) => ({ ...entry }));
  }

  /** The "pluv" and "bugly" calls in order. */
  reports(): ReportEntry[] {
    return this.reportList.map((entry) => ({ ...entry }));
  }

  private requireContainers(): MemoryContainerHost {
    if (!this.containers) throw new Error('The module is not running: call restart() first');
    return this.containers;
  }

  private record(entry: ChannelLogEntry): void {
    const sent: TrafficEntry = {
      seq: ++this.seq,
      direction: entry.direction,
      method: entry.method,
      argument: withoutTicket(entry.argument),
    };
    this.traffic.push(sent);
    this.pendingTraffic.set(entry, sent);
    this.options.ui.changed();
  }

  private recordAnswer(entry: ChannelLogEntry): void {
    const sent = this.pendingTraffic.get(entry);
    if (!sent || !entry.answer) return;
    this.pendingTraffic.delete(entry);
    sent.answer = withoutTicket(entry.answer);
    this.options.ui.changed();
  }

  private async answerModuleCall(method: string, argument: ChannelValue): Promise<unknown> {
    const args = isChannelMap(argument) ? argument : {};
    const override = this.overrides.get(method);
    if (override) return override(args);
    if (method === '__event__') return undefined;
    const handler = moduleHandler(method);
    if (!handler) throw new MissingPluginException(`The host has no ${method}`);
    return handler(args, this.services);
  }

  private async openLink(url: string, args: ChannelMap): Promise<ChannelMap | undefined> {
    this.links.push({ url, args: withoutTicket(args) });
    const containers = this.requireContainers();
    const target = moduleTargetOf(url);
    if (target) return containers.openPage(target.route, { ...target.query, ...args }).closedResult;
    let id = '';
    const opened = containers.openNative((element) =>
      this.options.ui.nativePage(element, url, args, () => containers.remove(id)),
    );
    id = opened.uniqueId;
    return opened.closedResult;
  }

  private readonly services: HostServices = {
    properties: () => ({ ...this.properties }),
    user: () => this.user,
    setUser: (user) => {
      this.user = user;
      this.options.ui.changed();
    },
    login: async () => {
      if (this.loginAnswers.length > 0) return this.loginAnswers.shift() ?? null;
      const user = await this.options.ui.signInSheet();
      return user && normaliseUser(user);
    },
    toast: (style, message) => this.options.ui.toast(style, message),
    kvGet: (key) => localStorage.getItem(KV_PREFIX + key),
    kvSet: (key, value) => {
      if (value === null) localStorage.removeItem(KV_PREFIX + key);
      else localStorage.setItem(KV_PREFIX + key, value);
    },
    report: (module, args) => {
      this.reportList.push({ module, args: withoutTicket(args) });
      this.options.ui.changed();
    },
    request: async (url, method, params) => {
      try {
        const request = buildServerRequest(routeToLocalServer(url, this.apiUrl), method, params);
        const headers = { ...request.init.headers, ...this.ticketHeader() };
        const response = await fetch(request.url, { ...request.init, headers });
        return await response.text();
      } catch {
        return '';
      }
    },
    sendEventLater: (buz, name, args) => {
      setTimeout(() => void this.sendEvent(buz, name, args).catch(() => {}), 50);
    },
    albumPaths: () => [...this.album],
    note: (module, method, args) => {
      this.notes.push({ module, method, args: withoutTicket(args) });
      this.options.ui.changed();
    },
    labels: (ids) => this.labels.lookUp(ids),
    isBrowsable: (url) => isBrowsableAddress(url, this.apiUrl),
  };

  private ticketHeader(): Record<string, string> {
    return this.user?.ppu ? { [TICKET_HEADER]: this.user.ppu } : {};
  }

  /**
   * The host's HTTP layer: development hosts go to the local server; "Cookie" travels in the server's
   * ticket header. Asked for "manual" redirects, it hands a redirect back as a native stack would: the
   * local server's through its redirect headers; a browser hides any other's target, so such a one
   * comes back as a redirect without a target, which nobody follows.
   */
  private readonly httpLayer: HttpHost = {
    send: async (request) => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (name.toLowerCase() === 'cookie') headers[TICKET_HEADER] = value;
        // A browser keeps its own User-Agent; a phone's network layer sends the app's, so it travels
        // beside it for the local server to read as the request's user agent.
        else if (name.toLowerCase() === 'user-agent') headers[APP_USER_AGENT_HEADER] = value;
        else headers[name] = value;
      }
      // Bytes made in the module's frame are copied into this window, where the fetch client knows them.
      const body = ArrayBuffer.isView(request.body) ? new Uint8Array(request.body) : request.body;
      const url = routeToLocalServer(request.url, this.apiUrl);
      if (request.redirect !== 'manual') return fetchClient.send({ method: request.method, url, headers, body });
      headers[REDIRECT_HEADER] = 'manual';
      const response = await fetch(url, { method: request.method, headers, body: body as BodyInit | undefined, redirect: 'manual' });
      if (response.type === 'opaqueredirect') return { status: 302, headers: {}, body: new Uint8Array(0) };
      const answered: Record<string, string> = {};
      response.headers.forEach((value, key) => (answered[key.toLowerCase()] = value));
      const status = Number(answered[REDIRECT_STATUS_HEADER]);
      const location = answered[REDIRECT_LOCATION_HEADER];
      if (status && location !== undefined) return { status, headers: { location }, body: new Uint8Array(0) };
      return { status: response.status, headers: answered, body: new Uint8Array(await response.arrayBuffer()) };
    },
  };

  /** The host's file layer: album paths are served by the local server's images. */
  private readonly fileLayer: FileHost = {
    read: async (path) => {
      const name = path.split('/').pop() ?? '';
      if (!path.startsWith('/album/') || !name) throw new Error(`No such file: ${path}`);
      // The album's clips are the web samples' videos; its pictures the server's test images.
      const folder = name.endsWith('.webm') ? 'web' : 'images';
      const response = await fetch(`${this.apiUrl}/${folder}/${encodeURIComponent(name)}`);
      if (!response.ok) throw new Error(`No such file: ${path}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };

  /** The module's window (for the UI's route list). */
  /** The phone's record that the module's device facts read; undefined: the defaults. */
  private deviceRecord: HostDeviceRecord | undefined;
  /** Every vibration the module asked for, oldest first. */
  readonly vibrationLog: VibrationCall[] = [];

  /** Replaces the phone's record (fields not given keep the defaults); undefined restores them. */
  setDevice(record: HostDeviceRecord | undefined): void {
    this.deviceRecord = record === undefined ? undefined : structuredClone(record);
  }

  /** The phone's facts and its vibrator on the module's bridge. */
  private attachDeviceFacts(bridge: object): void {
    Object.assign(bridge, {
      device: () => (this.deviceRecord === undefined ? undefined : structuredClone(this.deviceRecord)),
      vibration: (call: VibrationCall) => this.vibrationLog.push(structuredClone(call)),
    });
  }

  get moduleFrameWindow(): Window | undefined {
    return this.moduleWindow;
  }
}

const fetchClient = createFetchHttpClient();

/** The header carrying the app's user agent past the browser (the local server reads it as the user agent). */
export const APP_USER_AGENT_HEADER = 'x-app-user-agent';

function normaliseUser(user: HostUser): HostUser {
  return {
    uid: String(user.uid ?? ''),
    nickName: user.nickName ?? '',
    portrait: user.portrait ?? '',
    ppu: user.ppu ?? `dev-ticket-${Math.random().toString(36).slice(2)}`,
  };
}
