import type { ReactNode } from 'react';

/** One developer tool: its tab text, its per-overlay set-up and its panel. */
export interface IDevTool {
  readonly name: string;
  /** Called by every overlay when it is created. */
  init(): void;
  /** A new view of the tool's panel. */
  build(): ReactNode;
}
