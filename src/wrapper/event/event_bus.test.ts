/*
 * Checks event equality, the order and failure rules of a broadcast, and its way on to the host.
 * The subscription list and the store bus are shared by the whole process, so each test removes
 * what it subscribed; the count of subscriptions checked below relies on that. One receiver stays
 * registered throughout and records what reaches the store bus.
 */
import { MemoryHost } from '#/platform/channel';
import { WRAPPER_CHANNEL_NAME } from '../channel/channel_name';
import type { Action } from '#/platform/store/action';
import { appBus } from '#/platform/store/bus';
import { Event } from './event';
import { ConcurrentModificationError, EventBus } from './event_bus';

const success = new Event('share', 'shareSuccess');
const actions: Action[] = [];
appBus.register({ receiveBroadcast: (action) => void actions.push(action) });
// Empties the array in place, because the receiver above keeps pushing into this same one.
beforeEach(() => (actions.length = 0));

it('compares and hashes events by value', () => {
  const read = new Event(['sh', 'are'].join(''), 'shareSuccess');
  expect(read.equals(success)).toBe(true);
  expect(read.hashCode).toBe(success.hashCode);
  expect(read.actionKey).toBe(success.actionKey);
  expect(String(success)).toBe('Event{buz: share, name: shareSuccess}');
  expect(success.equals(new Event('share', 'other'))).toBe(false);
});

it('calls the equal event listeners in order, then the shared bus', () => {
  const calls: string[] = [];
  const removers = [
    EventBus.subscribe(success, (a) => calls.push(`1:${a?.a}`)),
    EventBus.subscribe(new Event('share', 'other'), () => calls.push('other')),
    EventBus.subscribe(success, (a) => calls.push(`2:${a?.a}`)),
  ];
  EventBus.broadcastToVeltrin(success, { a: '1' });
  // Removed before the checks, so a failed expectation leaves no subscriptions behind for later
  // tests.
  removers.forEach((r) => r());
  expect(calls).toEqual(['1:1', '2:1']);
  expect(actions).toEqual([{ type: success, payload: { a: '1' } }]);
});

it('dispatches an event nobody subscribed to', () => {
  EventBus.broadcastToVeltrin(new Event('x', 'y'));
  expect(actions).toHaveLength(1);
  expect(actions[0]!.payload).toBeUndefined();
});

it('a remover removes its own entry once', () => {
  const listener = () => {};
  const first = EventBus.subscribe(success, listener);
  const second = EventBus.subscribe(success, listener);
  first();
  // The two subscriptions hold an equal event and the same listener, yet are separate entries. The
  // second call finds its own entry gone and does nothing; matching by value would have removed
  // the other one and left 0.
  first();
  expect(EventBus.size).toBe(1);
  second();
  expect(EventBus.size).toBe(0);
});

it('stops with a concurrent-modification error when a listener unsubscribes itself', () => {
  const later = vi.fn();
  // The broadcast starts with 2 entries; after this listener runs 1 is left, so it throws before
  // reaching the later listener and before dispatching on the store bus.
  const remove = EventBus.subscribe(success, () => remove());
  const removeLater = EventBus.subscribe(success, later);
  expect(() => EventBus.broadcastToVeltrin(success)).toThrow(ConcurrentModificationError);
  // The first entry removed itself during the broadcast, but this one is still subscribed.
  removeLater();
  expect(later).not.toHaveBeenCalled();
  expect(actions).toHaveLength(0);
});

it('broadcast also sends the event to the host', async () => {
  const host = new MemoryHost();
  const uninstall = host.install();
  const sent: unknown[] = [];
  host.handle(WRAPPER_CHANNEL_NAME, '__event__', (arg) => void sent.push(arg));
  EventBus.broadcast(new Event('user', 'popElementsByUserInfoShowDialog'));
  // The send to the host is not awaited by the broadcast, so its arrival has to be waited for.
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  uninstall();
  // Arguments left out of the broadcast reach the host as null.
  expect(sent[0]).toEqual({ buz: 'user', name: 'popElementsByUserInfoShowDialog', arguments: null });
  expect(actions).toHaveLength(1);
});
