/**
 * Development checks of the render layer. They run in development and tests and cost one branch in
 * production, where `setDebugChecks(false)` turns them off.
 */
let enabled = true;

export function setDebugChecks(on: boolean): void {
  enabled = on;
}

export function debugAssert(condition: unknown, message: string | (() => string)): asserts condition {
  if (enabled && !condition) throw new Error(`render invariant: ${typeof message === 'function' ? message() : message}`);
}
