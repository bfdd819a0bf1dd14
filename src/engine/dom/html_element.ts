/*
 * Builds a view's root element, gives it a render box and sizes that box before attaching it, all
 * within the constructor.
 */
import { EngineException } from '../bridge/bridge_log';
import { Element } from './element';
import type { ElementManagerContext } from './element_context';

export const HTML_DEFAULT_STYLE = { display: 'block', overflow: 'auto' } as const;

/** The view's root element (target -1, tag "HTML"), sized to the viewport and attached at once. */
export class HTMLElement extends Element {
  constructor(nativeElementPtr: number, elementManager: ElementManagerContext) {
    super(-1, nativeElementPtr, elementManager, 'HTML', { defaultStyle: HTML_DEFAULT_STYLE });
    if (elementManager.viewportElement) throw new EngineException('the view already has its root element');
    elementManager.viewportElement = this;
    this.willAttachRenderer();
    this.style.applyTargetProperties();
    const style = this.renderBoxModel!.renderStyle;
    const { width, height } = elementManager.viewport.viewportSize;
    // Set after the style's properties are applied and before the last attach step, so the root is
    // attached with the viewport's size.
    style.width = width;
    style.height = height;
    this.didAttachRenderer();
  }
}
