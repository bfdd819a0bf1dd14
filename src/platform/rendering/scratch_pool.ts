import type { Surface, SurfaceFactory } from './surface';

/**
 * Scratch surfaces that group layers (opacity, filters) paint into, shared by every layer of a surface
 * factory and kept between frames: a layer borrows one of the size it needs and gives it back once it
 * has drawn it, so a steady frame makes none. What is kept is bounded by a pixel budget (the oldest
 * given back go first), so many layers never each hold a surface of their own.
 */
class ScratchPool {
  // Free surfaces by size, and all of them in the order they were given back (the oldest first).
  private readonly bySize = new Map<number, Surface[]>();
  private readonly order = new Set<Surface>();
  private freePixels = 0;
  // The largest budget asked for so far: a small nested group does not push out a full-screen one's surface.
  private budget = 0;

  constructor(private readonly factory: SurfaceFactory) {}

  take(width: number, height: number): Surface {
    const s = this.bySize.get(sizeKey(width, height))?.pop();
    if (!s) return this.factory(width, height);
    this.order.delete(s);
    this.freePixels -= width * height;
    return s;
  }

  give(surface: Surface, budgetPixels: number): void {
    if (budgetPixels > this.budget) this.budget = budgetPixels;
    const pixels = surface.width * surface.height;
    if (pixels > this.budget || this.order.has(surface)) return;
    const key = sizeKey(surface.width, surface.height);
    const same = this.bySize.get(key);
    if (same) same.push(surface);
    else this.bySize.set(key, [surface]);
    this.order.add(surface);
    this.freePixels += pixels;
    while (this.freePixels > this.budget) {
      const old = this.order.values().next().value as Surface;
      this.order.delete(old);
      const list = this.bySize.get(sizeKey(old.width, old.height))!;
      list.splice(list.indexOf(old), 1);
      this.freePixels -= old.width * old.height;
    }
  }

  /** Pixels held by the surfaces waiting to be borrowed. */
  get keptPixels(): number {
    return this.freePixels;
  }
}

function sizeKey(width: number, height: number): number {
  return width * 65536 + height;
}

const pools = new WeakMap<SurfaceFactory, ScratchPool>();

function poolOf(factory: SurfaceFactory): ScratchPool {
  let pool = pools.get(factory);
  if (!pool) pools.set(factory, (pool = new ScratchPool(factory)));
  return pool;
}

/** A scratch surface of exactly `width` × `height` pixels (its content is whatever it last held). */
export function takeScratch(factory: SurfaceFactory, width: number, height: number): Surface {
  return poolOf(factory).take(width, height);
}

/**
 * Gives a borrowed surface back. `targetPixels` is the area of the surface being composited: the pool
 * keeps up to twice the largest such area (at least a megapixel), enough for a full-screen group and
 * the small ones.
 */
export function giveScratch(factory: SurfaceFactory, surface: Surface, targetPixels: number): void {
  poolOf(factory).give(surface, Math.max(2 * targetPixels, 1 << 20));
}

/** Pixels the pool of `factory` keeps for later frames (for tests and tools). */
export function keptScratchPixels(factory: SurfaceFactory): number {
  return pools.get(factory)?.keptPixels ?? 0;
}
