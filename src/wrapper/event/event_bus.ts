import type { ChannelMap } from '#/platform/channel/values';
import { appBus } from '#/platform/store/bus';
import { wrapperChannel } from '../channel/wrapper_channel_holder';
import { Event } from './event';

export type EventListener = (args: ChannelMap | undefined) => void;

/** One subscription; compared by identity, so equal pairs are still separate entries. */
export class EventWithListener {
  constructor(
    readonly event: Event,
    readonly listener: EventListener,
  ) {}
}

/** Raised when a listener subscribes or unsubscribes while a broadcast walks the list. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration of the event bus');
    this.name = 'ConcurrentModificationError';
  }
}

/**
 * The process-wide meeting point of events. Listeners are called in subscription order, then the
 * event is dispatched on the shared store bus (type: the event, payload: its arguments) so page
 * effects keyed on it run. Listeners must change subscriptions outside their own call.
 */
export class EventBus {
  private static readonly entries: EventWithListener[] = [];

  static subscribe(event: Event, listener: EventListener): () => void {
    const entry = new EventWithListener(event, listener);
    EventBus.entries.push(entry);
    return () => {
      const index = EventBus.entries.indexOf(entry);
      if (index >= 0) EventBus.entries.splice(index, 1);
    };
  }

  static broadcastToVeltrin(event: Event, args?: ChannelMap | null): void {
    const list = EventBus.entries;
    const length = list.length;
    const payload = args ?? undefined;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i]!;
      if (entry.event.equals(event)) entry.listener(payload);
      if (list.length !== length) throw new ConcurrentModificationError();
    }
    appBus.dispatch({ type: event, payload });
  }

  /** Delivers inside the module, then (only when that went well) sends it to the host. */
  static broadcast(event: Event, args?: ChannelMap | null): void {
    EventBus.broadcastToVeltrin(event, args);
    void wrapperChannel().sendEventToNative(event, args ?? undefined);
  }

  /** Number of live subscriptions (diagnostics and tests). */
  static get size(): number {
    return EventBus.entries.length;
  }
}
