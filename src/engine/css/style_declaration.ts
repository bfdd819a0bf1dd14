/**
 * `CSSStyleDeclaration`: the declared style of one engine element, an
 * insertion-ordered map from lower camel case property names to normalised
 * value texts.
 *
 * Protocol of a write (`setProperty`): an empty value removes the property;
 * otherwise the value is normalised, compared with the declared one, expanded
 * when the name is a shorthand (a shorthand is never stored), validated for
 * the properties that are checked, stored, and announced to the style-change
 * listeners as (name, previous value, present value). A removal is announced
 * with the empty text as present value, a replay with no previous value.
 * Invalid and unchanged values are dropped silently.
 *
 * Transitions: a change goes through the transition path only when the
 * element has transitions configured; until the transition machinery is
 * installed `transitions` stays empty and every change is announced at once.
 *
 *   const style = new CSSStyleDeclaration(element);
 *   style.addStyleChangeListener((name, previous, present) => apply(name, present));
 *   style.setProperty('padding', '1px 2px'); // paddingTop, paddingRight, paddingBottom, paddingLeft
 */

import type { Size } from './geometry';
import { normalizeValue } from './normalize';
import { isValidPropertyValue } from './property_validation';
import { CURRENT_COLOR } from './color';
import { CSSStyleProperty, isShorthand } from './shorthand';
import type { ValidationContext } from './property_validation';

export type StyleChangeListener = (property: string, previous: string | undefined, present: string) => void;

/** The element that owns a declaration; the declaration only holds on to it. */
export type StyleTarget = object;

/** [duration, timing function, delay] of one transitioned property. */
export type TransitionSetting = readonly [string, string, string];

/** A running transition's animation, as far as the declaration drives it. */
export interface RunningTransition {
  finish(): void;
}

const DEFAULT_CURRENT_COLOR = 'black';
const FONT_SIZE = 'fontSize';

/** Capital letters become a dash and the lower-case letter: "backgroundColor" gives "background-color". */
export function kebabize(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

export class CSSStyleDeclaration {
  target: StyleTarget | undefined;
  private readonly listeners: StyleChangeListener[] = [];
  private readonly properties = new Map<string, string>();
  private readonly animationProperties = new Map<string, string>();
  private transitionSettings = new Map<string, TransitionSetting>();
  private readonly runningTransitions = new Map<string, RunningTransition>();

  constructor(target?: StyleTarget) {
    this.target = target;
  }

  static isNullOrEmptyValue(value: unknown): boolean {
    return value === undefined || value === null || value === '';
  }

  /** The transition table, property name (or "all") to its setting. */
  get transitions(): ReadonlyMap<string, TransitionSetting> {
    return this.transitionSettings;
  }

  set transitions(value: ReadonlyMap<string, TransitionSetting>) {
    this.transitionSettings = new Map(value);
  }

  get length(): number {
    return this.properties.size;
  }

  contains(property: string): boolean {
    return this.properties.has(property);
  }

  getPropertyValue(property: string): string {
    const value = this.animationProperties.get(property) ?? this.properties.get(property) ?? '';
    return value === CURRENT_COLOR ? this.getCurrentColor() : value;
  }

  /** Index-operator read. */
  get(property: string): string {
    return this.getPropertyValue(property);
  }

  /** Index-operator write: no viewport size, no render style. */
  set(property: string, value: unknown): void {
    this.setProperty(property, value);
  }

  getCurrentColor(): string {
    return this.properties.get('color') ?? DEFAULT_CURRENT_COLOR;
  }

  setProperty(property: string, value: unknown, viewportSize?: Size, renderStyle?: ValidationContext['renderStyle']): void {
    if (CSSStyleDeclaration.isNullOrEmptyValue(value)) {
      this.removeProperty(property);
      return;
    }
    const normalized = normalizeValue(value);
    if (normalized === '') return;
    const previous = this.properties.get(property);
    if (normalized === previous) return;
    if (isShorthand(property)) {
      this.expandShorthand(property, normalized, viewportSize);
      return;
    }
    if (!isValidPropertyValue(property, normalized, { viewportSize, renderStyle })) return;
    this.properties.set(property, normalized);
    if (property === 'transitionProperty' && this.runningTransitions.size > 0) {
      for (const animation of this.runningTransitions.values()) animation.finish();
      this.runningTransitions.clear();
    }
    if (!this.shouldTransition(property, previous, normalized)) {
      this.setRenderStyleProperty(property, previous, normalized);
    }
  }

  removeProperty(property: string): string {
    if (isShorthand(property)) CSSStyleProperty.removeShorthand(this, property);
    const previous = this.properties.get(property) ?? '';
    this.properties.delete(property);
    this.setRenderStyleProperty(property, previous, '');
    return previous;
  }

  get cssText(): string {
    let text = '';
    for (const [name, value] of this.properties) {
      if (text !== '') text += ' ';
      text += `${kebabize(name)}: ${value};`;
    }
    return text;
  }

  toString(): string {
    return `CSSStyleDeclaration(${this.cssText})`;
  }

  /** A declaration for another element holding a copy of the declared values, nothing else. */
  clone(target: StyleTarget): CSSStyleDeclaration {
    const copy = new CSSStyleDeclaration(target);
    for (const [name, value] of this.properties) copy.properties.set(name, value);
    return copy;
  }

  /** Announces every declared value anew, with no previous value. */
  applyTargetProperties(): void {
    this.replay(() => true);
  }

  /** Announces the values that depend on the font size ("em", "rem" included). */
  setEmProperties(): void {
    this.replay((name, value) => name !== FONT_SIZE && value.endsWith('em'));
  }

  /** Announces the values that depend on the root font size. */
  setRemProperties(): void {
    this.replay((name, value) => name !== FONT_SIZE && value.endsWith('rem'));
  }

  addStyleChangeListener(listener: StyleChangeListener): void {
    this.listeners.push(listener);
  }

  removeStyleChangeListener(listener: StyleChangeListener): void {
    const index = this.listeners.indexOf(listener);
    if (index !== -1) this.listeners.splice(index, 1);
  }

  /** Calls every listener; one appended during the pass is called in the same pass. */
  setRenderStyleProperty(property: string, previous: string | undefined, present: string): void {
    for (let i = 0; i < this.listeners.length; i++) this.listeners[i]!(property, previous, present);
  }

  /** Empties the declaration; running animations are left to the timeline. */
  dispose(): void {
    this.target = undefined;
    this.properties.clear();
    this.animationProperties.clear();
    this.listeners.length = 0;
    this.transitionSettings = new Map();
    this.runningTransitions.clear();
  }

  private expandShorthand(property: string, value: string, viewportSize: Size | undefined): void {
    const longhands = new Map<string, string | undefined>();
    CSSStyleProperty.setShorthand(longhands, property, value);
    for (const [name, longhand] of longhands) this.setProperty(name, longhand, viewportSize);
  }

  private replay(qualifies: (name: string, value: string) => boolean): void {
    for (const [name, value] of [...this.properties]) {
      if (qualifies(name, value)) this.setRenderStyleProperty(name, undefined, normalizeValue(value));
    }
  }

  /**
   * Whether the change runs as a transition. None runs while `transitions` is
   * empty, which it stays until the transition machinery sets it; that
   * machinery also brings the transition start.
   */
  private shouldTransition(_property: string, _previous: string | undefined, _present: string): boolean {
    return false;
  }
}
