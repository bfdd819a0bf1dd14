import type { ReactNode } from 'react';
import type { Context } from '#/platform/store/context';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { du } from '#/wrapper/ui/display';
import { UserImages } from './assets';

/** Our bound on full stars: a score far above five shows ten, not a row without end. */
export const MAX_FULL_STARS = 10;

export interface StarCounts {
  readonly full: number;
  readonly half: number;
  readonly empty: number;
}

/** The score a text gives: a finite decimal number, else undefined. */
export function scoreOf(score: string | null | undefined): number | undefined {
  const text = (score ?? '0').trim();
  const value = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : Number.NaN;
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The stars of a score text, the one rule of every star row: a text that is no finite number, and a
 * score of 0.4 or less, give five empty stars; otherwise the whole part in full stars (at most ten),
 * a half star from .5 on, and empty stars up to five.
 */
export function starCounts(score: string | null | undefined): StarCounts {
  const value = scoreOf(score);
  if (value === undefined || value <= 0.4) return { full: 0, half: 0, empty: 5 };
  const whole = Math.trunc(value);
  const half = value - whole >= 0.5 ? 1 : 0;
  const full = Math.min(whole, MAX_FULL_STARS);
  return { full, half, empty: Math.max(0, 5 - full - half) };
}

/** The star images of a score, each `size` wide, in groups 2 design units apart. */
export function StarRow({ score, size = du(26), testId }: { score: string | null | undefined; size?: number; testId?: string }) {
  const { full, half, empty } = starCounts(score);
  const gap = <span style={{ width: du(2), flex: 'none' }} />;
  const stars = (count: number, url: string, kind: string): ReactNode[] =>
    Array.from({ length: count }, (_, i) => <img key={`${kind}${i}`} data-star={kind} src={url} alt="" style={{ width: size, height: size, flex: 'none' }} />);
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center' }}>
      {stars(full, UserImages.starFull, 'full')}
      {gap}
      {stars(half, UserImages.starHalf, 'half')}
      {gap}
      {stars(empty, UserImages.starEmpty, 'empty')}
      {gap}
    </span>
  );
}

/** The dialog that explains the trade score. */
export function showScoreHelpDialog(context: Context<unknown>): void {
  const text = { fontSize: du(26), color: '#000000', textAlign: 'left' as const };
  QXDialog.showCustomViewWithSingleBtnDialog(
    <div data-testid="score-help" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ marginTop: du(50), fontSize: du(32), color: '#000000', textAlign: 'center' }}>用户交易综合评价分</div>
      <div style={{ ...text, margin: `${du(32)}px ${du(40)}px` }}>分值由和TA交易过的所有买家/卖家做出的评价综合计算得出，供其他用户了解TA的综合评价情况。</div>
      <div style={{ position: 'relative', height: du(90) }}>
        <img src={UserImages.evaluateHoney} alt="" style={{ position: 'absolute', left: '75%', height: du(90), transform: 'translateX(-50%)' }} />
      </div>
      <div style={{ ...text, margin: `0 ${du(40)}px ${du(40)}px`, padding: du(24), background: '#FFFFFF', borderRadius: du(16), boxShadow: '0 2px 5px rgba(0, 0, 0, 0.12)' }}>
        判断一个用户是否靠谱还要仔细查看他的每一条评价哟~
      </div>
    </div>,
    '知道啦',
    context,
    { barrierDismissible: false },
  );
}
