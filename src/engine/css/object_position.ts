import { alignmentsEqual, CENTER, type Alignment } from './geometry';
import { parseDecimal } from './number';
import type { RenderStyle } from './render_style';
import { CSSStyleProperty } from './shorthand';

/** Where replaced content sits inside its box, as an alignment from -1 to 1 on each axis. */

function part(text: string | undefined): number {
  if (text === undefined) return 0;
  if (text.endsWith('%')) {
    const n = parseDecimal(text.slice(0, -1));
    return n === undefined ? 0 : n / 50 - 1;
  }
  if (text === 'top' || text === 'left') return -1;
  if (text === 'bottom' || text === 'right') return 1;
  return 0;
}

/** One part stands for both axes, two are x then y; the position splitter gives no parts (centre) for more. */
export function parseObjectPosition(text: string | undefined): Alignment {
  if (text === undefined) return CENTER;
  const [x, y] = CSSStyleProperty.getPositionValues(text);
  return { x: part(x), y: part(y) };
}

export function updateObjectPosition(style: RenderStyle, _property: string, text: string | undefined): void {
  const a = parseObjectPosition(text);
  if (alignmentsEqual(a, style.objectPosition)) return;
  style.objectPosition = a;
  style.renderBoxModel?.markNeedsLayout();
}
