/*
 * Lays out a spinner and its caption in one centred flex box, as a column or a row by `direction`.
 */
import { CircleProgress } from './circle_progress';

export interface ProgressWithTextProps {
  radius: number;
  /**
   * When absent, the span still renders empty, so the gap beside the spinner stays.
   */
  text?: string;
  textSize: number;
  textColor?: string;
  fontWeight?: number;
  spacing?: number;
  direction?: 'vertical' | 'horizontal';
  /**
   * Reaches only the spinner; the caption's colour comes from `textColor`, so set both for a light
   * background.
   */
  light?: boolean;
}

/** A spinner with a caption below it (the loading box's only layout: vertical, light, white). */
export function ProgressWithText({
  radius,
  text,
  textSize,
  textColor = '#FFFFFF',
  fontWeight = 300,
  spacing = 10,
  direction = 'vertical',
  light = true,
}: ProgressWithTextProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: direction === 'vertical' ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing,
      }}
    >
      <CircleProgress radius={radius} light={light} />
      <span style={{ color: textColor, fontSize: textSize, fontWeight }}>{text}</span>
    </div>
  );
}
