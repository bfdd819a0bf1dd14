// @vitest-environment jsdom
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { prepareScriptEngine } from '#/platform/scriptengine';
import { Tarvik } from './tarvik';

describe('the embedding view', () => {
  it('shows its canvas in its first render when the script engine was loaded before (by a background preload)', async () => {
    // Awaiting the load first lets useScriptEngine start out ready, so no effect has to flip its
    // state before the canvas appears.
    await prepareScriptEngine();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    try {
      // flushSync commits before returning, so the query below sees the rendered output.
      flushSync(() => root.render(<Tarvik viewportWidth={375} viewportHeight={812} />));
      expect(host.querySelector('canvas')).not.toBeNull();
    } finally {
      flushSync(() => root.unmount());
      host.remove();
    }
  });
});
