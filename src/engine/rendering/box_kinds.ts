/**
 * Kind tests of render objects by flags their classes set, so the style families and the layouts can
 * tell kinds apart without importing every class (and kinds built later answer the same tests). The
 * test that narrows to the box model class, `isBoxModel`, sits with that class (box_model.ts).
 */
interface KindFlags {
  isRenderBoxModel?: boolean;
  isRenderLayoutBox?: boolean;
  isFlowLayout?: boolean;
  isFlexLayout?: boolean;
  isRecyclerLayout?: boolean;
  isIntrinsicBox?: boolean;
  isRenderViewportBox?: boolean;
  isRenderPositionHolder?: boolean;
}

const flags = (o: unknown): KindFlags => (typeof o === 'object' && o !== null ? (o as KindFlags) : {});

export const isBoxModelKind = (o: unknown): boolean => flags(o).isRenderBoxModel === true;
export const isLayoutBox = (o: unknown): boolean => flags(o).isRenderLayoutBox === true;
export const isFlowLayout = (o: unknown): boolean => flags(o).isFlowLayout === true;
export const isFlexLayout = (o: unknown): boolean => flags(o).isFlexLayout === true;
export const isRecyclerLayout = (o: unknown): boolean => flags(o).isRecyclerLayout === true;
export const isIntrinsicBox = (o: unknown): boolean => flags(o).isIntrinsicBox === true;
export const isViewportBox = (o: unknown): boolean => flags(o).isRenderViewportBox === true;
export const isPositionHolder = (o: unknown): boolean => flags(o).isRenderPositionHolder === true;
