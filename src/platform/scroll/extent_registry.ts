/**
 * The extents that children built lazily report to their viewport, so it can count content whose DOM is
 * not all there. Registering and unregistering tell whether the sum changed, so the viewport measures
 * again only then.
 */
export class ExtentRegistry {
  private readonly extents = new Map<object, number>();

  /** The sum of the reported extents. */
  get total(): number {
    let sum = 0;
    for (const extent of this.extents.values()) sum += extent;
    return sum;
  }

  register(owner: object, extent: number): boolean {
    if (this.extents.get(owner) === extent) return false;
    this.extents.set(owner, extent);
    return true;
  }

  unregister(owner: object): boolean {
    return this.extents.delete(owner);
  }
}
