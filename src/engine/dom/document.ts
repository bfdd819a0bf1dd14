import { emitUIEvent } from '../bridge/bridge';
import { EngineException } from '../bridge/bridge_log';
import type { RenderObject } from '#/platform/rendering';
import type { Element } from './element';
import type { ElementManagerContext } from './element_context';
import type { EventListener } from './event_target';
import { nativeNodeOf } from './native_records';
import { Node, NodeType } from './node';

/** The view's document (target -3): the top of the tree, holding the root element. It has no render object. */
export class Document extends Node {
  declare readonly elementManager: ElementManagerContext;

  constructor(
    readonly nativeDocument: number,
    elementManager: ElementManagerContext,
    readonly documentElement: Element,
  ) {
    super(NodeType.DOCUMENT_NODE, -3, nativeDocument === 0 ? 0 : nativeNodeOf(nativeDocument), elementManager, '#document');
  }

  override get renderer(): RenderObject | null {
    throw new EngineException("Document did't have renderObject.");
  }

  override get isRendererAttached(): boolean {
    return false;
  }

  /** Sends an event to the document's native event target. */
  readonly _handleEvent: EventListener = (event) => {
    if (this.nativeEventTargetPtr === 0) return;
    emitUIEvent(this.elementManager.contextId, this.nativeEventTargetPtr, event);
  };

  addEvent(type: string): void {
    this.documentElement.addEventListener(type, this._handleEvent);
  }
}
