import { createElement, type ReactNode } from 'react';
import type { IDevTool } from '../../i_dev_tool';

/** Levels of the log records. */
export const LogLevel = { info: 1, error: 2 } as const;
export type LogLevelValue = (typeof LogLevel)[keyof typeof LogLevel];

/** One log record: a printed line (level 1) or an uncaught error with its stack (level 2). */
export class LogValue {
  readonly time = new Date();
  highlighted = false;
  constructor(
    readonly level: LogLevelValue,
    readonly text: string,
  ) {}
}

const MAX_VALUES = 1000;

let frontEnd: (() => ReactNode) | undefined;

/** Lets the panel module register its view without an import circle. */
export function setLogFrontEnd(build: () => ReactNode): void {
  frontEnd = build;
}

/**
 * The process's log records, newest first, at most 1000 (the oldest goes). One change listener
 * slot: the panel made last owns it.
 */
export class LogDevTool implements IDevTool {
  static readonly instance = new LogDevTool();

  readonly name = 'Log';
  onChanged: (() => void) | undefined = undefined;
  readonly values: LogValue[] = [];

  /**
   * Installs nothing: the print hook is process-wide, so lines printed in event handlers, frames,
   * timers and host messages reach the log whichever overlay is open.
   */
  init(): void {}

  build(): ReactNode {
    return frontEnd ? frontEnd() : createElement('div');
  }

  add(value: LogValue): void {
    if (this.values.length >= MAX_VALUES) this.values.length = MAX_VALUES - 1;
    this.values.unshift(value);
    this.onChanged?.();
  }

  clear(): void {
    this.values.length = 0;
    this.onChanged?.();
  }

  setOnChangedListener(listener: (() => void) | undefined): void {
    this.onChanged = listener;
  }

  /** The records, newest first (the name earlier callers read). */
  get entries(): readonly LogValue[] {
    return this.values;
  }
}
