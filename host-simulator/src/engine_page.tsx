/**
 * The engine's test page (host-simulator/engine.html): mounts the embedding view alone, with no
 * module and no host, for a bundle URL or text, and records what happens: the script console lines,
 * the view's callbacks and the frame each happened in. End-to-end tests drive it through
 * `window.engineTest`. With `?debug=1` the engine's debug lines reach the browser console.
 */
import { createRoot } from 'react-dom/client';
import { prepareScriptEngine } from '../../src/platform/scriptengine';
import { FrameScheduler } from '../../src/platform/scheduler';
import { TarvikController } from '../../src/engine/launcher/controller';
import { Element } from '../../src/engine/dom/element';
import { InputElement } from '../../src/engine/dom/elements/input_element';
import type { Node } from '../../src/engine/dom/node';
import { Tarvik, type TarvikProps } from '../../src/engine/tarvik';
import { TarvikNavigationActionPolicy, TarvikNavigationDelegate } from '../../src/engine/module/navigation';
import { evaluateScripts } from '../../src/engine/bridge/bridge';
import { setBrowserViewInsets } from '../../src/platform/container/window_metrics';
import { setKeyboardHost } from '../../src/platform/textinput';
import { createKeyboardPanel, keyboardInsetFollower } from './keyboard_panel';
import { LoggerUtil } from '../../src/utils/log';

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
  /** What each INPUT of the view shows (its text, bullets or placeholder), in document order. */
  inputTexts(contextId: number): string[];
  /** Whether the keyboard panel is up (a text input asks for it). */
  keyboardShown(): boolean;
  /** Presses the keyboard panel's hide key. */
  hideKeyboard(): void;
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

// `?debug=1` prints the engine's debug lines too (on the browser console).
if (new URLSearchParams(location.search).get('debug') === '1') LoggerUtil.setDebug(true);

void prepareScriptEngine({ console: (_level, text) => record('script', text) });

const root = createRoot(document.getElementById('root')!);
let mounted = 0;

// The soft keyboard over the bottom of the view: once it has slid in, the window's bottom view inset
// is its height, which the engine reads as the keyboard.
const screen = document.createElement('div');
screen.style.cssText = 'position:absolute;left:0;top:0;width:375px;height:100vh;pointer-events:none;';
document.body.append(screen);
const hideKeyListeners = new Set<() => void>();
const keyboardPanel = createKeyboardPanel(screen, () => {
  for (const listener of [...hideKeyListeners]) listener();
});
const followKeyboard = keyboardInsetFollower((bottom) =>
  setBrowserViewInsets(bottom > 0 ? { top: 0, right: 0, bottom, left: 0 } : null),
);
setKeyboardHost({
  show: () => {
    if (keyboardPanel.shown) return;
    keyboardPanel.show();
    followKeyboard(true);
  },
  hide: () => {
    if (!keyboardPanel.shown) return;
    keyboardPanel.hide();
    followKeyboard(false);
  },
  onHideKey: (listener) => {
    hideKeyListeners.add(listener);
    return () => hideKeyListeners.delete(listener);
  },
});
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
    screen.style.height = props.viewportHeight === undefined ? '100vh' : `${props.viewportHeight}px`;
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
  inputTexts(contextId) {
    const root = TarvikController.getControllerOfJSContextId(contextId)?.view.elementManager.viewportElement;
    const texts: string[] = [];
    const walk = (node: Node) => {
      if (node instanceof InputElement) texts.push(node._renderEditable?.text.text ?? '');
      for (const child of node.childNodes) walk(child);
    };
    if (root) walk(root);
    return texts;
  },
  keyboardShown: () => keyboardPanel.shown,
  hideKeyboard: () => {
    for (const listener of [...hideKeyListeners]) listener();
  },
  rootChildIds(contextId) {
    const manager = TarvikController.getControllerOfJSContextId(contextId)?.view.elementManager;
    const children = manager?.viewportElement?.children ?? [];
    return children.map((child) => String((child as Element).getProperty('id') ?? ''));
  },
};
