import type { RenderBox } from '#/platform/rendering';
import { declaredValue } from '../css/declared_value';
import { initDisplay } from '../css/display';
import { updateFlexbox, updateFlexItem } from '../css/flexbox';
import { isBoxModel } from './box_model';
import { RenderFlexLayout } from './flex/flex_layout';
import { testDelegate, testStyle, type BoxStyleInit } from './test_support';

/**
 * A flex layout box from a style record (display "flex" unless the record says otherwise; flex values
 * as declared texts, e.g. `{ declared: { flexWrap: 'wrap' } }`), with children. The children's item
 * values (`flexGrow`, `alignSelf`, ... declared on them) and displays are settled against it.
 */
export function flexBox(init: BoxStyleInit = {}, children: RenderBox[] = []): RenderFlexLayout {
  const style = testStyle({ display: 'flex', ...init });
  const box = new RenderFlexLayout(testDelegate(), style, children);
  style.settle();
  updateFlexbox(style);
  for (const child of children) {
    if (!isBoxModel(child)) continue;
    const cs = child.renderStyle;
    initDisplay(cs, declaredValue(cs, 'display') || 'block');
    updateFlexItem(cs);
  }
  return box;
}
