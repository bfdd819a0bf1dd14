import { lazy, Suspense, useEffect, useReducer, useState } from 'react';
import { useContainerPage } from '#/platform/container/page_context';
import { PageControl } from '../../core/page_control';
import { ArrowBack } from '../../ui/arrow_back';
import { Display } from '../../ui/display';
import { WrapperPage, type RouteArguments } from '../wrapper_page';
import { webAppPlaceholder } from './web_app_placeholder';
import { WebAppWidgetState, type WebAppEngine } from './web_app_widget_state';

/** The container page's state: the address of the web page to show. */
export class WebAppState {
  constructor(readonly url: string) {}

  copy(): WebAppState {
    return new WebAppState(this.url);
  }
}

/** @deprecated the earlier name of the page's state */
export const WebAppContainerState = WebAppState;

export function initWebAppContainerState(args: RouteArguments): WebAppState {
  const url = args?.url;
  return new WebAppState(typeof url === 'string' ? url : url == null ? '' : String(url));
}

let engineChunk: Promise<typeof import('./web_app_engine')> | undefined;
/** The engine chunk once it is in (and its script engine ready). */
let loadedEngine: typeof import('./web_app_engine') | undefined;

/** The engine chunk, loaded once (with the custom elements start-up asked for). */
export function loadWebAppEngine(): Promise<typeof import('./web_app_engine')> {
  engineChunk ??= import('./web_app_engine').then(async (engine) => {
    // The downloads read the engine's user agent, which the script engine's library gives.
    await engine.prepareScriptEngine();
    engine.defineRequestedCustomElements();
    loadedEngine = engine;
    return engine;
  });
  engineChunk.catch(() => (engineChunk = undefined));
  return engineChunk;
}

const LazyTarvik = lazy(() => loadWebAppEngine().then((engine) => ({ default: engine.Tarvik })));

/**
 * The engine view: the engine's own once it has loaded (a view of a lazy component suspends at its
 * first render even when its chunk is in, and the page then waits for the suspended content to be
 * shown again), else the lazy one that loads it.
 */
function engineView(): typeof LazyTarvik | (typeof import('./web_app_engine'))['Tarvik'] {
  return loadedEngine?.Tarvik ?? LazyTarvik;
}

/** The web bundle container page under (core, webApp). */
export class WebAppContainer extends WrapperPage<WebAppState> {
  constructor() {
    super(initWebAppContainerState, (state) => <WebAppRoute url={state.url} />);
  }
}

function WebAppRoute({ url }: { url: string }) {
  const page = useContainerPage();
  return <WebAppWidget uniqueId={PageControl.instance.getUniqueIdByContext(page)} url={url === '' ? undefined : url} />;
}

/**
 * The page: the engine view once a script was loaded, under the placeholder and the back arrow that
 * show until the engine reports the page loaded (or the load failed).
 */
export function WebAppWidget({ uniqueId, url }: { uniqueId: string; url: string | undefined }) {
  const page = useContainerPage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new WebAppWidgetState(uniqueId, url, loadWebAppEngine as () => Promise<WebAppEngine>, rebuild));
  // Chosen when the view first shows (the engine is in by then) and kept, so it is never remounted
  // under another component.
  const [chosen] = useState<{ view?: ReturnType<typeof engineView> }>(() => ({}));
  const EngineView = state.scriptContent !== undefined ? (chosen.view ??= engineView()) : undefined;
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const display = Display.instance;
  const showChrome = state.placeholderState !== 'success';
  const placeholder = webAppPlaceholder();
  return (
    <div data-testid="web-app-container" data-url={url ?? ''} style={{ position: 'relative', width: '100%', height: '100%', background: '#FFFFFF', overflow: 'hidden' }}>
      {EngineView && (
        <div data-testid="web-app-engine" style={{ position: 'absolute', inset: 0 }}>
          <Suspense fallback={null}>
            <EngineView
              key={state.engineKey}
              viewportWidth={display.screenWidth}
              viewportHeight={display.screenHeight}
              bundleURL={url}
              bundleContent={state.scriptContent}
              navigationDelegate={state.navigationDelegate}
              javaScriptChannel={state.javaScriptChannel}
              scriptUrlCheck={state.scriptUrlCheck}
              context={page}
              onLoad={() => state._onLoad()}
              onLoadError={(error, stack) => state._onLoadError(error, stack)}
              onJSError={(message) => state._onJSError(message)}
            />
          </Suspense>
        </div>
      )}
      {showChrome && (
        <div data-testid="web-app-placeholder" data-state={state.placeholderState} style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
          {placeholder ? (
            placeholder({ placeholderType: state.placeholderState, errorText: state.errorText, onRetry: () => state.retry() })
          ) : (
            <div role="button" onClick={() => state.retry()}>
              {state.placeholderState === 'error' ? state.errorText : '…'}
            </div>
          )}
        </div>
      )}
      {showChrome && (
        <div data-testid="web-app-arrow" style={{ position: 'absolute', left: 0, top: display.screenSafeTop, width: display.units(90), height: display.units(90) }}>
          <ArrowBack onTap={() => void PageControl.instance.pop()} />
        </div>
      )}
    </div>
  );
}
