import type { PointerEvent } from '#/platform/rendering';
import { schemeOf } from '#/utils/address';
import { TarvikNavigationType } from '../../module/navigation';
import { Element } from '../element';
import type { ElementManagerContext } from '../element_context';
import { nativeElementOf } from './element_records';

/** The scheme of a URI text ("https" of "https://x"), undefined without one (or when it does not parse). */
function parsedSchemeOf(text: string): string | undefined {
  // An "href" that does not parse counts as one without a scheme (and is handed on unchanged).
  return URL.canParse(text) ? schemeOf(text) : undefined;
}

/**
 * The A element: every click (its handler map always holds "click", so each one reaches the script)
 * then asks the view to navigate to "href": a reload of this view for http, https and file targets
 * without a target or with "_self", a navigation elsewhere for other targets and other schemes.
 */
export class AnchorElement extends Element {
  _href: string | undefined = undefined;
  _target: string | undefined = undefined;

  constructor(targetId: number, nativePtr: number, elementManager: ElementManagerContext) {
    super(targetId, nativeElementOf(nativePtr), elementManager, 'A');
    this.listenItself('click');
  }

  override setProperty(key: string, value: unknown): void {
    super.setProperty(key, value);
    if (key === 'href') this._href = value === undefined || value === null ? undefined : String(value);
    else if (key === 'target') this._target = value === undefined || value === null ? undefined : String(value);
  }

  override removeProperty(key: string): void {
    super.removeProperty(key);
    if (key === 'href') this._href = undefined;
    else if (key === 'target') this._target = undefined;
  }

  override handleMouseEvent(type: string, down?: PointerEvent, up?: PointerEvent): void {
    super.handleMouseEvent(type, down, up);
    const href = this._href;
    if (href === undefined) return;
    const controller = this.elementManager.controller;
    const source = controller.bundleURL;
    const scheme = parsedSchemeOf(href) ?? (source === undefined ? 'http' : parsedSchemeOf(source) ?? 'http');
    void controller.view.handleNavigationAction(source, href, this._getNavigationType(scheme));
  }

  _getNavigationType(scheme: string): TarvikNavigationType {
    if (scheme !== 'http' && scheme !== 'https' && scheme !== 'file') return TarvikNavigationType.navigate;
    return this._target === undefined || this._target === '_self' ? TarvikNavigationType.reload : TarvikNavigationType.navigate;
  }
}
