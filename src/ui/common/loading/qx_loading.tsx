/*
 * Draws a fixed-size box around ProgressWithText, converting its box, spinner and caption sizes
 * through the shared display.
 */
import { QXUI } from '../qx_ui';
import { ProgressWithText } from './progress_with_text';

/**
 * Used when `text` is undefined or null; an empty string is kept and shows no caption.
 */
export const DEFAULT_LOADING_TEXT = '加载中...';

/** The blocking loading box: a dark translucent rounded box with a spinner and its caption. */
export function QXLoading({ text }: { text?: string }) {
  // Reads the display on each render. The spacing of 10 below bypasses this conversion.
  const units = (n: number) => QXUI.display.units(n);
  return (
    <div
      data-testid="qx-loading"
      style={{
        width: units(320),
        height: units(180),
        borderRadius: units(16),
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ProgressWithText
        radius={units(28)}
        text={text ?? DEFAULT_LOADING_TEXT}
        textSize={units(24)}
        textColor="#FFFFFF"
        fontWeight={300}
        spacing={10}
        direction="vertical"
        light
      />
    </div>
  );
}
