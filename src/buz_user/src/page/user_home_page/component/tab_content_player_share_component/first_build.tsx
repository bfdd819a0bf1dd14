import { useEffect } from 'react';

const started = new WeakSet<object>();

/**
 * Runs a tab's first-build steps once per tab state, after the view is in place: a tab first shown
 * by a tap renders in a time-sliced pass, and its part takes actions only once it is mounted.
 */
export function FirstBuild({ state, run }: { state: object; run: () => void }) {
  useEffect(() => {
    if (started.has(state)) return;
    started.add(state);
    run();
  }, [state, run]);
  return null;
}
