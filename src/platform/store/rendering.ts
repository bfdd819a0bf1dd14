let renderDepth = 0;

/** Runs `build` marked as rendering: dispatches made meanwhile are deferred. */
export function whileRendering<T>(build: () => T): T {
  renderDepth++;
  try {
    return build();
  } finally {
    renderDepth--;
  }
}

/** True while a view is being built (a dispatch then waits for the next microtask). */
export function isRendering(): boolean {
  return renderDepth > 0;
}
