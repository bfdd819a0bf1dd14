import type { CSSProperties, ReactNode } from 'react';
import { clampText, textMeasurer, type TextStyleSpec } from './text_measurer';

export interface LineClampedTextProps {
  readonly text: string;
  readonly style: TextStyleSpec;
  readonly color?: string;
  /** The width the text is laid out in, in logical pixels. */
  readonly width: number;
  readonly maxLines: number;
  /** The marker's text, set in the text's style ("… " say). */
  readonly markerText?: string;
  /** Inline views after the marker's text (an arrow), with the room they take. */
  readonly markerTrailing?: ReactNode;
  readonly markerTrailingWidth?: number;
  readonly testId?: string;
}

/**
 * A text limited to `maxLines` lines. When it needs more, its last shown line ends in the marker
 * (a text and inline views) right after the last character that still fits; a text that fits shows
 * whole, without the marker.
 */
export function LineClampedText(props: LineClampedTextProps) {
  const { text, style, width, maxLines } = props;
  const markerText = props.markerText ?? '';
  const markerWidth = (markerText ? textMeasurer().textWidth(markerText, style) : 0) + (props.markerTrailingWidth ?? 0);
  const result = clampText(text, style, width, maxLines, markerWidth);
  const box: CSSProperties = {
    width,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: `${style.fontSize * (style.lineHeight ?? 1.2)}px`,
    fontFamily: style.fontFamily,
    color: props.color,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    // Guards the lines allowed should the device's layout differ from the measurement by a pixel.
    maxHeight: style.fontSize * (style.lineHeight ?? 1.2) * maxLines + 0.5,
    overflow: 'hidden',
  };
  return (
    <div data-testid={props.testId} data-clamped={result.exceeds ? 'true' : 'false'} style={box}>
      {result.shown}
      {result.exceeds && (
        <span data-testid={props.testId ? `${props.testId}-marker` : undefined} style={{ whiteSpace: 'nowrap' }}>
          {markerText}
          {props.markerTrailing}
        </span>
      )}
    </div>
  );
}
