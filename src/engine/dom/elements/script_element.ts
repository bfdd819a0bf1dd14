import { FrameScheduler } from '#/platform/scheduler';
import { networkAddressOf } from '#/utils/address';
import { TarvikBundle } from '../../launcher/bundle';
import { Element } from '../element';
import type { ElementManagerContext } from '../element_context';
import { Event } from '../events';

type ScriptUrlCheck = (url: string) => boolean | Promise<boolean>;

/**
 * The SCRIPT element: a "src" set while connected, and every connection with a "src", loads that bundle
 * and runs it in the view's script context, then fires "load" after the next frame, or "error" when
 * the load, the address check of the view (network addresses and their redirects only) or the run fails.
 */
export class ScriptElement extends Element {
  constructor(targetId: number, nativePtr: number, elementManager: ElementManagerContext) {
    super(targetId, nativePtr, elementManager, 'SCRIPT', { defaultStyle: { display: 'none' } });
  }

  override setProperty(key: string, value: unknown): void {
    super.setProperty(key, value);
    if (key === 'src') void this._fetchBundle(value === undefined || value === null ? '' : String(value));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const src = this.getProperty('src');
    if (src !== undefined && src !== null) void this._fetchBundle(String(src));
  }

  async _fetchBundle(src: string): Promise<void> {
    if (src === '' || !this.isConnected) return;
    const contextId = this.elementManager.contextId;
    let type = 'load';
    try {
      // Only scripts the view's check allows run; a refused address is never requested.
      const check = (this.elementManager.controller as { scriptUrlCheck?: ScriptUrlCheck }).scriptUrlCheck;
      // Read as the bundle loader reads it, so every address it downloads is one the check saw.
      const address = networkAddressOf(src);
      if (check && address !== undefined && !(await check(address))) throw new Error('script address refused');
      // A redirect is put to the same check, so an allowed host cannot hand the script over to another.
      const bundle = await TarvikBundle.getBundle(src, contextId, check ? { checkRedirect: check } : {});
      await bundle.eval(contextId);
    } catch {
      type = 'error';
    }
    const scheduler = FrameScheduler.instance;
    scheduler.addPostFrameCallback(() => this.dispatchEvent(new Event(type)));
    scheduler.scheduleFrame();
  }
}
