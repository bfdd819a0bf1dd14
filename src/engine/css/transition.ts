/**
 * CSS transitions of engine elements. `CSSTransitionMixin.updateTransition` turns the four transition
 * longhands into the declaration's `transitions` map; the declaration then decides, per change, whether
 * it transitions (style_declaration.ts). This module installs the factory that gives each transition its
 * animation: a keyframe effect from the previously declared value (offset 0) to the new one (offset 1),
 * both eased linearly, timed by the element's setting with the effect's easing, on the document timeline.
 *
 *   element.style.setProperty('transitionProperty', 'opacity');
 *   element.style.setProperty('transitionDuration', '1s');
 *   CSSTransitionMixin.updateTransition(element.style);
 *   element.style.setProperty('opacity', '0.5');   // "transitionrun", "transitionstart"; 1 s later "transitionend"
 */

import { Animation } from './animation';
import { Keyframe, KeyframeEffect, type AnimatedElement } from './keyframe_effect';
import type { RenderStyle } from './render_style';
import { CSSStyleProperty } from './shorthand';
import { CSSStyleDeclaration, type RunningTransition, type TransitionSetting } from './style_declaration';
import { toCamelCase } from './textual';

const DEFAULT_SETTING = { property: 'all', duration: '0s', timingFunction: 'ease', delay: '0s' };

function items(declaration: CSSStyleDeclaration, property: string, fallback: string): string[] {
  const list = CSSStyleProperty.getMultipleValues(declaration.getPropertyValue(property));
  const trimmed = (list ?? [fallback]).map((item) => item.trim());
  return trimmed.length === 0 ? [fallback] : trimmed;
}

export const CSSTransitionMixin = {
  /** Rebuilds the declaration's transitions map from its four transition longhands. */
  updateTransition(declaration: CSSStyleDeclaration): void {
    const properties = items(declaration, 'transitionProperty', DEFAULT_SETTING.property);
    const durations = items(declaration, 'transitionDuration', DEFAULT_SETTING.duration);
    const timingFunctions = items(declaration, 'transitionTimingFunction', DEFAULT_SETTING.timingFunction);
    const delays = items(declaration, 'transitionDelay', DEFAULT_SETTING.delay);
    const map = new Map<string, TransitionSetting>();
    properties.forEach((property, i) => {
      const key = toCamelCase(property);
      // A property named twice keeps its last entry.
      map.delete(key);
      map.set(key, [durations[i % durations.length]!, timingFunctions[i % timingFunctions.length]!, delays[i % delays.length]!]);
    });
    declaration.transitions = map;
  },
};

CSSStyleDeclaration.transitionAnimationFactory = (declaration, property, begin, end, timing, viewportSize, renderStyle) => {
  const keyframes = [new Keyframe(property, begin, 0, 'linear'), new Keyframe(property, end, 1, 'linear')];
  const target = declaration.target as AnimatedElement | undefined;
  // A declaration without an element (disposed) still plays its run; nothing is applied.
  const element: AnimatedElement = target && 'renderBoxModel' in target ? target : { renderBoxModel: null };
  const effect = new KeyframeEffect(declaration, element, keyframes, timing, viewportSize, renderStyle as RenderStyle | undefined);
  return new Animation(effect) as RunningTransition;
};
