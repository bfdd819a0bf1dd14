/**
 * The engine's render boxes: the box model with its paint chain, layout boxes, flow layout with margin
 * collapsing, flex layout, intrinsic, viewport and placeholder boxes, and the headless renderer (Node only, imported
 * from './headless' directly).
 */
import './decoration';
export * from './box_kinds';
export { isBoxModel, RenderBoxModel, type DecorationPainterFactory } from './box_model';
export type { BoxSizeType, StickyPositionType, Visibility } from './box_types';
export type { ElementDelegate } from './element_delegate';
export { RenderFlexLayout, RenderSelfRepaintFlexLayout, type FlexRunChild, type FlexRunMetrics } from './flex/flex_layout';
export { isHorizontalFlexDirection } from './flex/children';
export { RenderFlowLayout, RenderSelfRepaintFlowLayout, type RunMetrics } from './flow_layout';
export { installGestureManager, gestureManager, type GestureManagerContract } from './gesture_contract';
export { RenderIntrinsic, RenderSelfRepaintIntrinsic } from './intrinsic';
export { RenderLayoutBox } from './layout_box';
export { RenderRecyclerLayout, RenderRecyclerParentData, finishConversionAttach, toRenderRecyclerLayout } from './recycler_layout';
export { RenderLayoutParentData } from './layout_parent_data';
export { getLogicalContentHeight, getLogicalContentWidth, getMaxConstraintWidth, getSelfParentWithSpecifiedStyle } from './logical_size';
export type { ScrollListener, ScrollPosition } from './overflow';
export type { BoxPainter } from './paint_chain';
export { installDecorationPainting } from './decoration';
export { RenderPointerListenerBox, type GestureCallback } from './pointer_listener';
export { ELLIPSIS, TarvikRenderParagraph, type FadeShader } from './paragraph';
export { RenderPositionHolder, RenderPreferredSize } from './position_holder';
export { RenderTextBox, TextParentData } from './text_box';
export { isTextBox, type TextBoxChild } from './text_box_contract';
export { RenderViewportBox } from './viewport';
