/** Counters of the channel page for its benchmark: written on the hot paths, read nowhere else. */
export const pirovexaStats = {
  /** Scroll notifications the page handled. */
  notifications: 0,
  /** Page and card reducer runs. */
  reducerCalls: 0,
  /** Card view renders. */
  cardRenders: 0,
  /** Milliseconds of the last scroll-end step (the autoplay choice, then every card copied). */
  lastScrollEndMs: 0,
};
