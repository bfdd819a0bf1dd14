/** Finger travel before a press turns into a drag, in logical pixels. */
export const touchSlop = 8;

/**
 * Which axis a press has chosen once it moved (`dx`, `dy` from where it went
 * down): horizontal when it went further than the slop sideways and more
 * sideways than up or down, vertical when it went further than the slop up or
 * down and at least as far as sideways, neither while it is still inside the
 * slop. Every drag recogniser asks this one rule, so a press goes to the
 * horizontal one (a pager, a strip) or the vertical one (a list), never both.
 */
export function dragAxisOf(dx: number, dy: number): 'horizontal' | 'vertical' | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax > touchSlop && ax > ay) return 'horizontal';
  if (ay > touchSlop) return 'vertical';
  return null;
}

/** Native press events already taken by an inner horizontal scroller (a strip inside a pager's page). */
const claimedHorizontally = new WeakSet<Event>();

export function claimHorizontalEvent(event: Event): void {
  claimedHorizontally.add(event);
}

export function isHorizontalEventClaimed(event: Event): boolean {
  return claimedHorizontally.has(event);
}
