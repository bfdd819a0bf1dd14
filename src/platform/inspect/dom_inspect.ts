import { renderViewOfCanvas } from '../rendering/host_view';
import type { InspectBox, Rect } from './hit_walk';
import { renderInspectBox } from './render_inspect';

/**
 * DOM elements as inspector boxes, in the coordinates of a screen whose top-left corner is at
 * `origin` in the viewport. An element's box is its border box; a transformed element counts by
 * its bounding box on the screen (the DOM gives no screen matrix), and a transform that cannot be
 * inverted leaves it and its subtree out. Text belongs to its element; display none has no box and
 * no children, display contents no box of its own. A host view's canvas contains the engine's
 * render boxes it shows. Overflow other than visible clips the children
 * to the padding box.
 */
export function domInspectBox(element: Element, origin: { x: number; y: number }, skip?: (element: Element) => boolean): InspectBox<Element | object> {
  const style = getComputedStyle(element);
  const display = style.display;
  const rect = element.getBoundingClientRect();
  const bounds: Rect | undefined =
    display === 'none' || display === 'contents' ? undefined : { x: rect.x - origin.x, y: rect.y - origin.y, width: rect.width, height: rect.height };
  const clips = bounds && (style.overflowX !== 'visible' || style.overflowY !== 'visible');
  const border = (side: string) => parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0;
  const childClip: Rect | undefined = clips
    ? {
        x: bounds.x + border('left'),
        y: bounds.y + border('top'),
        width: Math.max(0, bounds.width - border('left') - border('right')),
        height: Math.max(0, bounds.height - border('top') - border('bottom')),
      }
    : undefined;
  const view = renderViewOfCanvas(element);
  return {
    target: element,
    name: describeElement(element),
    bounds,
    invertible: transformInverts(style.transform),
    childClip,
    *children() {
      if (display === 'none') return;
      // A host view's canvas holds the engine's render tree: its boxes are the canvas's children.
      if (view && bounds) {
        yield renderInspectBox(view, view, { x: bounds.x, y: bounds.y });
        return;
      }
      for (const child of element.children) if (!skip?.(child)) yield domInspectBox(child, origin, skip);
    },
  };
}

/** Whether a computed transform ("none", "matrix(...)", "matrix3d(...)") can be inverted. */
export function transformInverts(transform: string): boolean {
  if (!transform || transform === 'none') return true;
  const numbers = transform.match(/-?[\d.]+(?:e-?\d+)?/g)?.map(Number) ?? [];
  if (transform.startsWith('matrix3d')) {
    if (numbers.length < 17) return true;
    const m = numbers.slice(1);
    return Math.abs(determinant4(m)) > 1e-12;
  }
  const [a = 1, b = 0, c = 0, d = 1] = numbers;
  return Math.abs(a * d - b * c) > 1e-12;
}

function determinant4(m: number[]): number {
  const [a0, a1, a2, a3, b0, b1, b2, b3, c0, c1, c2, c3, d0, d1, d2, d3] = m as [number, number, number, number, number, number, number, number, number, number, number, number, number, number, number, number];
  const s0 = a0 * b1 - b0 * a1, s1 = a0 * b2 - b0 * a2, s2 = a0 * b3 - b0 * a3, s3 = a1 * b2 - b1 * a2, s4 = a1 * b3 - b1 * a3, s5 = a2 * b3 - b2 * a3;
  const c5 = c2 * d3 - d2 * c3, c4 = c1 * d3 - d1 * c3, c3_ = c1 * d2 - d1 * c2, c2_ = c0 * d3 - d0 * c3, c1_ = c0 * d2 - d0 * c2, c0_ = c0 * d1 - d0 * c1;
  return s0 * c5 - s1 * c4 + s2 * c3_ + s3 * c2_ - s4 * c1_ + s5 * c0_;
}

/** The short description of an element: its tag, "#" and its id, "." and each class. */
export function describeElement(element: Element): string {
  const id = element.id ? `#${element.id}` : '';
  const classes = [...element.classList].map((name) => `.${name}`).join('');
  return `${element.tagName.toLowerCase()}${id}${classes}`;
}
