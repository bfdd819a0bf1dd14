import { bridgeLog, EngineException } from '../../bridge/bridge_log';
import { Element } from '../element';
import type { ElementManagerContext } from '../element_context';
import { BUILT_IN_ELEMENTS } from './built_in';
import { KIND_RECORD_WORDS, nativeElementOf } from './element_records';

/**
 * The process-wide registry from tag names (exact text; built-in keys are upper case) to element
 * constructors. The built-in tags are defined once, by the first element manager or before the first
 * other definition; a definition of a defined name (built-in or not) fails and leaves the first in force.
 */
export type ElementCreator = (targetId: number, nativePtr: number, elementManager: ElementManagerContext) => Element;

const _elementRegistry = new Map<string, ElementCreator>();
let _isDefined = false;

function refuseDefined(tagName: string): void {
  if (_elementRegistry.has(tagName)) throw new EngineException(`A element with name "${tagName}" has already been defined.`);
}

export function defineElement(tagName: string, creator: ElementCreator): void {
  // The built-ins first: a tag named like one is refused now, not at the first view's start.
  defineBuiltInElements();
  refuseDefined(tagName);
  _elementRegistry.set(tagName, creator);
}

/** Defines the whole built-in table, or (when one of its names is taken) none of it. */
export function defineBuiltInElements(): void {
  if (_isDefined) return;
  for (const [tag] of BUILT_IN_ELEMENTS) refuseDefined(tag);
  for (const [tag, creator] of BUILT_IN_ELEMENTS) _elementRegistry.set(tag, creator);
  _isDefined = true;
}

/**
 * The element of the tag's creator, or (with a logged line) a plain inline element tagged "UNKNOWN".
 * A tag whose record is a kind's own (while its class is not defined) is built on that record's
 * NativeElement, so the element methods never write past the smaller record.
 */
export function createElement(targetId: number, nativePtr: number, tagName: string, elementManager: ElementManagerContext): Element {
  const creator = _elementRegistry.get(tagName);
  if (creator) return creator(targetId, nativePtr, elementManager);
  bridgeLog().error(`ERROR: unexpected element name "${tagName}"`);
  const nativeElement = Object.hasOwn(KIND_RECORD_WORDS, tagName) ? nativeElementOf(nativePtr) : nativePtr;
  return new Element(targetId, nativeElement, elementManager, 'UNKNOWN');
}
