import { AnimationController, Curves, type TickerProvider } from '#/platform/animation';
import type { TextDirection } from '#/platform/text/types';
import { followControllerValue, lerp, maxTabIndex, tabScrollOffset, type TabControllerView } from './tab_strip_geometry';

/** The scrolling strip as the scroller moves it: offsets count from the strip's start (see the geometry's note). */
export interface TabStripPort {
  /** Set once the strip has had a non-zero width (it stays with the strip when the controller changes). */
  sawWidth: boolean;
  /** The visible width of the strip. */
  viewportWidth(): number;
  pixels(): number;
  setPixels(pixels: number): void;
}

/** How long the strip takes to centre a newly selected tab. */
export const stripScrollMs = 300;

/**
 * Keeps the selected tab in the middle of the tab strip. Swiping the pages
 * moves the strip with them at every tick of the controller's animation; a
 * new index (a tap, a settled swipe) runs the strip to that tab in 300 ms;
 * the strip's first offset, once it has a width, centres the current tab at
 * once.
 */
export class TabStripScroller {
  currentIndex: number;
  private offsets: readonly number[] = [];
  private direction: TextDirection = 'ltr';
  private stripWidth = 0;
  private readonly run: AnimationController;
  private runFrom = 0;
  private runTo = 0;

  constructor(
    readonly controller: TabControllerView,
    private readonly strip: TabStripPort,
    vsync?: TickerProvider,
  ) {
    this.currentIndex = controller.index;
    this.run = new AnimationController({ vsync, duration: stripScrollMs });
    this.run.addListener(() => this.strip.setPixels(lerp(this.runFrom, this.runTo, this.run.value)));
  }

  /** The label row's layout: its tab offsets, direction and width. */
  saveTabOffsets(offsets: readonly number[], direction: TextDirection, width: number): void {
    this.offsets = offsets;
    this.direction = direction;
    this.stripWidth = width;
    this.applyContentDimensions();
  }

  /** Until the strip has once had a width, it stands where the current tab is centred. */
  applyContentDimensions(): void {
    if (this.strip.sawWidth || this.offsets.length < 2) return;
    const width = this.strip.viewportWidth();
    this.strip.sawWidth = width > 0;
    this.strip.setPixels(this.initialScrollOffset(width, 0, this.maxExtent(width)));
  }

  initialScrollOffset(viewportWidth: number, min: number, max: number): number {
    return this.tabScrollOffset(this.currentIndex, viewportWidth, min, max) ?? min;
  }

  /** A tick of the controller's animation: while the pages are dragged, the strip follows them. */
  handleAnimationTick(): void {
    if (this.controller.indexIsChanging) return;
    this.currentIndex = this.controller.index;
    this.scrollToControllerValue();
  }

  /** The controller's own notice: a new index centres its tab. */
  handleControllerTick(): void {
    if (this.controller.index === this.currentIndex) return;
    this.currentIndex = this.controller.index;
    this.scrollToCurrentIndex();
  }

  dispose(): void {
    this.run.dispose();
  }

  private scrollToCurrentIndex(): void {
    const to = this.tabCenteredScrollOffset(this.currentIndex);
    if (to === undefined) return;
    this.runFrom = this.strip.pixels();
    this.runTo = to;
    this.run.value = 0;
    void this.run.animateTo(1, { duration: stripScrollMs, curve: Curves.ease });
  }

  private scrollToControllerValue(): void {
    const index = this.currentIndex;
    const middle = this.tabCenteredScrollOffset(index);
    if (middle === undefined) return;
    const leading = index > 0 ? this.tabCenteredScrollOffset(index - 1) : undefined;
    const trailing = index < maxTabIndex(this.offsets) ? this.tabCenteredScrollOffset(index + 1) : undefined;
    this.run.stop();
    this.strip.setPixels(followControllerValue(this.controller.index, this.controller.animation.value, leading, middle, trailing, lerp));
  }

  private tabCenteredScrollOffset(index: number): number | undefined {
    const width = this.strip.viewportWidth();
    return this.tabScrollOffset(index, width, 0, this.maxExtent(width));
  }

  /** Nothing for a tab the row has not laid out. */
  private tabScrollOffset(index: number, viewportWidth: number, min: number, max: number): number | undefined {
    if (index < 0 || index > maxTabIndex(this.offsets)) return undefined;
    return tabScrollOffset(this.offsets, this.direction, this.stripWidth, index, viewportWidth, min, max);
  }

  private maxExtent(viewportWidth: number): number {
    return Math.max(0, this.stripWidth - viewportWidth);
  }
}
