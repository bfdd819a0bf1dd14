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
 * Transitions: a change of an animatable property that the element's
 * `transitions` cover (and whose delay plus duration is positive) starts a
 * transition instead of being announced: the listeners then hear the values
 * from the running animation, frame by frame, and the declared value at its
 * end. The declaration keeps one running transition per property; the
 * animation itself comes from the factory the transition module installs
 * (transition.ts), so this file stays below the handlers and their families.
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
import { ANIMATABLE_PROPERTIES } from './animatable_properties';
import { EffectTiming } from './animation_timing';
import { CSSInitialValues } from './initial_values';
import { CSSTime } from './time';
import { CSSTransition, type CSSTransitionEvent, type TransitionEventTarget } from './transition_timing';

export type StyleChangeListener = (property: string, previous: string | undefined, present: string) => void;

/** The element that owns a declaration; the declaration only holds on to it. */
export type StyleTarget = object;

/** [duration, timing function, delay] of one transitioned property. */
export type TransitionSetting = readonly [string, string, string];

/** A running transition's animation, as far as the declaration drives it. */
export interface RunningTransition {
  onstart: (() => void) | undefined;
  onfinish: ((event: never) => void) | undefined;
  play(): void;
  finish(): void;
  cancel(): void;
}

/** Makes the animation of one transition from `begin` to `end` (texts) for the declaration's element. */
export type TransitionAnimationFactory = (
  declaration: CSSStyleDeclaration, property: string, begin: string, end: string, timing: EffectTiming,
  viewportSize: Size | undefined, renderStyle: unknown,
) => RunningTransition;

const TRANSITION_FILL = 'backwards';

const DEFAULT_CURRENT_COLOR = 'black';
const FONT_SIZE = 'fontSize';

