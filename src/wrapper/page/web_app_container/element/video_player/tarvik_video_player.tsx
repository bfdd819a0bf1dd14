import { useEffect, useReducer, type ReactNode } from 'react';
import type { CustomElementWrapper } from '#/engine/dom/custom_element';
import { Logger } from '#/utils/log';
import { logText } from '#/utils/text_form';
import { PageControl, type BuildContext } from '../../../../core/page_control';
import { PageLifeCycle } from '../../../../core/page_life_cycle';
import { VideoPlayerView, type VideoPlayerController as VideoController } from '#/platform/video';
import { createVideoController } from './video_controller';
import { videoSourceOf } from './video_source';

const ATTRIBUTES = ['autoplay', 'controls', 'loop', 'muted', 'poster', 'src', 'state'] as const;
type Attributes = Record<(typeof ATTRIBUTES)[number], string | undefined>;

const NO_ATTRIBUTES: Attributes = { autoplay: undefined, controls: undefined, loop: undefined, muted: undefined, poster: undefined, src: undefined, state: undefined };

/**
 * The "video" element: a platform video player following the element's attributes (`src`, `autoplay`,
 * `muted`, `loop`, `poster`, `state` "play" or "pause"; `controls` draws nothing) and the lifecycle of
 * the page around the engine view (paused while the page is away, resumed when it comes back if the
 * page paused it).
 */
export class TarvikVideoPlayer implements CustomElementWrapper {
  private readonly logger = new Logger('TarvikVideoPlayer');
  controller: VideoController | undefined;
  initialization: Promise<void> | undefined;
  /** Whether the initialisation has ended (either way); the view shows the player from then on. */
  initialized = false;
  private removePageObserver: (() => void) | undefined;
  pausedByPage = false;
  volume = 1.0;
  private attributes: Attributes = { ...NO_ATTRIBUTES };
  private readonly listeners = new Set<() => void>();

  build(properties: Readonly<Record<string, unknown>>): ReactNode {
    this._applyAttributes(properties);
    return <VideoElementView player={this} poster={this.attributes.poster} />;
  }

  /** Hears when the player is made, initialised or released. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  _applyAttributes(properties: Readonly<Record<string, unknown>>): void {
    this.logger.d(`attributes=${logText(properties)}`);
    const before = this.attributes;
    const next = { ...NO_ATTRIBUTES };
    for (const name of ATTRIBUTES) {
      const value = properties[name];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`video: the attribute ${name} is not a text: ${logText(value)}`);
      next[name] = value;
    }
    this.attributes = next;
    if (next.src !== before.src) this._initController();
    else if (ATTRIBUTES.some((name) => next[name] !== before[name])) this._initProperty(false, before);
  }

  private _initController(): void {
    this._release();
    const src = this.attributes.src;
    if (src === undefined) return;
    const controller = createVideoController(videoSourceOf(src));
    this.controller = controller;
    this._initProperty(true, undefined);
    const initialization = controller.initialize();
    this.initialization = initialization;
    void initialization.then(() => {
      const failure = controller.value.errorDescription;
      if (failure !== undefined) this.logger.e(`video ${src} failed: ${failure}`);
      this.settle(controller, controller.value.isInitialized && failure === undefined);
    });
    this.changed();
  }

  /** The initialisation ended: a loaded player shows, a failed one leaves the poster. */
  private settle(controller: VideoController, loaded: boolean): void {
    if (this.controller !== controller) return;
    this.initialized = loaded;
    this.changed();
  }

  /**
   * Applies volume, looping and play state. The volume is remembered when `muted` turns on (not at
   * every change while it stays on), so removing `muted` gives back the volume from before it.
   */
  private _initProperty(first: boolean, before: Attributes | undefined): void {
    const controller = this.controller;
    if (!controller) return;
    const { muted, loop, autoplay, state } = this.attributes;
    if (muted !== undefined) {
      if (first || before?.muted === undefined) this.volume = controller.value.volume;
      void controller.setVolume(0);
    } else {
      void controller.setVolume(this.volume);
    }
    void controller.setLooping(loop !== undefined);
    if (first && autoplay !== undefined && !controller.value.isPlaying) void controller.play();
    if (state === 'play' && !controller.value.isPlaying) void controller.play();
    else if (state === 'pause' && controller.value.isPlaying) void controller.pause();
  }

  onAttach(controller: unknown): void {
    const context = (controller as { context?: unknown } | undefined)?.context;
    if (!isBuildContext(context)) return;
    this.removePageObserver = PageControl.instance.addPageLifeCycleObserver(context, (event) => this._pageLifeCycleChanged(event));
  }

  onDetach(): void {
    this._release();
    this.removePageObserver?.();
    this.removePageObserver = undefined;
  }

  private _release(): void {
    const controller = this.controller;
    this.controller = undefined;
    this.initialization = undefined;
    this.initialized = false;
    if (controller) {
      void controller.dispose();
      this.changed();
    }
  }

  _pageLifeCycleChanged(event: PageLifeCycle): void {
    if (event === PageLifeCycle.Appear || event === PageLifeCycle.Foreground) this._resumePlay();
    else if (event === PageLifeCycle.Disappear || event === PageLifeCycle.Background) this._pausePlay();
    else if (event === PageLifeCycle.Destroy) this.onDetach();
  }

  private _pausePlay(): void {
    const controller = this.controller;
    if (controller?.value.isPlaying) {
      this.pausedByPage = true;
      void controller.pause();
    }
  }

  private _resumePlay(): void {
    if (!this.pausedByPage) return;
    this.pausedByPage = false;
    void this.controller?.play();
  }
}

/** A container page as the page service knows it (it carries a unique id). */
function isBuildContext(value: unknown): value is NonNullable<BuildContext> {
  return typeof value === 'object' && value !== null && typeof (value as { uniqueId?: unknown }).uniqueId === 'string';
}

/** The element's view: the player once initialised, before that the poster (or nothing). */
function VideoElementView({ player, poster }: { player: TarvikVideoPlayer; poster: string | undefined }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => player.subscribe(rebuild), [player]);
  const controller = player.controller;
  if (controller && player.initialized) return <VideoPlayerWrapper controller={controller} />;
  if (poster !== undefined && poster !== '') {
    return <div data-video-poster="" style={{ width: '100%', height: '100%', backgroundImage: `url(${JSON.stringify(poster)})`, backgroundSize: 'cover', backgroundPosition: 'center' }} />;
  }
  return <div style={{ width: '100%', height: '100%' }} />;
}

/** The platform's picture of a player, redrawn on each of its changes. */
export function VideoPlayerWrapper({ controller }: { controller: VideoController | undefined }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!controller) return;
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
  if (!controller) return <div style={{ width: '100%', height: '100%' }} />;
  return <VideoPlayerView controller={controller} testId="video-player" style={{ width: '100%', height: '100%' }} />;
}
