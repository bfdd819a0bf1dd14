import { ContainerBoxParentData, type RenderBox, type RenderObject, Size } from '#/platform/rendering';
import { EngineException } from '../bridge/bridge_log';
import { getTransformedDisplay } from '../css/display';
import { parsePositionType, setOffset, setZIndex, updatePosition } from '../css/position_mixin';
import type { CSSPositionType } from '../css/render_style_types';
import { RenderLayoutParentData, RenderPositionHolder, type RenderBoxModel, type RenderLayoutBox } from '../rendering';
import { isLayoutBox } from '../rendering/box_kinds';
import { applyStickyChildOffset, getPositionParentData } from '../rendering/positioned_layout';
import type { ElementContext as Element } from './element_context';
import { installElementStyleHook } from './element_style';

/**
 * Where an element's box goes in the render tree by its position: static, relative and sticky boxes
 * in the parent element's box at their place among their siblings (sticky ones with a zero-size
 * placeholder just before them); absolute boxes in their containing block's box and fixed boxes in
 * the root's, each leaving a placeholder at the end of the parent element's box. A position change
 * moves the box; the style hooks of position, offsets and z-index are installed here.
 *
 * Reading where the behaviour is ours to choose: a box whose placement under its parent element is
 * under way (the parent is rendered, the box not yet in the tree: a parent with an intrinsic box
 * places no static child) is moved by a position change like an attached one, so an absolute child
 * of such a parent still reaches its containing block, or fails when that has no layout box.
 */

/** Places the child element's box in `parent`'s box (or, positioned, in its containing block's). */
export function addChildRenderObject(parent: Element, child: Element, after: RenderBox | null): void {
  const box = child.renderBoxModel;
  if (!box) return;
  const position = box.renderStyle.position;
  if (position === 'absolute' || position === 'fixed') {
    _addPositionedChild(child, position, after);
    return;
  }
  const target = parent.targetBox;
  if (!target) return;
  target.insert(box, after);
  // A box made or converted apart from the tree took its effective display without a parent; a flex
  // item's follows the parent it now has.
  box.renderStyle.transformedDisplay = getTransformedDisplay(box.renderStyle);
  if (position === 'sticky') _addPositionHolder(target, child, 'sticky');
}

/**
 * The absolute or fixed path: into the containing block's box, with a placeholder in the parent
 * element's box after `after` (the place the box would take in flow).
 */
function _addPositionedChild(child: Element, position: 'absolute' | 'fixed', after: RenderBox | null): void {
  const block = position === 'fixed' ? child.elementManager.viewportElement : child.findContainingBlock();
  if (!block) throw new EngineException(`${child.tagName}: no containing block for a ${position} box`);
  const target = block.scrollingContentLayoutBox ?? block._renderLayoutBox;
  if (!target) throw new EngineException(`${child.tagName}: its containing block ${block.tagName} has no layout box`);
  const box = child.renderBoxModel!;
  box.parentData = getPositionParentData(box, new RenderLayoutParentData());
  target.add(box);
  _addPositionHolder(target, child, position, after);
}

/**
 * Makes the placeholder that keeps the child's place in flow and puts it where it belongs: a sticky
 * box's just before it, a positioned box's after `after` in the parent element's box (first when none;
 * at the end when `after` is not there).
 */
export function _addPositionHolder(layoutBox: RenderLayoutBox, child: Element, position: CSSPositionType, after: RenderBox | null = null): void {
  const box = child.renderBoxModel!;
  const s = box.renderStyle;
  const size = position === 'sticky' || s.display === 'inline' ? Size.zero : new Size(s.width ?? 0, s.height ?? 0);
  const holder = new RenderPositionHolder(size);
  holder.heldBox = box;
  box.renderPositionHolder = holder;
  if (position === 'sticky') {
    const before = box.parentData instanceof ContainerBoxParentData ? (box.parentData.previousSibling as RenderBox | null) : null;
    layoutBox.insert(holder, before);
  } else {
    const parentElement = child.parentElement;
    if (!parentElement) throw new EngineException(`${child.tagName}: a positioned box without a parent element`);
    const target = parentElement.targetBox;
    if (target && (after === null || after.parent === target)) target.insert(holder, after);
    else parentElement.addChild(holder);
  }
}

/** The position listener: a new kind re-reads the declaration and moves the box. */
export function stylePositionChanged(element: Element, value: string): void {
  const box = element.renderBoxModel;
  if (!box) throw new EngineException(`${element.tagName}: a style listener ran without a render box`);
  const kind = parsePositionType(value);
  if (kind === box.renderStyle.position) return;
  updatePosition(box.renderStyle);
  _updatePosition(element, kind);
}

/** Moves the box for its new position kind and keeps the repaint boundary and the fixed list in step. */
export function _updatePosition(element: Element, kind: CSSPositionType): void {
  const box = element.renderBoxModel;
  const parentElement = element.parentElement;
  if (!box) throw new EngineException(`${element.tagName}: no render box to position`);
  if (!parentElement) throw new EngineException(`${element.tagName}: positioned without a parent element`);
  if (kind !== 'fixed') element._removeFixedChild(box);
  if (element.isRendererAttached || parentElement.isRendererAttached) {
    const holder = box.renderPositionHolder as RenderObject | null;
    const renderer: RenderObject = holder?.parent ? holder : box;
    let after = previousOf(renderer);
    if (after === box) after = previousOf(box);
    if (holder) {
      if (holder.parent) removeFrom(holder);
      box.renderPositionHolder = null;
    }
    if (box.parent) removeFrom(box);
    parentElement.addChildRenderObject(element, after as RenderBox | null);
  }
  if (element.shouldConvertToRepaintBoundary) element.convertToRepaintBoundary();
  else element.convertToNonRepaintBoundary();
  const now = element.renderBoxModel!;
  if (kind === 'fixed') element._addFixedChild(now);
  else now.scrollingOffsetX = now.scrollingOffsetY = undefined;
}

function previousOf(object: RenderObject): RenderObject | null {
  return object.parentData instanceof ContainerBoxParentData ? (object.parentData.previousSibling as RenderObject | null) : null;
}

function removeFrom(object: RenderObject): void {
  const parent = object.parent as (RenderObject & { child?: RenderObject | null }) | null;
  if (!parent) return;
  if (isLayoutBox(parent)) (parent as unknown as RenderLayoutBox).remove(object as RenderBox);
  else if ('child' in parent && parent.child === object) parent.child = null;
}

/** The first step of an element's scroll callback: its box's sticky descendants follow the scroll. */
export function applyStickyChildrenOffset(element: Element): void {
  const box = element.renderBoxModel as RenderLayoutBox | null;
  if (!box || !isLayoutBox(box)) return;
  for (const sticky of box.stickyDescendants) applyStickyChildOffset(box as RenderBoxModel, sticky);
}

installElementStyleHook('position', stylePositionChanged);
installElementStyleHook('zIndex', setZIndex);
installElementStyleHook('offset', setOffset);
