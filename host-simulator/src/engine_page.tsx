/**
 * The engine's test page (host-simulator/engine.html): mounts the embedding view alone, with no
 * module and no host, for a bundle URL or text, and records what happens: the script console lines,
 * the view's callbacks and the frame each happened in. End-to-end tests drive it through
 * `window.engineTest`.
 */
import { createRoot } from 'react-dom/client';
import { prepareScriptEngine } from '../../src/platform/scriptengine';
import { FrameScheduler } from '../../src/platform/scheduler';
import { TarvikController } from '../../src/engine/launcher/controller';
import { Element } from '../../src/engine/dom/element';
import { Tarvik, type TarvikProps } from '../../src/engine/tarvik';
import { TarvikNavigationActionPolicy, TarvikNavigationDelegate } from '../../src/engine/module/navigation';
import { evaluateScripts } from '../../src/engine/bridge/bridge';

export interface EngineRecord {
  kind: 'script' | 'onLoad' | 'onLoadError' | 'onJSError' | 'navigation';
  text: string;
  frame: number;
}

export interface EngineTestApi {
  /** The local server's address (from `?api=`). */
  apiUrl: string;
  records: EngineRecord[];
  frame(): number;
  mount(props: Pick<TarvikProps, 'bundleURL' | 'bundleContent' | 'viewportWidth' | 'viewportHeight'>): void;
  unmount(): void;
  contextIds(): number[];
  reloadUrl(contextId: number, url: string): Promise<void>;
  /** The "id" properties of the root element's element children, in order. */
  rootChildIds(contextId: number): string[];
  /** Runs more script text in the view's context (under its bundle URL). */
  evaluate(contextId: number, code: string): void;
}

declare global {
  interface Window {
    engineTest: EngineTestApi;
  }
}

let frame = 0;
FrameScheduler.instance.addPersistentFrameCallback(() => void frame++);
const records: EngineRecord[] = [];
const record = (kind: EngineRecord['kind'], text: string) => records.push({ kind, text, frame });

void prepareScriptEngine({ console: (_level, text) => record('script', text) });

const root = createRoot(document.getElementById('root')!);
let mounted = 0;
// Allows every navigation (a script's goTo reloads the view with its target) and records each one as
// "<source> <target> <type>".
const navigationDelegate = new TarvikNavigationDelegate();
navigationDelegate.setDecisionHandler((action) => {
  record('navigation', `${action.source ?? ''} ${action.target} ${action.navigationType}`);
  return TarvikNavigationActionPolicy.allow;
});

window.engineTest = {
  apiUrl: new URLSearchParams(location.search).get('api') ?? '',
  records,
  frame: () => frame,
  mount(props) {
    mounted++;
    root.render(
      <Tarvik
        key={mounted}
        {...props}
        navigationDelegate={navigationDelegate}
        onLoad={() => record('onLoad', '')}
        onLoadError={(error) => record('onLoadError', error.message)}
        onJSError={(message) => record('onJSError', message)}
      />,
    );
  },
  unmount() {
    root.render(null);
  },
  contextIds: () => [...TarvikController.getControllerMap().keys()],
  reloadUrl: (contextId, url) => TarvikController.getControllerOfJSContextId(contextId)!.reloadUrl(url),
  evaluate(contextId, code) {
    const controller = TarvikController.getControllerOfJSContextId(contextId);
    if (controller) evaluateScripts(contextId, code, controller.bundleURL ?? '');
  },
  rootChildIds(contextId) {
    const manager = TarvikController.getControllerOfJSContextId(contextId)?.view.elementManager;
    const children = manager?.viewportElement?.children ?? [];
    return children.map((child) => String((child as Element).getProperty('id') ?? ''));
  },
};
