import { RenderStyle } from '../css/render_style';
import type { CSSStyleDeclaration } from '../css/style_declaration';
import type { Size } from '../css/geometry';
import { getDisplay, initDisplay } from '../css/display';
import { updateFlexbox } from '../css/flexbox';
import { updateFlow } from '../css/flow';
import {
  RenderFlexLayout,
  RenderFlowLayout,
  RenderIntrinsic,
  RenderSelfRepaintFlexLayout,
  RenderSelfRepaintFlowLayout,
  RenderSelfRepaintIntrinsic,
  RenderRecyclerLayout,
  type ElementDelegate,
  type RenderBoxModel,
  type RenderLayoutBox,
} from '../rendering';
import { isFlexLayout, isFlowLayout, isIntrinsicBox, isRecyclerLayout } from '../rendering/box_kinds';
import { updateSliver } from '../css/sliver';

/**
 * Which render box an element gets for its display kind, and the conversions of an existing box
 * between its plain and self-repaint variants and between flow and flex. A converted box keeps the
 * render style, the delegate and the children of the old one.
 */
export interface BoxSource {
  readonly style: CSSStyleDeclaration;
  readonly defaultDisplay: string;
  readonly viewportSize: Size;
  readonly elementDelegate: ElementDelegate;
}

type LayoutGroup = 'flow' | 'flex';

function groupOf(box: RenderBoxModel): LayoutGroup | undefined {
  if (isFlexLayout(box)) return 'flex';
  if (isFlowLayout(box)) return 'flow';
  return undefined;
}

function convertLayout(previous: RenderLayoutBox, group: LayoutGroup, repaintSelf: boolean): RenderLayoutBox {
  if (previous instanceof RenderSelfRepaintFlexLayout) {
    if (group === 'flex') return previous.toParentRepaint();
    return repaintSelf ? previous.toSelfRepaintFlowLayout() : previous.toParentRepaintFlowLayout();
  }
  if (previous instanceof RenderFlexLayout) {
    if (group === 'flex') return previous.toSelfRepaint();
    return repaintSelf ? previous.toSelfRepaintFlowLayout() : previous.toFlowLayout();
  }
  if (previous instanceof RenderSelfRepaintFlowLayout) {
    if (group === 'flow') return previous.toParentRepaint();
    return repaintSelf ? previous.toSelfRepaintFlexLayout() : previous.toParentRepaintFlexLayout();
  }
  const flow = previous as RenderFlowLayout;
  if (group === 'flow') return flow.toSelfRepaint();
  return repaintSelf ? flow.toSelfRepaintFlexLayout() : flow.toFlexLayout();
}

/** The layout box for the element's display: `previous` itself when it already fits, else converted or new. */
export function createRenderLayout(
  source: BoxSource,
  repaintSelf: boolean,
  previous?: RenderLayoutBox | null,
  style?: CSSStyleDeclaration,
): RenderLayoutBox {
  const declaration = style ?? source.style;
  const display = getDisplay(declaration.getPropertyValue('display') || source.defaultDisplay);
  if (display === 'sliver') {
    if (previous && isRecyclerLayout(previous)) return previous;
    const recycler = previous
      ? (previous as RenderFlowLayout | RenderFlexLayout).toRenderRecyclerLayout()
      : new RenderRecyclerLayout(source.elementDelegate, new RenderStyle({ style: declaration, viewportSize: source.viewportSize }));
    initDisplay(recycler.renderStyle, source.defaultDisplay);
    updateSliver(recycler.renderStyle, declaration.getPropertyValue('sliverDirection'));
    return recycler;
  }
  const group: LayoutGroup = display === 'flex' || display === 'inlineFlex' ? 'flex' : 'flow';
  let box: RenderLayoutBox;
  if (previous && isRecyclerLayout(previous)) {
    // A recycler leaves for the plain kind of the group, whatever the repaint choice.
    const recycler = previous as RenderRecyclerLayout;
    box = group === 'flex' ? recycler.toFlexLayout() : recycler.toFlowLayout();
  } else if (!previous) {
    const renderStyle = new RenderStyle({ style: declaration, viewportSize: source.viewportSize });
    const delegate = source.elementDelegate;
    if (group === 'flow') box = repaintSelf ? new RenderSelfRepaintFlowLayout(delegate, renderStyle) : new RenderFlowLayout(delegate, renderStyle);
    else box = repaintSelf ? new RenderSelfRepaintFlexLayout(delegate, renderStyle) : new RenderFlexLayout(delegate, renderStyle);
  } else {
    if (groupOf(previous) === group && previous.isRepaintBoundary === repaintSelf) return previous;
    box = convertLayout(previous, group, repaintSelf);
  }
  if (group === 'flex') updateFlexbox(box.renderStyle);
  else updateFlow(box.renderStyle);
  initDisplay(box.renderStyle, source.defaultDisplay);
  return box;
}

/** The intrinsic box: new, `previous` itself when it fits, or `previous` converted to the other variant. */
export function createRenderIntrinsic(source: BoxSource, repaintSelf: boolean, previous?: RenderIntrinsic | null): RenderIntrinsic {
  if (!previous) {
    const renderStyle = new RenderStyle({ style: source.style, viewportSize: source.viewportSize });
    return repaintSelf ? new RenderSelfRepaintIntrinsic(source.elementDelegate, renderStyle) : new RenderIntrinsic(source.elementDelegate, renderStyle);
  }
  if (previous.isRepaintBoundary === repaintSelf) return previous;
  return previous instanceof RenderSelfRepaintIntrinsic ? previous.toParentRepaint() : previous.toSelfRepaint();
}

/** A box of the previous box's family (intrinsic or layout) for `repaintSelf`. */
export function createRenderBoxModel(source: BoxSource, previous: RenderBoxModel, repaintSelf: boolean): RenderBoxModel {
  if (isIntrinsicBox(previous)) return createRenderIntrinsic(source, repaintSelf, previous as RenderIntrinsic);
  return createRenderLayout(source, repaintSelf, previous as RenderLayoutBox);
}
