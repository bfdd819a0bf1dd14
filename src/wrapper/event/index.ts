export { Event } from './event';
export { EventBus, EventWithListener, ConcurrentModificationError, type EventListener } from './event_bus';
