import { BoxConstraints, type RenderObject } from '#/platform/rendering';
import type { RenderLayoutBox } from '../layout_box';
import { RenderLayoutParentData } from '../layout_parent_data';

/**
 * What the flex passes share: a line and its children, the record kept per child between layouts, and
 * the view of the flex layout box the pass files read (so they need not import the box itself).
 */

/** One child of a flex line. */
export interface FlexRunChild {
  readonly child: RenderObject;
  /** The main size measured in the line-building pass. */
  originalMainSize: number;
  /** The main size the flexible-length resolution chose. */
  adjustedMainSize: number;
  frozen: boolean;
  /** The constraints the line-building pass gave the child (the flex pass starts from them). */
  constraints: BoxConstraints;
  /** The margins along the main and the cross axis that the child's extents count, read once per pass. */
  mainMargins: number;
  crossMargins: number;
  /** The main-start and cross-start margins of an engine box (0 for other kinds). */
  mainStart: number;
  crossStart: number;
  /** The cross extent (with margins) the flex pass's layout gave an engine box, or null when it gave none. */
  flexedCross: number | null;
  /**
   * The cross size line building measured (at the layout it gave the child, or at the last one when it
   * kept that): what the child's size is in a fresh layout before the flex pass, whatever a later
   * stretch left on it.
   */
  cross: number | undefined;
}

/** One flex line. */
export interface FlexRunMetrics {
  /** Sum of the children's main-axis extents as measured in the line-building pass. */
  mainAxisExtent: number;
  crossAxisExtent: number;
  /** Positive flex-grow factors of the line's children, lowered as children freeze. */
  totalFlexGrow: number;
  totalFlexShrink: number;
  /** The largest space above the baseline among the baseline-aligned children. */
  baselineExtent: number;
  /**
   * The line's children in order, keyed by the child for engine boxes and text boxes; holders and
   * other kinds share the null key (a later one replaces the earlier entry).
   */
  readonly runChildren: Map<RenderObject | null, FlexRunChild>;
  /** The values of `runChildren` in its order, as an array (what the line's sums and counts walk). */
  readonly members: FlexRunChild[];
  /** Every child of the line in child order, one entry each (the passes after line building walk these). */
  readonly entries: FlexRunChild[];
  remainingSpace: number;
  /** Whether the flex pass grew or shrank the line's flexible children. */
  grows: boolean;
  shrinks: boolean;
}

/** A line as line building fills it: the keyed view is made only when asked for. */
export class FlexLine implements FlexRunMetrics {
  mainAxisExtent = 0;
  crossAxisExtent = 0;
  totalFlexGrow = 0;
  totalFlexShrink = 0;
  baselineExtent = 0;
  remainingSpace = 0;
  grows = false;
  shrinks = false;
  readonly members: FlexRunChild[] = [];
  readonly entries: FlexRunChild[] = [];
  private readonly keys: (RenderObject | null)[] = [];
  // Where the one entry of the null key stands in `members`, as a map would keep it.
  private nullAt = -1;

  add(entry: FlexRunChild, keyed: boolean): void {
    this.entries.push(entry);
    if (keyed) {
      this.members.push(entry);
      this.keys.push(entry.child);
    } else if (this.nullAt >= 0) {
      this.members[this.nullAt] = entry;
    } else {
      this.nullAt = this.members.length;
      this.members.push(entry);
      this.keys.push(null);
    }
  }

  get runChildren(): Map<RenderObject | null, FlexRunChild> {
    const map = new Map<RenderObject | null, FlexRunChild>();
    this.members.forEach((entry, i) => map.set(this.keys[i]!, entry));
    return map;
  }
}

/**
 * What a child's last layout in the line-building pass was given and measured; the same object is
 * the child's entry in the lines, made once and filled again by each pass.
 */
export interface FlexChildMeasure extends FlexRunChild {
  /** The flex box that filled the record (null: none), and its axis generation then (a turned axis starts afresh). */
  owner: FlexContainer | null;
  generation: number;
  /** The constraints the child asked for (before a re-layout relaxes them). */
  asked: BoxConstraints;
  main: number | undefined;
  automaticMinMain: number | undefined;
  /** The space above the baseline of a baseline-aligned child, at that layout (undefined for others). */
  ascent: number | undefined;
}

/** A flex layout box as the passes see it. */
export interface FlexContainer extends RenderLayoutBox {
  /** Whether the main axis runs horizontally (rows). */
  readonly horizontal: boolean;
  /** The lines of the last main pass. */
  flexLines: FlexRunMetrics[];
  /** How far the last aligned line overflows the main axis (never negative); null before the first alignment. */
  mainOverflow: number | null;
  /**
   * Per child, one record kept across layouts: what its last layout in the line-building pass measured.
   * A child whose layout the pass skips is measured with it, not with what a later stretch or flex
   * left on it, so it is measured as a fresh layout would measure it.
   */
  measureOf(child: RenderObject): FlexChildMeasure | null;
  readonly measureGeneration: number;
}

/**
 * The parent data of a flex box's child, which is also the child's measure record and line entry: the
 * fields are filled again by each pass, so a layout makes no object per child for them. The flex box
 * trusts them only while it is their owner, of its current axis generation.
 */
export class FlexItemParentData extends RenderLayoutParentData implements FlexChildMeasure {
  owner: FlexContainer | null = null;
  generation = 0;
  originalMainSize = 0;
  adjustedMainSize = 0;
  frozen = false;
  constraints = BoxConstraints.unbounded;
  mainMargins = 0;
  crossMargins = 0;
  mainStart = 0;
  crossStart = 0;
  flexedCross: number | null = null;
  asked = BoxConstraints.unbounded;
  main: number | undefined = undefined;
  cross: number | undefined = undefined;
  automaticMinMain: number | undefined = undefined;
  ascent: number | undefined = undefined;

  constructor(public child: RenderObject) {
    super();
  }

  /** Starts the record afresh for `owner`, asked `asked` (a box that took over the parent data becomes its child). */
  start(owner: FlexContainer, child: RenderObject, asked: BoxConstraints): this {
    this.child = child;
    this.owner = owner;
    this.generation = owner.measureGeneration;
    this.originalMainSize = this.adjustedMainSize = 0;
    this.frozen = false;
    this.constraints = this.asked = asked;
    this.mainMargins = this.crossMargins = this.mainStart = this.crossStart = 0;
    this.flexedCross = null;
    this.main = this.cross = this.automaticMinMain = this.ascent = undefined;
    return this;
  }

  // A dropped child lets go of its old parent (the record's owner).
  override detach(): void {
    this.owner = null;
    super.detach();
  }
}
