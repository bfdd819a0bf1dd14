import { HitTestEntry, type HitTestResult, type Matrix4, Offset, type RenderBox } from '#/platform/rendering';
import type { RenderStyle } from '../css/render_style';
import type { Visibility } from './box_types';

/** What the hit test reads of an engine box (box_model.ts). */
export interface HitTestedBox extends RenderBox {
  readonly renderStyle: RenderStyle;
  readonly visibility: Visibility | null;
  readonly clipX: boolean;
  readonly clipY: boolean;
  readonly scrollLeft: number;
  readonly scrollTop: number;
  getEffectiveTransform(): Matrix4;
  getTotalScrollOffset(): { dx: number; dy: number };
}

/**
 * Hit testing of an engine box, mirroring its paint chain: hidden boxes are never hit; the position
 * goes through the inverse of the effective transform, then the scroll offsets (less the total scroll
 * for a fixed box) before the children are tested; a clipping box is not hit outside its size.
 */
export function hitTestBoxModel(box: HitTestedBox, result: HitTestResult, position: Offset): boolean {
  if (!box.hasSize) return false;
  const s = box.renderStyle;
  if (s.contentVisibility === 'hidden' || box.visibility === 'hidden') return false;
  const transform = s.transform ? box.getEffectiveTransform() : null;
  return result.addWithPaintTransform(transform, position, (r, p) => {
    const sx = box.scrollLeft;
    const sy = box.scrollTop;
    const scrolled = sx === 0 && sy === 0 ? null : new Offset(-sx, -sy);
    return r.addWithPaintOffset(scrolled, p, (r2, q) => {
      if (s.position === 'fixed') {
        const t = box.getTotalScrollOffset();
        q = q.translate(-t.dx, -t.dy);
      }
      if ((box.clipX || box.clipY) && !box.size.contains(p)) return false;
      if (box.hitTestChildren(r2, q) || box.hitTestSelf(p)) {
        r2.add(new HitTestEntry(box, q));
        return true;
      }
      return false;
    });
  });
}
