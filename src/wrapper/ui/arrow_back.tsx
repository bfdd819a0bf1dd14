import { du } from './display';

/** The container package's back-arrow image. */
export const ARROW_BACK_IMAGE = new URL('../assets/images/arrow_black_left.png', import.meta.url).href;

/**
 * The back arrow of several pages: a 30-unit square arrow image, scaled down to fit, with 30 units
 * of free space on each side; the whole area takes the tap.
 */
export function ArrowBack({ onTap }: { onTap?: () => void }) {
  const side = du(30);
  return (
    <div
      role="button"
      aria-label="返回"
      data-testid="arrow-back"
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', padding: `0 ${side}px`, cursor: 'pointer', height: '100%' }}
    >
      <img src={ARROW_BACK_IMAGE} alt="" width={side} height={side} style={{ objectFit: 'contain', display: 'block' }} />
    </div>
  );
}
