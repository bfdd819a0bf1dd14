/**
 * Our text layer over Canvas 2D: a text painter that breaks a styled span into lines (Unicode line
 * breaking, grapheme clusters), reports sizes, line metrics with text ranges, selection boxes and
 * positions, and paints with spacing, shadows and decorations; measurers for Canvas 2D and for tests.
 */
export { clusterCount } from './clusters';
export {
  addFontsChangedListener,
  CanvasTextMeasurer,
  DEFAULT_FONT_FAMILY,
  defaultTextMeasurer,
  FixedTextMeasurer,
  fontFamiliesOf,
  fontOf,
  notifyFontsChanged,
  setDefaultTextMeasurer,
  type Font,
  type FontMetrics,
  type TextMeasurer,
} from './measurer';
export { cssColor } from './paint';
export { TextPainter, type TextPainterOptions } from './text_painter';
export * from './types';
