import { Event } from '#/wrapper/event/event';

/** The two host events the page listens to. */
export const MyIssuedEvent = {
  publishSuccessEvent: new Event('myPublishPage', 'publishSuccess'),
  refreshTaskEvent: new Event('myPublishPage', 'refreshTask'),
  /** Raised by the pendant to have the host play the reward video. */
  jumpOrAfterPlayCommercialVideoEvent: new Event('myPublishPage', 'jumpOrAfterPlayCommercialVideo'),
} as const;
