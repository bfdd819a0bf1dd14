/** Levels of the log tool's entries. */
export const LogLevel = { info: 1, error: 2 } as const;

export interface LogEntry {
  readonly level: (typeof LogLevel)[keyof typeof LogLevel];
  readonly text: string;
  readonly time: Date;
}

const MAX_ENTRIES = 500;

/** The log tool's entries, oldest first (the log panel of the developer tools reads them). */
export class DevToolsLogStore {
  static readonly instance = new DevToolsLogStore();
  readonly entries: LogEntry[] = [];

  add(level: LogEntry['level'], text: string): void {
    this.entries.push({ level, text, time: new Date() });
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
