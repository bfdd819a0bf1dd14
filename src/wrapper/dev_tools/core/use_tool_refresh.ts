import { useEffect, useReducer } from 'react';

interface Refreshable {
  setOnChangedListener(listener: (() => void) | undefined): void;
  readonly onChanged: (() => void) | undefined;
}

/**
 * Takes the tool's one change slot for this panel. A change reported while a view renders (a line
 * printed during a build) rebuilds the panel after that render, never inside it; changes coalesce
 * to one rebuild per frame.
 */
export function useToolRefresh(tool: Refreshable): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let mounted = true;
    let queued = false;
    const refresh = () => {
      if (queued) return;
      queued = true;
      // One rebuild a frame at most, after the work in progress: many lines printed in one frame cost one rebuild.
      const run = () => {
        queued = false;
        if (mounted) rebuild();
      };
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
      else queueMicrotask(run);
    };
    tool.setOnChangedListener(refresh);
    return () => {
      mounted = false;
      if (tool.onChanged === refresh) tool.setOnChangedListener(undefined);
    };
  }, [tool]);
  return rebuild;
}
