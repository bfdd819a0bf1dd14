/*
 * Ties one script context to one element manager and one viewport box, and passes on whatever the
 * bridge asks of the view. UI commands arrive as numeric ids and go straight to the element
 * manager, which holds the targets behind them. Size changes go to the viewport box instead, and
 * navigation requests go through the delegate before they may reach the root controller. The
 * context id, viewport and manager are made together in the constructor and live until `dispose`.
 */
import type { RenderObject } from '#/platform/rendering';
import { Size } from '#/platform/rendering';
import { clearUICommand, disposeContext, initBridge } from '../bridge/bridge';
import { bridgeLog, describeFailure, EngineException, errorText, stackOf } from '../bridge/bridge_log';
import type { BridgeViewController } from '../bridge/controller';
import { flushUICommand } from '../bridge/ui_command';
import { Element } from '../dom/element';
import { ElementManager, type ManagedController } from '../dom/element_manager';
import type { Document } from '../dom/document';
import type { EventTarget } from '../dom/event_target';
import {
  TarvikNavigationAction,
  TarvikNavigationActionPolicy,
  TarvikNavigationType,
  type TarvikNavigationDelegate,
} from '../module/navigation';
import { RenderViewportBox } from '../rendering';

/** What the view controller needs of its controller. */
export interface ViewRootController extends ManagedController {
  /**
   * Navigation does not wait for this promise; a rejection only ends in the bridge log.
   */
  reloadUrl(url: string): Promise<void>;
}

/**
 * The render-and-DOM side of one embedded view: its script context id, its viewport box and element
 * manager, the UI-command operations (forwarded to the element manager), attaching the view's box
 * into the host's render tree, element snapshots for scripts and the navigation requests.
 */
export class TarvikViewController implements BridgeViewController {
  disposed = false;
  readonly viewport: RenderViewportBox;
  readonly elementManager: ElementManager;
  private readonly _contextId: number;
  private _viewportWidth: number;
  private _viewportHeight: number;

  constructor(
    viewportWidth: number,
    viewportHeight: number,
    readonly navigationDelegate: TarvikNavigationDelegate | undefined,
    readonly rootController: ViewRootController,
    readonly showPerformanceOverlay = false,
    options: { contextId?: number } = {},
  ) {
    this._viewportWidth = viewportWidth;
    this._viewportHeight = viewportHeight;
    // A given id is used as it is, 0 included, since `??` falls through only on null or undefined;
    // `initBridge` runs only when no id was passed.
    this._contextId = options.contextId ?? initBridge();
    this.viewport = new RenderViewportBox(rootController, new Size(viewportWidth, viewportHeight));
    // The manager takes the context id and the viewport, so both must exist before this line.
    this.elementManager = new ElementManager(this._contextId, this.viewport, rootController, showPerformanceOverlay);
    this.elementManager.owner = this;
  }

  get contextId(): number {
    return this._contextId;
  }

  get viewportWidth(): number {
    return this._viewportWidth;
  }
  set viewportWidth(value: number) {
    // An unchanged width stops here, so the viewport gets no new size object for it.
    if (value === this._viewportWidth) return;
    this._viewportWidth = value;
    // The size is rebuilt from both stored fields, so the other side keeps its last value: a 375 ×
    // 812 view set to width 400 becomes 400 × 812. Setting both sides hands the viewport two
    // sizes, one after the other.
    this.viewport.viewportSize = new Size(this._viewportWidth, this._viewportHeight);
  }

  get viewportHeight(): number {
    return this._viewportHeight;
  }
  set viewportHeight(value: number) {
    if (value === this._viewportHeight) return;
    this._viewportHeight = value;
    this.viewport.viewportSize = new Size(this._viewportWidth, this._viewportHeight);
  }

  get document(): Document {
    return this.elementManager.document;
  }

  /** The box the host shows: the viewport box, or with the overlay on the stack that holds it. */
  getRootRenderObject(): RenderObject {
    return this.elementManager.buildRenderBox();
  }

  getEventTargetById(id: number): EventTarget | undefined {
    return this.elementManager.getEventTargetByTargetId(id, 'eventTarget');
  }

  attachView(parent: RenderObject, previousSibling: RenderObject | null): void {
    this.elementManager.attach(parent, previousSibling);
  }

  detachView(): void {
    this.elementManager.detach();
  }

