import { useEffect, useReducer } from 'react';

interface Refreshable {
  setOnChangedListener(listener: (() => void) | undefined): void;
  readonly onChanged: (() => void) | undefined;
}

/**
 * Takes the tool's one change slot for this panel. A change reported while a view renders (a line
 * printed during a build) rebuilds the panel after that render, never inside it.
 */
export function useToolRefresh(tool: Refreshable): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let mounted = true;
    let queued = false;
    const refresh = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        if (mounted) rebuild();
      });
    };
    tool.setOnChangedListener(refresh);
    return () => {
      mounted = false;
      if (tool.onChanged === refresh) tool.setOnChangedListener(undefined);
    };
  }, [tool]);
  return rebuild;
}
