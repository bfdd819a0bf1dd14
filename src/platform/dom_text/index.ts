export {
  clampText,
  DomTextMeasurer,
  FixedAdvanceMeasurer,
  setTextMeasurer,
  textExceedsMaxLines,
  textMeasurer,
  type ClampResult,
  type TextMeasurer,
  type TextStyleSpec,
} from './text_measurer';
export { LineClampedText, type LineClampedTextProps } from './line_clamped_text';
export { textDirectionOf } from './text_direction';
