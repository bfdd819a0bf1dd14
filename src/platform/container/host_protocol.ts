/**
 * The page-container half of the host bridge (`window.__veltrinHost.container`).
 *
 * The host owns the native containers, stacked on each other. For each one it
 * makes an element inside the module's document and asks the module's
 * container service to show a route there (`createPage`). It reports what
 * happens to the containers (`lifecycle`), forwards the system back action
 * (`back`) and screen changes (`metricsChanged`). The module asks the host to
 * open links (`openUrl`: the host decides what a link opens) and to close
 * containers (`close`).
 */
import type { ChannelMap } from '../channel/values';

/** What the host reports about one container. */
export type HostPageEvent = 'appear' | 'disappear' | 'destroy' | 'foreground' | 'background';

/** The screen the module is shown on, in logical pixels. */
export interface WindowMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
  padding: { top: number; right: number; bottom: number; left: number };
  /** What covers the screen from its edges, the keyboard for one (logical pixels); none when absent. */
  viewInsets?: { top: number; right: number; bottom: number; left: number };
  /** The screen's brightness setting; light when absent. */
  brightness?: 'light' | 'dark';
}

/** A container the host made, to be filled with the page of `routeName`. */
export interface HostPageRequest {
  uniqueId: string;
  routeName: string | undefined;
  arguments: ChannelMap | undefined;
  element: HTMLElement;
}

/** The module's side, attached to the host once the container service exists. */
export interface ContainerClient {
  createPage(request: HostPageRequest): void;
  lifecycle(uniqueId: string, event: HostPageEvent): void;
  /** The system back action on the page; the module decides whether it closes. */
  back(uniqueId: string): void;
  metricsChanged(): void;
}

export interface ContainerHost {
  /** Attaches the module's container service. Pages asked for earlier are sent now. */
  attach(client: ContainerClient): void;
  /**
   * Opens a link with arguments in a new container (or a native page). Resolves
   * with the map the opened page gives back when it closes (or undefined).
   */
  openUrl(url: string, args: ChannelMap): Promise<ChannelMap | undefined>;
  /** Closes the container with this id, handing `result` to the page that opened it. */
  close(uniqueId: string, result?: ChannelMap): void;
  /** The element where the module's root view lives (outside any container). */
  rootElement(): HTMLElement;
  /** The current screen metrics. */
  metrics(): WindowMetrics;
}
