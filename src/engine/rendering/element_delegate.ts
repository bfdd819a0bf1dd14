import type { ElementDelegate as StyleElementDelegate } from '../css/render_style';

/**
 * The callbacks through which a render box reaches the element that owns it. The style system uses the
 * first two and the root font size; the recycler layout uses the attach and detach callbacks.
 */
export interface ElementDelegate extends StyleElementDelegate {
  markRendererNeedsLayout(): void;
  toggleRendererRepaintBoundary(): void;
  detachRenderer(): void;
  /** Creates the element's box if needed and returns its renderer. */
  beforeRendererAttach(): unknown;
  afterRendererAttach(): void;
  getRootElementFontSize(): number;
}
