import type { ReactNode } from 'react';
import { RenderDomView } from '#/platform/rendering/dom_view';
import { bridgeLog, describeFailure, EngineException } from '../bridge/bridge_log';
import { Element } from './element';
import type { ElementManagerContext } from './element_context';
import { defineElement } from './elements/registry';

/**
 * Custom elements: tags the embedder adds, whose content is a React view built from the element's
 * properties by a wrapper object of the embedder. The view is a DOM view over the engine's canvas
 * (src/platform/rendering/dom_view.ts), the child of the element's intrinsic box.
 */
export interface CustomElementWrapper {
  /** The view for the element's current properties. */
  build(properties: Readonly<Record<string, unknown>>): ReactNode;
  /** The element's box was attached; `controller` is the controller of the view holding the document. */
  onAttach(controller: unknown): void;
  onDetach(): void;
}

/** Makes a new wrapper for each element of the tag. */
export type CustomElementBuilder = () => CustomElementWrapper;

const CUSTOM_ELEMENT_NAME = /^[a-z][-.0-9_a-z]*$/;

/** An argument the caller got wrong. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/**
 * Defines a custom tag (a lower-case ASCII letter, then lower-case letters, digits, "-", "." and "_")
 * in the element registry under its upper-case name; a name defined before is refused there.
 */
export function defineCustomElement(tagName: string, builder: CustomElementBuilder): void {
  if (!CUSTOM_ELEMENT_NAME.test(tagName)) throw new ArgumentError(`The element name "${tagName}" is not valid.`);
  const upper = tagName.toUpperCase();
  defineElement(upper, (targetId, nativePtr, elementManager) => new _WidgetCustomElement(targetId, nativePtr, elementManager, upper, builder));
}

/** The element of a custom tag: an inline-block intrinsic box holding its wrapper's view. */
export class _WidgetCustomElement extends Element {
  readonly _elementWrapper: CustomElementWrapper;
  private _view: RenderDomView | null = null;

  constructor(targetId: number, nativePtr: number, elementManager: ElementManagerContext, tagName: string, builder: CustomElementBuilder) {
    super(targetId, nativePtr, elementManager, tagName, { isIntrinsicBox: true, defaultStyle: { display: 'inline-block' } });
    this._elementWrapper = builder();
  }

  /** The DOM view of the element while its box is attached. */
  get domView(): RenderDomView | null {
    return this._view;
  }

  override didAttachRenderer(): void {
    super.didAttachRenderer();
    if (!this.isIntrinsicBox || this.targetBox) throw new EngineException(`${this.tagName}: a custom element needs a box of one child`);
    const view = new RenderDomView();
    this.addChild(view);
    this._view = view;
    this.rebuild();
    this._elementWrapper.onAttach(this.elementManager.controller);
  }

  override didDetachRenderer(): void {
    this._elementWrapper.onDetach();
    this._view = null;
    super.didDetachRenderer();
  }

  override setProperty(key: string, value: unknown): void {
    super.setProperty(key, value);
    this.rebuild();
  }

  override removeProperty(key: string): void {
    super.removeProperty(key);
    this.rebuild();
  }

  /** Builds the wrapper's view for the current properties; a failing build is logged and shows nothing. */
  private rebuild(): void {
    const view = this._view;
    if (!view) return;
    try {
      view.content = this._elementWrapper.build(Object.fromEntries(this.properties));
    } catch (error) {
      bridgeLog().error(describeFailure(error, `${this.tagName}: `));
      view.content = null;
    }
  }
}
