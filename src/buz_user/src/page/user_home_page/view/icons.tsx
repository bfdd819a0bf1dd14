/*
 * Inline SVG icons that scale with the given size, because their paths are laid out in a fixed
 * viewBox. They are hidden from screen readers, so a label has to come from the element around
 * them.
 */
import type { CSSProperties } from 'react';

/** The page's small line icons, drawn here (tinted by `color`). */
export function ArrowLeftIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <path d="M25 7 L12 20 L25 33" fill="none" stroke={color} strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Three dots of radius 3 with centres at 10, 20 and 30, evenly spread around the middle of the
 * 40-unit box.
 */
export function MoreIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      {[10, 20, 30].map((x) => (
        <circle key={x} cx={x} cy={20} r={3} fill={color} />
      ))}
    </svg>
  );
}

export function ShareIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <path d="M22 8 L33 18 L22 28 M33 18 H18 C12 18 8 22 8 30" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * One downward path serves both directions: up turns it by 180 degrees.
 */
export function ChevronIcon({ size, color, up }: { size: number; color: string; up: boolean }) {
  const style: CSSProperties = { transform: up ? 'rotate(180deg)' : undefined };
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" style={style} aria-hidden="true">
      <path d="M10 15 L20 25 L30 15" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The stroke is fixed to white, so this icon needs a dark or coloured background.
 */
export function DoubleArrowDownIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true">
      <path d="M8 6 L15 13 L22 6 M8 15 L15 22 L22 15" fill="none" stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The box is 20 units here, so a stroke of 2.5 is an eighth of the size.
 */
export function PlusIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M10 4 V16 M4 10 H16" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </svg>
  );
}
