/**
 * What the value parsers read of the style around them, as small interfaces:
 * the bases of relative lengths, the declared texts, the render box and its
 * element. The declaration (style_declaration.ts) and the render style
 * (render_style.ts) satisfy them, so the parsers import neither and sit below
 * both; nothing here imports a file of this folder but geometry.ts.
 */

import type { Size } from './geometry';

/** The bases a relative length resolves against: "em", "rem", "vw" / "vh". */
export interface LengthBases {
  readonly fontSize: number;
  /** The root element's font size, undefined while the box has no element. */
  rootFontSize(): number | undefined;
  readonly viewportSize: Size;
}

/** The declared texts of one element, read by name. */
export interface DeclaredStyle {
  getPropertyValue(property: string): string;
}

/** A declaration a shorthand's removal writes to. */
export interface EditableDeclaredStyle extends DeclaredStyle {
  contains(property: string): boolean;
  removeProperty(property: string): string;
}

/** What the style system asks of the element behind a render box. */
export interface ElementDelegate {
  markRendererNeedsLayout(): void;
  toggleRendererRepaintBoundary(): void;
  /** The root element's font size, the base of "rem" lengths. */
  getRootElementFontSize(): number;
}

/** What the style system asks of the render box a style belongs to. */
export interface StyledRenderBox {
  readonly elementDelegate: ElementDelegate;
  /** Whether the box sits in a render tree. */
  readonly attached: boolean;
  markNeedsPaint(): void;
  markNeedsLayout(): void;
  /** Where the box's children sit changed (a transform): their semantics nodes move. */
  markNeedsSemanticsGeometryUpdate?(): void;
  /** Content sizes in logical pixels, undefined when they cannot be known yet. */
  getLogicalContentWidth?(): number | undefined;
  getLogicalContentHeight?(): number | undefined;
}