  dispose(): void {
    // The cast gets past the declared type so that the viewport lets go of its controller before
    // the rest is torn down.
    (this.viewport as { controller: unknown }).controller = null;
    this.detachView();
    // This context's queued commands are cleared before the context is disposed and before the
    // flush below.
    clearUICommand(this._contextId);
    disposeContext(this._contextId);
    flushUICommand();
    // The manager goes after the flush, because the command methods of this class forward to it.
    this.elementManager.dispose();
    // Set last, so code running during the teardown still reads false.
    this.disposed = true;
  }

  /** PNG bytes of an element's box; fails for unknown ids and for targets that are no elements. */
  async toImage(devicePixelRatio: number | undefined, targetId: number): Promise<Uint8Array> {
    const target = this.elementManager.eventTargets.get(targetId);
    // Both id checks stand outside the `try`, so their messages reach the caller without the
    // export wrapper.
    if (!target) throw new EngineException(`toImage: unknown node id: ${targetId}`);
    if (!(target instanceof Element)) throw new EngineException(`toBlob: node is not an element, id: ${targetId}`);
    try {
      // An absent, zero or negative ratio is passed on as undefined, while 2 goes through as 2.
      // The `await` matters: without it a rejected export would skip the `catch` below and lose
      // the element id from its message.
      return await target.toBlob(devicePixelRatio === undefined || devicePixelRatio <= 0 ? undefined : devicePixelRatio);
    } catch (error) {
      throw new EngineException(
        `toBlob: failed to export image data from element id: ${targetId}. error: ${errorText(error)}}.\n${stackOf(error)}`,
      );
    }
  }

  /**
   * Asks the delegate for a policy and acts on it. Cancel ends the request; otherwise only a
   * reload does something here, and other types just return. Failures go to the delegate's error
   * handler or to the log, so the caller's promise is not rejected by them.
   */
  async handleNavigationAction(source: string | undefined, target: string, type: TarvikNavigationType): Promise<void> {
    const action = new TarvikNavigationAction(source, target, type);
    try {
      const delegate = this.navigationDelegate;
      // Thrown into this method's own `catch`; with no delegate there is no handler either, so the
      // message ends in the log.
      if (!delegate) throw new EngineException('the view has no navigation delegate');
      const policy = await delegate.dispatchDecisionHandler(action);
      if (policy === TarvikNavigationActionPolicy.cancel) return;
      if (action.navigationType === TarvikNavigationType.reload) {
        // The reload is started but not awaited, so the request finishes before the page has
        // reloaded. The outer `catch` cannot see a later rejection, hence the separate one here,
        // which logs and does not call the delegate's error handler.
        this.rootController.reloadUrl(action.target).catch((error: unknown) => bridgeLog().error(describeFailure(error)));
      }
    } catch (error) {
      const handler = this.navigationDelegate?.errorHandler;
      if (handler) handler(error, stackOf(error));
      else bridgeLog().error(`Tarvik navigation failed: ${errorText(error)}\n${stackOf(error)}`);
    }
  }

  // ---- UI commands ----

  createElement(id: number, nativePtr: number, tagName: string): void {
    // Tag names reach the manager in upper case, so `div` and `DIV` make the same kind of element.
    this.elementManager.createElement(id, nativePtr, tagName.toUpperCase());
  }
  createTextNode(id: number, nativePtr: number, data: string): void {
    this.elementManager.createTextNode(id, nativePtr, data);
  }
  createComment(id: number, nativePtr: number, data: string): void {
    this.elementManager.createComment(id, nativePtr, data);
  }
  addEvent(id: number, type: string): void {
    this.elementManager.addEvent(id, type);
  }
  removeEvent(id: number, type: string): void {
    this.elementManager.removeEvent(id, type);
  }
  insertAdjacentNode(targetId: number, position: string, nodeId: number): void {
    this.elementManager.insertAdjacentNode(targetId, position, nodeId);
  }
  removeNode(id: number): void {
    this.elementManager.removeNode(id);
  }
  cloneNode(originalId: number, copyId: number): void {
    this.elementManager.cloneNode(originalId, copyId);
  }
  setStyle(id: number, property: string, value: string): void {
    this.elementManager.setStyle(id, property, value);
  }
  setProperty(id: number, key: string, value: string): void {
    this.elementManager.setProperty(id, key, value);
  }
  removeProperty(id: number, key: string): void {
    this.elementManager.removeProperty(id, key);
  }
}
