import { useSyncExternalStore } from 'react';
import type { Animation } from './controller';

/** The current value of `animation`; the calling component re-renders at each change. */
export function useAnimationValue(animation: Animation<number>): number {
  return useSyncExternalStore(
    (listener) => animation.addListener(listener),
    () => animation.value,
  );
}
