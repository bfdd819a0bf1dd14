import { createContext, useContext } from 'react';
import { defaultClock, type FrameClock } from '../animation';

const FrameClockContext = createContext<FrameClock | null>(null);

/** Gives the scroll and refresh views below it another clock (tests drive a manual one). */
export const FrameClockProvider = FrameClockContext.Provider;

export function useFrameClock(): FrameClock {
  return useContext(FrameClockContext) ?? defaultClock();
}

/** Runs `callback` once `delayMs` have passed on `clock` (checked at frames); returns a canceller. */
export function afterDelay(clock: FrameClock, delayMs: number, callback: () => void): () => void {
  const start = clock.now();
  let id = 0;
  const check = (timeMs: number) => {
    if (timeMs - start >= delayMs) callback();
    else id = clock.requestFrame(check);
  };
  id = clock.requestFrame(check);
  return () => clock.cancelFrame(id);
}
