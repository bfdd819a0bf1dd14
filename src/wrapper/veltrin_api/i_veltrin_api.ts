import type { ChannelMap } from '#/platform/channel/values';
import type { ChannelResult } from '../channel/channel_result';

/** Handles one inbound host call: takes its argument map, gives a pending result (or nothing). */
export type VeltrinApiHandler = (args: ChannelMap | undefined) => Promise<ChannelResult> | undefined;

/**
 * An app-side API: a module the host may call. The method table is built once, when the object is
 * made, and never changes.
 */
export abstract class IVeltrinApi {
  private table: Map<string, VeltrinApiHandler> | undefined;

  abstract get buz(): string;

  /** The method table: method name to handler. */
  protected abstract build(): Record<string, VeltrinApiHandler>;

  get(name: string): VeltrinApiHandler | undefined {
    this.table ??= new Map(Object.entries(this.build()));
    return this.table.get(name);
  }
}
