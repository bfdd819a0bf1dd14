import type { PointerEvent, RenderBox } from '#/platform/rendering';
import type { BridgeController } from '../bridge/controller';
import type { DisplayElement } from '../css/display';
import type { Size } from '../css/geometry';
import type { CSSStyleDeclaration } from '../css/style_declaration';
import type { TarvikScrollable } from '../gesture';
import type { TarvikNavigationType } from '../module/navigation';
import type { RenderBoxModel, RenderLayoutBox, RenderViewportBox } from '../rendering';
import type { EventListener } from './event_target';
import type { Node, NodeManager } from './node';

/**
 * What the element's feature files (element_native.ts, element_events.ts, element_style.ts,
 * element_position.ts, css/overflow_mixin.ts) read of the element, and what the node kinds read of
 * their element manager, as small interfaces. The element (element.ts) and the manager
 * (element_manager.ts) satisfy them, so the files they are made of import neither back; nothing
 * here imports a file of this folder but node.ts and event_target.ts.
 */

/** What the element manager and its targets need of the view's controller. */
export interface ManagedController extends BridgeController {
  readonly bundleURL: string | undefined;
  readonly view: BridgeController['view'] & {
    readonly disposed: boolean;
    handleNavigationAction(source: string | undefined, target: string, type: TarvikNavigationType): Promise<void>;
  };
}

/** What an element and the other targets of a view read of the view's element manager. */
export interface ElementManagerContext extends NodeManager {
  readonly contextId: number;
  readonly viewport: RenderViewportBox;
  readonly controller: ManagedController;
  /** The root element, set by it when it is made. */
  viewportElement: ElementContext | null;
  readonly isViewDisposed: boolean;
  readonly detachCallbacks: Array<() => void>;
  readonly disposeCallbacks: Array<() => void>;
  existsTarget(id: number): boolean;
}

export type AppearEventState = 'none' | 'appear' | 'disappear';

/** What the element's feature files read and call of the element they serve. */
export interface ElementContext extends Node, DisplayElement {
  readonly elementManager: ElementManagerContext;
  readonly tagName: string;
  readonly style: CSSStyleDeclaration;
  readonly viewportSize: Size;
  readonly parentElement: ElementContext | null;
  renderBoxModel: RenderBoxModel | null;
  _renderLayoutBox: RenderLayoutBox | null;
  /** The box that receives the element's children: the scrolling content box, else the layout box. */
  readonly targetBox: RenderLayoutBox | null;
  appearEventState: AppearEventState;

  // overflow scrolling
  scrollerX: TarvikScrollable | null;
  scrollerY: TarvikScrollable | null;
  scrollingContentLayoutBox: RenderLayoutBox | null;
  scrollTop: number;
  scrollLeft: number;
  readonly scrollWidth: number;
  readonly scrollHeight: number;
  scrollTo(options: { x?: number; y?: number; withAnimation?: boolean }): void;
  scrollBy(options: { dx?: number; dy?: number; withAnimation?: boolean }): void;
  readonly _pointerListener: (event: PointerEvent) => void;
  readonly _scrollListener: (offset: number, axis: 'horizontal' | 'vertical') => void;

  // events
  readonly eventResponder: EventListener;
  readonly handleIntersectionChange: (entry: { intersectionRatio: number }) => void;
  handleMouseEvent(type: string, down?: PointerEvent, up?: PointerEvent): void;

  // boxes and placement
  readonly shouldConvertToRepaintBoundary: boolean;
  convertToRepaintBoundary(): void;
  convertToNonRepaintBoundary(): void;
  createRenderLayout(repaintSelf: boolean, previous?: unknown, style?: CSSStyleDeclaration): RenderLayoutBox;
  findContainingBlock(): ElementContext | null;
  addChild(child: RenderBox): void;
  addChildRenderObject(child: ElementContext, after: RenderBox | null): void;
  _addFixedChild(box: RenderBoxModel): void;
  _removeFixedChild(box: RenderBoxModel): void;
  flushLayout(): void;
  getProperty(key: string): unknown;
}
