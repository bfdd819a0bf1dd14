import { Offset, type Rect as EngineRect } from '../rendering/geometry';
import { Matrix4 } from '../rendering/matrix4';
import { RenderBox } from '../rendering/render_box';
import type { RenderObject } from '../rendering/render_object';
import type { InspectBox, Rect } from './hit_walk';

type Clipper = { describeApproximatePaintClip?: (child: RenderObject) => EngineRect | null };

/** The screen bounding box of a rectangle under `transform`, moved by `origin`. */
function mapped(transform: Matrix4, left: number, top: number, width: number, height: number, origin: { x: number; y: number }): Rect {
  const corners = [
    new Offset(left, top),
    new Offset(left + width, top),
    new Offset(left, top + height),
    new Offset(left + width, top + height),
  ].map((p) => transform.transformPoint(p));
  const xs = corners.map((p) => p.dx);
  const ys = corners.map((p) => p.dy);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x: x + origin.x, y: y + origin.y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/**
 * An engine render object as an inspector box, on the screen of a canvas whose top-left corner is
 * at `origin`: a box's bounds are its size under its transform to `root` (the host view), a parent
 * that clips a child answers that clip, and a transform that cannot be inverted leaves the object
 * and its subtree out.
 */
export function renderInspectBox(object: RenderObject, root: RenderObject, origin: { x: number; y: number }, clippedBy?: Rect): InspectBox<RenderObject> {
  const transform = object === root ? Matrix4.identity() : object.getTransformTo(root);
  const size = object instanceof RenderBox ? object.sizeOrNull : null;
  return {
    target: object,
    name: object.constructor.name,
    bounds: size ? mapped(transform, 0, 0, size.width, size.height, origin) : undefined,
    invertible: transform.inverted() !== null,
    childClip: undefined,
    clippedBy,
    *children() {
      const children: RenderObject[] = [];
      object.visitChildren((child) => children.push(child));
      for (const child of children) {
        const clip = (object as unknown as Clipper).describeApproximatePaintClip?.(child);
        yield renderInspectBox(child, root, origin, clip ? mapped(transform, clip.left, clip.top, clip.width, clip.height, origin) : undefined);
      }
    },
  };
}
