import { useEffect, useRef, useState } from 'react';
import { useLatest } from '#/platform/react_hooks/use_latest';
import type { RenderView } from '#/platform/rendering';
import { RenderHostView } from '#/platform/rendering/host_view';
import { prepareScriptEngine, scriptEngineLoaded } from '#/platform/scriptengine';
import { bridgeLog, describeFailure, EngineException } from './bridge/bridge_log';
import { defineCustomElement } from './dom/custom_element';
import { traverseElement } from './dom/element_manager';
import { environment } from './launcher/bundle';
import { TarvikController, type TarvikScriptUrlCheck } from './launcher/controller';
import type { TarvikMethodChannel } from './module/method_channel';
import type { TarvikNavigationDelegate } from './module/navigation';
import { logicalWindowSize } from './window/window_metrics';

export interface TarvikProps {
  /** Width of the engine's viewport in logical pixels; the window's width when absent. */
  viewportWidth?: number;
  viewportHeight?: number;
  bundleURL?: string;
  /** Script text to run (under `bundleURL`) instead of downloading it. */
  bundleContent?: string;
  navigationDelegate?: TarvikNavigationDelegate;
  javaScriptChannel?: TarvikMethodChannel;
  /** The embedder's check of the network script addresses the document loads. */
  scriptUrlCheck?: TarvikScriptUrlCheck;
  onLoad?: (controller: TarvikController) => void;
  onLoadError?: (error: Error, stack: string) => void;
  onJSError?: (message: string) => void;
  /** Where the view stands in the application (the page around it); the controller keeps it. */
  context?: unknown;
}

export const ZERO_VIEWPORT_MESSAGE =
  "Can't get viewportSize from window. Please set viewportWidth and viewportHeight manually.\n" +
  'This situation often happened when you trying creating tarvik when VeltrinView not initialized.';

let engineReady: Promise<void> | undefined;
let engineLoaded = false;

/** Loads the script engine once for the process; true once it is there (at once when it was loaded before). */
function useScriptEngine(): boolean {
  const [ready, setReady] = useState(() => engineLoaded || scriptEngineLoaded());
  useEffect(() => {
    if (ready) return;
    let live = true;
    engineReady ??= prepareScriptEngine().then(() => void (engineLoaded = true));
    engineReady.then(
      () => live && setReady(true),
      (error: unknown) => bridgeLog().error(describeFailure(error)),
    );
    return () => void (live = false);
  }, [ready]);
  return ready;
}

function viewportSizeOf(props: TarvikProps): { width: number; height: number } {
  const window = logicalWindowSize();
  const width = props.viewportWidth ?? window.width;
  const height = props.viewportHeight ?? window.height;
  if (width === 0 && height === 0) throw new EngineException(ZERO_VIEWPORT_MESSAGE);
  return { width, height };
}

let nextIdentity = 0;

/** A five-digit hexadecimal name for one mounted view. */
function identityName(): string {
  nextIdentity = (nextIdentity + 0x9e37) & 0xfffff;
  return nextIdentity.toString(16).padStart(5, '0');
}

/**
 * Applies a rebuild: the name, and for a changed (or absent, so always re-applied) viewport side the
 * view controller's viewport, the root element's style and a re-application of every element's style.
 */
export function updateController(controller: TarvikController, name: string, props: TarvikProps): void {
  controller.name = name;
  const view = controller.view;
  const widthChanged = props.viewportWidth === undefined || props.viewportWidth !== view.viewportWidth;
  const heightChanged = props.viewportHeight === undefined || props.viewportHeight !== view.viewportHeight;
  if (!widthChanged && !heightChanged) return;
  const { width, height } = viewportSizeOf(props);
  const root = view.elementManager.viewportElement!;
  const size = () => view.viewport.viewportSize;
  if (widthChanged) {
    view.viewportWidth = width;
    root.style.setProperty('width', `${pixelText(width)}px`, size());
  }
  if (heightChanged) {
    view.viewportHeight = height;
    root.style.setProperty('height', `${pixelText(height)}px`, size());
  }
  traverseElement(root, (element) => {
    if (!element.isRendererAttached) return;
    element.style.applyTargetProperties();
    element.renderBoxModel?.markNeedsLayout();
  });
}

/** A decimal text in which a whole number keeps one decimal zero (375 gives "375.0"). */
function pixelText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The embedding view of the engine: one controller (and script context) for as long as it is mounted,
 * its bundle loaded and run once, its document painted on a canvas the size of its viewport. Until the
 * script engine has loaded it shows nothing and loads nothing.
 */
export function Tarvik(props: TarvikProps) {
  const ready = useScriptEngine();
  const [view, setView] = useState<RenderView | null>(null);
  const controller = useRef<TarvikController | null>(null);
  const [name] = useState(identityName);
  const latest = useLatest(props);

  useEffect(() => {
    if (!ready || !view) return;
    const p = latest.current;
    let made: TarvikController;
    try {
      const { width, height } = viewportSizeOf(p);
      made = new TarvikController(name, width, height, {
        bundleContent: p.bundleContent,
        bundleURL: p.bundleURL,
        context: p.context ?? view,
        methodChannel: p.javaScriptChannel,
        scriptUrlCheck: p.scriptUrlCheck,
        navigationDelegate: p.navigationDelegate,
        onJSError: p.onJSError,
        onLoad: p.onLoad,
        onLoadError: p.onLoadError,
        showPerformanceOverlay: 'TARVIK_ENABLE_PERFORMANCE_OVERLAY' in environment(),
      });
    } catch (error) {
      bridgeLog().error(describeFailure(error));
      return;
    }
    made.view.attachView(view, null);
    controller.current = made;
    let live = true;
    if ((made.bundleContent !== undefined && made.bundleContent !== '') || made.bundleURL !== undefined) {
      made
        .loadBundle()
        .then(() => (live ? made.evalBundle() : undefined))
        .catch((error: unknown) => bridgeLog().error(describeFailure(error)));
    }
    return () => {
      live = false;
      made.dispose();
      controller.current = null;
    };
  }, [ready, view, latest, name]);

  // A rebuild with new properties keeps the controller and applies only the name and the viewport.
  useEffect(() => {
    if (controller.current) updateController(controller.current, name, props);
  });

  if (!ready) return null;
  const width = props.viewportWidth ?? logicalWindowSize().width;
  const height = props.viewportHeight ?? logicalWindowSize().height;
  return <RenderHostView width={width} height={height} onView={setView} semantics />;
}

/** Adds a custom tag to every view's documents (see dom/custom_element.ts). */
Tarvik.defineCustomElement = defineCustomElement;
