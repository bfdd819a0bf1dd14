import type { Action } from './action';

/** A receiver of the shared bus: a live page store. */
export interface BusReceiver {
  receiveBroadcast(action: Action): void;
}

/**
 * The one shared dispatch bus: an action dispatched here reaches the effects
 * of every live page store (pages and their mounted components), in the order
 * the stores were made. Reducers do not see bus actions.
 */
export class AppBus {
  private readonly receivers = new Set<BusReceiver>();

  dispatch(action: Action): void {
    for (const receiver of [...this.receivers]) {
      if (this.receivers.has(receiver)) receiver.receiveBroadcast(action);
    }
  }

  /** Adds a receiver; returns the remover. */
  register(receiver: BusReceiver): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }

  get size(): number {
    return this.receivers.size;
  }
}

/** The process's shared bus. */
export const appBus = new AppBus();
