import { EdgeInsets, type RenderBox, RenderColoredBox, Size } from '#/platform/rendering';
import { initDisplay } from '../css/display';
import type { RenderStyle as RenderStyleType } from '../css/render_style';
import { RenderStyle } from '../css/render_style';
import { CSSStyleDeclaration } from '../css/style_declaration';
import type { ElementDelegate } from './element_delegate';
import { RenderFlowLayout } from './flow_layout';
import { updateFlow } from '../css/flow';
import { RenderIntrinsic } from './intrinsic';

/**
 * Builders for tests, tools and benchmarks that make boxes straight from render styles, standing in for
 * the elements that will own them: a delegate of their own and a style filled from a plain record.
 */

export function testDelegate(rootFontSize = 16): ElementDelegate & { layoutMarks: number } {
  const d = {
    layoutMarks: 0,
    markRendererNeedsLayout: () => void d.layoutMarks++,
    toggleRendererRepaintBoundary: () => {},
    detachRenderer: () => {},
    beforeRendererAttach: () => null,
    afterRendererAttach: () => {},
    getRootElementFontSize: () => rootFontSize,
  };
  return d;
}

type Sides = number | [number, number, number, number];

export interface BoxStyleInit {
  /** The declared display text (default "block"). */
  display?: string;
  width?: number;
  height?: number;
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
  /** Left, top, right, bottom, or one value for all. */
  padding?: Sides;
  margin?: Sides;
  border?: Sides;
  /** Declared texts (camel case) such as `{ marginLeft: 'auto', width: '50%' }`. */
  declared?: Record<string, string>;
  edit?: (style: RenderStyleType) => void;
}

function insets(v: Sides): EdgeInsets {
  return typeof v === 'number' ? new EdgeInsets(v, v, v, v) : new EdgeInsets(...v);
}

/** A render style with the given values; call `settle` once the box exists (it reads the box's parent). */
export function testStyle(init: BoxStyleInit = {}, viewportSize = new Size(375, 812)): RenderStyleType & { settle(): void } {
  const declaration = new CSSStyleDeclaration();
  const style = new RenderStyle({ style: declaration, viewportSize });
  const display = init.display ?? 'block';
  declaration.setProperty('display', display);
  for (const [k, v] of Object.entries(init.declared ?? {})) declaration.setProperty(k, v);
  style.width = init.width;
  style.height = init.height;
  style.minWidth = init.minWidth;
  style.maxWidth = init.maxWidth;
  style.minHeight = init.minHeight;
  style.maxHeight = init.maxHeight;
  if (init.padding !== undefined) style.padding = insets(init.padding);
  if (init.margin !== undefined) style.margin = insets(init.margin);
  if (init.border !== undefined) style.borderEdge = insets(init.border);
  init.edit?.(style);
  return Object.assign(style, { settle: () => initDisplay(style, display) });
}

/** A flow layout box from a style record, with children. */
export function flowBox(init: BoxStyleInit = {}, children: RenderBox[] = []): RenderFlowLayout {
  const style = testStyle(init);
  const box = new RenderFlowLayout(testDelegate(), style, children);
  style.settle();
  updateFlow(style);
  return box;
}

/** An intrinsic box holding a solid-colour box of the given natural size. */
export function colorBox(color: string, natural: Size, init: BoxStyleInit = {}): RenderIntrinsic {
  const style = testStyle({ display: 'inline-block', ...init });
  const box = new RenderIntrinsic(testDelegate(), style);
  box.child = new RenderColoredBox(color, natural);
  style.settle();
  return box;
}
