import type { ChannelInfo } from './channel_info';

const MAX_RECORDS = 120;

/**
 * The channel panel's store: newest record first, at most 120 (the oldest goes), and the set of
 * methods seen per channel. The panel itself arrives with the developer tools; until then this is
 * what the channel tap fills and what tests and the dashboard read.
 */
export class MethodChannelDevTool {
  static readonly instance = new MethodChannelDevTool();

  readonly records: ChannelInfo[] = [];
  readonly methodsByChannel = new Map<string, Set<string>>();
  onChange: (() => void) | undefined = undefined;

  add(info: ChannelInfo): void {
    this.records.unshift(info);
    if (this.records.length > MAX_RECORDS) this.records.length = MAX_RECORDS;
    let methods = this.methodsByChannel.get(info.channel);
    if (!methods) this.methodsByChannel.set(info.channel, (methods = new Set()));
    methods.add(info.method);
    this.onChange?.();
  }

  /** Tells the panel that a record changed (an answer arrived). */
  notify(): void {
    this.onChange?.();
  }

  clear(): void {
    this.records.length = 0;
    this.methodsByChannel.clear();
  }
}
