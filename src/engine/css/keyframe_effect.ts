/**
 * `KeyframeEffect`: animates style properties of one element. Made once from its keyframes (grouped by
 * property, each neighbouring pair an interpolation whose end values are parsed once by the property's
 * handler); each time its animation's time changes it applies its progress through every interpolation
 * to the element's render style, and when it has no progress it hands the declared values back to the
 * declaration's listeners.
 *
 *   const effect = new KeyframeEffect(declaration, element, [
 *     new Keyframe('opacity', '1.0', 0, 'linear'), new Keyframe('opacity', '0.5', 1, 'linear'),
 *   ], new EffectTiming({ duration: 1000, fill: 'backwards' }));
 */

import { Curves, type Curve } from '#/platform/animation/curves';
import { AnimationEffect, EffectTiming } from './animation_timing';
import { parseEasing } from './easing';
import type { Size } from './geometry';
import { CSSInitialValues } from './initial_values';
import type { RenderStyle } from './render_style';
import { CSSTransformHandlers, type HandlerPair, type ParseContext, type UpdateFunction } from './transition_handlers';

export class Keyframe {
  constructor(
    readonly property: string,
    readonly value: string,
    readonly offset: number,
    readonly easing: string,
  ) {}
}

/** What the effect needs of the element's declaration. */
export interface AnimatedDeclaration {
  /** The declared value alone (no animation value, no current colour), the empty text when none. */
  getStylePropertyValue(property: string): string;
  removeAnimationProperty(property: string): string;
  setRenderStyleProperty(property: string, previous: string | undefined, present: string): void;
}

/** The element: its render box (layout box, else intrinsic box) is looked up afresh at every frame. */
export interface AnimatedElement {
  readonly renderBoxModel: { readonly renderStyle: RenderStyle } | null;
}

export class Interpolation {
  constructor(
    readonly startOffset: number,
    readonly endOffset: number,
    readonly easing: Curve,
    readonly property: string,
    readonly begin: unknown,
    readonly end: unknown,
    readonly update: UpdateFunction,
  ) {}

  toString(): string {
    return `_Interpolation(startOffset: ${this.startOffset}, endOffset: ${this.endOffset}, easing: ${String(this.easing)}, property: ${this.property}, begin: ${String(this.begin)}, end: ${String(this.end)})`;
  }
}

/** The pair of a property without a handler: its text as it is, switching at the middle. */
const DEFAULT_HANDLERS: HandlerPair = [
  (value) => value,
  () => {},
];

/** Beyond this the progress counts as the end. */
const TIME_EPSILON = 0.00001;

export class KeyframeEffect extends AnimationEffect {
  readonly propertySpecificKeyframeGroups: Map<string, Keyframe[]>;
  readonly interpolations: Interpolation[];

  constructor(
    readonly declaration: AnimatedDeclaration,
    readonly target: AnimatedElement,
    keyframes: readonly Keyframe[],
    timing?: EffectTiming,
    readonly viewportSize?: Size,
    readonly renderStyle?: RenderStyle,
  ) {
    super(timing ?? new EffectTiming());
    this.propertySpecificKeyframeGroups = KeyframeEffect.makePropertySpecificKeyframeGroups(keyframes);
    this.interpolations = KeyframeEffect.makeInterpolations(this.propertySpecificKeyframeGroups, viewportSize, renderStyle);
  }

  static makePropertySpecificKeyframeGroups(keyframes: readonly Keyframe[]): Map<string, Keyframe[]> {
    const groups = new Map<string, Keyframe[]>();
    for (const keyframe of keyframes) {
      let group = groups.get(keyframe.property);
      if (!group) groups.set(keyframe.property, (group = []));
      group.push(keyframe);
    }
    return groups;
  }

  static makeInterpolations(groups: ReadonlyMap<string, Keyframe[]>, viewportSize?: Size, renderStyle?: RenderStyle): Interpolation[] {
    const context: ParseContext = {
      viewportSize,
      rootFontSize: renderStyle?.rootFontSize(),
      fontSize: renderStyle?.fontSize,
      renderStyle,
    };
    const interpolations: Interpolation[] = [];
    for (const [property, frames] of groups) {
      const n = frames.length;
      for (let i = 0; i < n - 1; i++) {
        let startIndex = i;
        let endIndex = i + 1;
        if (i === 0 && frames[1]!.offset === 0) endIndex = 0;
        if (i === n - 2 && frames[i]!.offset === 1) startIndex = endIndex;
        const startValue = initialOr(property, frames[startIndex]!.value);
        const endValue = initialOr(property, frames[endIndex]!.value);
        if (startValue === endValue) continue;
        const [parse, update] = CSSTransformHandlers.get(property) ?? DEFAULT_HANDLERS;
        const begin = parse(startValue, context);
        const end = parse(endValue, context);
        // An end that does not parse gives no interpolation: the property keeps its value meanwhile.
        if (begin === undefined || end === undefined) continue;
        interpolations.push(new Interpolation(
          frames[i]!.offset, frames[i + 1]!.offset, parseEasing(frames[startIndex]!.easing) ?? Curves.linear,
          property, begin, end, update,
        ));
      }
    }
    return interpolations.sort((a, b) => a.startOffset - b.startOffset);
  }

  /** Applies the current progress (or, without one, the declared values). */
  runIteration(): void {
    const progress = this.progress;
    if (progress === undefined) {
      for (const property of this.propertySpecificKeyframeGroups.keys()) {
        this.declaration.removeAnimationProperty(property);
        this.declaration.setRenderStyleProperty(property, undefined, this.declaration.getStylePropertyValue(property));
      }
      return;
    }
    for (const interpolation of this.interpolations) {
      const span = interpolation.endOffset - interpolation.startOffset;
      let local = span === 0 ? 0 : (progress - interpolation.startOffset) / span;
      if (local !== 0 && local !== 1) local = interpolation.easing.transform(local);
      if (1 - local < TIME_EPSILON) local = 1;
      const box = this.target.renderBoxModel;
      if (box) interpolation.update(interpolation.begin, interpolation.end, local, interpolation.property, box.renderStyle);
    }
  }
}

function initialOr(property: string, value: string): string {
  return value === 'initial' ? CSSInitialValues.get(property) ?? value : value;
}
