/** Small enumerations of the engine's render boxes. */

/** Where a box's extent comes from: its layout, its style, or (intrinsic boxes) its content. */
export type BoxSizeType = 'automatic' | 'specified' | 'intrinsic';

/** Whether a sticky box is stuck. */
export type StickyPositionType = 'relative' | 'fixed';

export type Visibility = 'visible' | 'hidden';
