/**
 * Our render-object layer in place of the UI toolkit's: box constraints, the render tree with layout
 * and paint marks, layers, a painting context over Canvas 2D, hit testing and the frame pipeline.
 * `node_surface` (Node only) is imported directly by the tools that need it.
 */
export { BoxConstraints } from './box_constraints';
export { ChildList } from './child_list';
export { ChildSlot } from './child_slot';
export { debugAssert, setDebugChecks } from './debug';
export { EdgeInsets, Offset, Rect, RRect, Size, type CornerRadii, type Radius } from './geometry';
export { dispatchPointerEvent, HitTestEntry, HitTestResult, type PointerEvent } from './hit_test';
export {
  ClipRectLayer,
  ClipRRectLayer,
  ContainerLayer,
  Layer,
  OffsetLayer,
  OpacityLayer,
  PictureLayer,
  TransformLayer,
  traceRRect,
  type CompositeTarget,
} from './layer';
export { BlurImageFilter, ColorFilter, ColorFilterLayer, ImageFilterLayer, applyColorMatrix } from './filter_layer';
export { Matrix4 } from './matrix4';
export { PaintingContext, type PaintingContextCallback } from './painting_context';
export { BoxParentData, ContainerBoxParentData, ParentData } from './parent_data';
export { Picture, PictureRecorder } from './picture';
export { PipelineOwner } from './pipeline_owner';
export { RenderBinding, type FrameTarget } from './render_binding';
export { childOffset, RenderBox, type TextBaseline } from './render_box';
export { RenderColoredBox } from './render_colored_box';
export { RenderObject } from './render_object';
export { RenderView, type ViewConfiguration } from './render_view';
export { OrdinalSortKey, SemanticsConfiguration, SemanticsNode, SemanticsOwner, type SemanticsUpdate } from './semantics';
export {
  DEFAULT_CACHE_EXTENT,
  RenderSliverList,
  RenderSliverViewport,
  SliverListParentData,
  type SliverAxisDirection,
  type SliverChildManager,
  type SliverConstraints,
  type SliverGeometry,
  type ViewportOffset,
} from './sliver';
export { getDefaultSurfaceFactory, setDefaultSurfaceFactory, type Canvas2D, type Surface, type SurfaceFactory } from './surface';
