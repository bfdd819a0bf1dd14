import type { BoxConstraints, RenderObject } from '#/platform/rendering';

/**
 * What layouts ask of a text box child. Text boxes come with the engine's text layout; until then no child
 * answers `isRenderTextBox`, and layouts treat their children as boxes, holders or other render boxes.
 */
export interface TextBoxChild extends RenderObject {
  readonly isRenderTextBox: true;
  getConstraints(): BoxConstraints;
  readonly isLayoutPending: boolean;
  markOwnNeedsLayout(): void;
  /** Width and height recorded after its last layout. */
  readonly autoMinWidth: number;
  readonly autoMinHeight: number;
  computeDistanceToFirstLineBaseline(): number | null;
  computeDistanceToLastLineBaseline(): number | null;
}

export function isTextBox(o: unknown): o is TextBoxChild {
  return typeof o === 'object' && o !== null && (o as { isRenderTextBox?: boolean }).isRenderTextBox === true;
}
