/*
 * Turns the page container's lowercase event names into a fixed set of shared objects, one for
 * each event. Because the constructor is private and the lookup hands out these same objects,
 * observers can compare them with `===`.
 */
import type { PageLifecycle } from '#/platform/container/types';

/** A page's lifecycle event; observers compare members by identity. */
export class PageLifeCycle {
  static readonly Create = new PageLifeCycle('Create');
  static readonly Appear = new PageLifeCycle('Appear');
  static readonly Disappear = new PageLifeCycle('Disappear');
  static readonly Destroy = new PageLifeCycle('Destroy');
  static readonly Foreground = new PageLifeCycle('Foreground');
  static readonly Background = new PageLifeCycle('Background');

  private constructor(readonly name: string) {}

  /** The member for a page-container callback. */
  static fromContainer(event: PageLifecycle): PageLifeCycle {
    return CONTAINER_EVENTS[event];
  }

  toString(): string {
    return `PageLifeCycle.${this.name}`;
  }
}

/**
 * Stands below the class because its values read the static members, which must exist by then.
 * `fromContainer` reads it only when called.
 */
const CONTAINER_EVENTS: Record<PageLifecycle, PageLifeCycle> = {
  create: PageLifeCycle.Create,
  appear: PageLifeCycle.Appear,
  disappear: PageLifeCycle.Disappear,
  destroy: PageLifeCycle.Destroy,
  foreground: PageLifeCycle.Foreground,
  background: PageLifeCycle.Background,
};