/** Capital letters become a dash and the lower-case letter: "backgroundColor" gives "background-color". */
export function kebabize(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * One longhand of a split shorthand: its name, its value as split, and that value normalised when the
 * normal form is the text's alone (undefined while it also follows the window, as "env()" does).
 */
type Longhand = readonly [name: string, value: string | undefined, normalized: string | undefined];

/** Shorthand splits by name and value: a page sets the same few values on many elements. */
const splitShorthands = new Map<string, readonly Longhand[]>();
const MAX_SPLIT_SHORTHANDS = 1024;

/** The longhands a shorthand value sets, in order (the split depends on the name and the text alone). */
function longhandsOf(property: string, value: string): readonly Longhand[] {
  const key = `${property}:${value}`;
  let entries = splitShorthands.get(key);
  if (!entries) {
    const longhands = new Map<string, string | undefined>();
    CSSStyleProperty.setShorthand(longhands, property, value);
    entries = [...longhands].map(([name, text]): Longhand => {
      const normalized = CSSStyleDeclaration.isNullOrEmptyValue(text) || text!.includes('env(') ? undefined : normalizeValue(text);
      return [name, text, normalized];
    });
    if (splitShorthands.size >= MAX_SPLIT_SHORTHANDS) splitShorthands.clear();
    splitShorthands.set(key, entries);
  }
  return entries;
}

const NO_TRANSITIONS: ReadonlyMap<string, TransitionSetting> = new Map();
const NO_ANIMATION_VALUES: ReadonlyMap<string, string> = new Map();
const EVERY_VALUE = (): boolean => true;

const isMarginSide = (property: string): boolean =>
  property === 'marginTop' || property === 'marginRight' || property === 'marginBottom' || property === 'marginLeft';

export class CSSStyleDeclaration {
  /** Installed by the transition module; without it nothing transitions. */
  static transitionAnimationFactory: TransitionAnimationFactory | undefined = undefined;

  target: StyleTarget | undefined;
  private readonly listeners: StyleChangeListener[] = [];
  private readonly properties = new Map<string, string>();
  // Nothing declares animation values yet: every declaration reads the one empty table.
  private readonly animationProperties: ReadonlyMap<string, string> = NO_ANIMATION_VALUES;
  // Most elements never transition: they share the empty table and make their running map with the
  // first transition.
  private transitionSettings: ReadonlyMap<string, TransitionSetting> = NO_TRANSITIONS;
  private runningTransitions: Map<string, RunningTransition> | undefined = undefined;
  /** How many declared values hold a "%"; layout skips its percentage passes while there are none. */
  private percentageValues = 0;
  /** How many margin sides are declared "auto"; layout's alignment reads no margin text while there are none. */
  private autoMarginValues = 0;
  /** Numbers the replays of all declarations, so that a token names one stretch of one replay. */
  private static replays = 0;
  /** The running replay's token while no declared value has changed within it, else 0. */
  private replayToken = 0;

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

  /**
   * Whether any declared value holds a "%" (every percentage length, radius or translate does), kept as
   * values are declared so that layout never reads the texts of a box that has none.
   */
  get hasPercentage(): boolean {
    return this.percentageValues > 0;
  }

  /**
   * Whether a margin side may read "auto": one is declared so, or an animation holds values (they are
   * read before the declared ones).
   */
  get mayHaveAutoMargin(): boolean {
    return this.autoMarginValues > 0 || this.animationProperties.size > 0;
  }

  /**
   * A token, non-zero while a replay runs and every value read now is the one read at the token's
   * start (no value declared, removed or animated since), so a reader may keep what it built from
   * the declaration within the replay instead of reading it again.
   */
  get unchangedReplay(): number {
    return this.animationProperties.size > 0 ? 0 : this.replayToken;
  }

  get length(): number {
    return this.properties.size;
  }

  contains(property: string): boolean {
    return this.properties.has(property);
  }

  getPropertyValue(property: string): string {
    const animated = this.animationProperties.size > 0 ? this.animationProperties.get(property) : undefined;
    const value = animated ?? this.properties.get(property) ?? '';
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
    this.setNormalizedProperty(property, normalizeValue(value), viewportSize, renderStyle);
  }

  /** `setProperty` from the normalised value on. */
  private setNormalizedProperty(property: string, normalized: string, viewportSize?: Size, renderStyle?: ValidationContext['renderStyle']): void {
    if (normalized === '') return;
    const previous = this.properties.get(property);
    if (normalized === previous) return;
    if (isShorthand(property)) {
      this.expandShorthand(property, normalized, viewportSize);
      return;
    }
    if (!isValidPropertyValue(property, normalized, { viewportSize, renderStyle })) return;
    this.store(property, normalized);
    if (property === 'transitionProperty' && this.runningTransitions !== undefined && this.runningTransitions.size > 0) {
      for (const animation of this.runningTransitions.values()) animation.finish();
      this.runningTransitions.clear();
    }
    if (this._shouldTransition(property, previous, normalized)) {
      this._transition(property, previous, normalized, viewportSize, renderStyle);
      return;
    }
    // A value that starts no transition (such as "auto") replaces a running one rather than being
    // overwritten by it at its end.
    this.cancelRunningTransition(property, true);
    this.setRenderStyleProperty(property, previous, normalized);
  }

  removeProperty(property: string): string {
    if (isShorthand(property)) CSSStyleProperty.removeShorthand(this, property);
    const previous = this.properties.get(property) ?? '';
    this.forget(property);
    this.cancelRunningTransition(property, true);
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
    for (const [name, value] of this.properties) copy.store(name, value);
    return copy;
  }

  /** Announces every declared value anew, with no previous value. */
  applyTargetProperties(): void {
    this.replay(EVERY_VALUE);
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

  /**
   * Empties the declaration. Its running transitions are cancelled without events (their element is
   * gone); the timeline drops them at its next frame.
   */
  dispose(): void {
    if (this.runningTransitions) for (const animation of this.runningTransitions.values()) animation.cancel();
    this.target = undefined;
    this.properties.clear();
    this.percentageValues = 0;
    this.autoMarginValues = 0;
    this.listeners.length = 0;
    this.transitionSettings = NO_TRANSITIONS;
    this.runningTransitions?.clear();
  }

  /** Sets in place (a redeclared property keeps its position in the text). */
  private store(property: string, value: string): void {
    if (this.replayToken !== 0) this.replayToken = ++CSSStyleDeclaration.replays;
    const previous = this.properties.get(property);
    if (previous !== undefined) this.uncount(property, previous);
    this.properties.set(property, value);
    if (value.includes('%')) this.percentageValues++;
    if (value === 'auto' && isMarginSide(property)) this.autoMarginValues++;
  }

  private forget(property: string): void {
    const previous = this.properties.get(property);
    if (previous === undefined) return;
    if (this.replayToken !== 0) this.replayToken = ++CSSStyleDeclaration.replays;
    this.uncount(property, previous);
    this.properties.delete(property);
  }

  private uncount(property: string, previous: string): void {
    if (previous.includes('%')) this.percentageValues--;
    if (previous === 'auto' && isMarginSide(property)) this.autoMarginValues--;
  }

  private expandShorthand(property: string, value: string, viewportSize: Size | undefined): void {
    const longhands = longhandsOf(property, value);
    for (let i = 0; i < longhands.length; i++) {
      const [name, text, normalized] = longhands[i]!;
      if (normalized === undefined) this.setProperty(name, text, viewportSize);
      else this.setNormalizedProperty(name, normalized, viewportSize);
    }
  }

  private replay(qualifies: (name: string, value: string) => boolean): void {
    const outer = this.replayToken;
    this.replayToken = ++CSSStyleDeclaration.replays;
    try {
      // The values as they stand now (a listener may declare more), names and values in turn.
      const snapshot = new Array<string>(this.properties.size * 2);
      let at = 0;
      for (const [name, value] of this.properties) {
        snapshot[at++] = name;
        snapshot[at++] = value;
      }
      for (let i = 0; i < snapshot.length; i += 2) {
        const name = snapshot[i]!;
        const value = snapshot[i + 1]!;
        if (qualifies(name, value)) this.setRenderStyleProperty(name, undefined, normalizeValue(value));
      }
    } finally {
      // An outer replay goes on under a new token: the inner one may have changed what it had read.
      this.replayToken = outer === 0 ? 0 : ++CSSStyleDeclaration.replays;
    }
  }

  /** The declared value alone: no animation value, no current colour (the empty text when none). */
  getStylePropertyValue(property: string): string {
    return this.properties.get(property) ?? '';
  }

  /** Removes the property's animation value and returns it (the empty text when none). */
  removeAnimationProperty(property: string): string {
    return this.animationProperties.get(property) ?? '';
  }

  _hasRunningTransition(property: string): boolean {
    return this.runningTransitions?.has(property) ?? false;
  }

  /** Whether a change of the property from `previous` to `present` plays as a transition. */
  _shouldTransition(property: string, previous: string | undefined, present: string): boolean {
    if (!CSSStyleDeclaration.transitionAnimationFactory || this.transitionSettings.size === 0) return false;
    const begin = previous ?? CSSInitialValues.get(property);
    if (begin === 'auto' || previous === 'auto' || present === 'auto') return false;
    if (!ANIMATABLE_PROPERTIES.has(property)) return false;
    const timing = this._getTransitionEffectTiming(property);
    // A transition of no length plays nothing: the change applies at once and sends no event.
    return timing !== undefined && timing.delay + Math.abs(timing.duration) > 0;
  }

  /** The timing of the property's entry, else of "all" (the property's own wins wherever it stands). */
  _getTransitionEffectTiming(property: string): EffectTiming | undefined {
    const entry = this.transitionSettings.get(property) ?? this.transitionSettings.get('all');
    if (!entry) return undefined;
    // A duration or delay that is not a time counts as 0 ms.
    return new EffectTiming({
      duration: CSSTime.parseTime(entry[0]) ?? 0,
      easing: entry[1],
      delay: CSSTime.parseTime(entry[2]) ?? 0,
      fill: TRANSITION_FILL,
    });
  }

  /** Starts the transition of the property from the previously declared value to `present`. */
  _transition(property: string, previous: string | undefined, present: string, viewportSize?: Size, renderStyle?: unknown): void {
    const factory = CSSStyleDeclaration.transitionAnimationFactory;
    const timing = this._getTransitionEffectTiming(property);
    if (!factory || !timing) {
      this.setRenderStyleProperty(property, previous, present);
      return;
    }
    let begin = previous;
    if (this.cancelRunningTransition(property, true)) begin = this.animationProperties.get(property) ?? begin;
    begin ??= CSSInitialValues.get(property) ?? '';
    if (begin === CURRENT_COLOR) begin = this.getCurrentColor();
    const animation = factory(this, property, begin, present, timing, viewportSize, renderStyle);
    (this.runningTransitions ??= new Map()).set(property, animation);
    animation.onstart = () => this.dispatchTransitionEvent('start');
    animation.onfinish = () => this.endTransition(property, present, animation);
    this.dispatchTransitionEvent('run');
    animation.play();
  }

  /** Writes the transition's end value back when the declaration holds another one, telling the listeners. */
  _setTransitionEndProperty(property: string, value: string): void {
    const declared = this.properties.get(property);
    if (declared === value) return;
    this.store(property, value);
    this.setRenderStyleProperty(property, declared, value);
  }

  /**
   * The end of one transition. A run that a newer one replaced, or that a change of the transition
   * properties finished, no longer owns the property: it writes nothing back and leaves the newer entry
   * alone. Its element still hears "transitionend" unless the declaration has been disposed.
   */
  private endTransition(property: string, present: string, animation: RunningTransition): void {
    if (this.runningTransitions?.get(property) === animation) {
      this._setTransitionEndProperty(property, present);
      this.runningTransitions.delete(property);
    }
    this.dispatchTransitionEvent('end');
  }

  /** Cancels the property's running transition; true when there was one. */
  private cancelRunningTransition(property: string, notify: boolean): boolean {
    const running = this.runningTransitions?.get(property);
    if (!running) return false;
    running.cancel();
    this.runningTransitions!.delete(property);
    if (notify) this.dispatchTransitionEvent('cancel');
    return true;
  }

  private dispatchTransitionEvent(kind: CSSTransitionEvent): void {
    const target = this.target as Partial<TransitionEventTarget> | undefined;
    if (typeof target?.dispatchEvent === 'function') CSSTransition.dispatchTransitionEvent(target as TransitionEventTarget, kind);
  }
}
