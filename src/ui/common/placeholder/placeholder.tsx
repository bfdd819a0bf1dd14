import type { ReactNode } from 'react';
import { QXUI } from '../qx_ui';
import { PlaceMode } from './placeholder_type';

export interface PlaceholderProps {
  image: ReactNode;
  text?: string;
  subText?: string;
  onTap?: () => void;
  placeMode: PlaceMode;
}

/**
 * The placeholder's layout: the whole area takes the tap; a centred column of the image, the text
 * (dark, 28 units) and the sub-text (grey, 24 units), placed in the middle, or higher (alignment
 * -0.4 on the -1…1 scale, i.e. 30 % of the free height above it) for `topMargin_20`.
 */
export function Placeholder({ image, text, subText, onTap, placeMode }: PlaceholderProps) {
  const units = (n: number) => QXUI.display.units(n);
  const [above, below] = placeMode === PlaceMode.center ? [1, 1] : [3, 7];
  return (
    <div
      data-testid="placeholder"
      data-place-mode={placeMode}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', height: '100%', background: 'transparent' }}
    >
      <div style={{ flex: above }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {image}
        {text != null ? (
          <div data-testid="placeholder-text" style={{ textAlign: 'center', color: '#333333', fontSize: units(28) }}>
            {text}
          </div>
        ) : null}
        {subText != null ? (
          <div data-testid="placeholder-subtext" style={{ textAlign: 'center', color: '#999999', fontSize: units(24) }}>
            {subText}
          </div>
        ) : null}
      </div>
      <div style={{ flex: below }} />
    </div>
  );
}
