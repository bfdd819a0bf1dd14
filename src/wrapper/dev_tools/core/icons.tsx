/** Small line icons of the developer tools, drawn in the current text colour. */
const PATHS: Record<string, string> = {
  bin: 'M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13M10 11v6M14 11v6',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13M15.5 15.5L20 20',
  focus: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M12 10v4M10 12h4',
  dropper: 'M14 4l6 6M17 7l-9 9-3 1 1-3 9-9M12 9l3 3',
  close: 'M6 6l12 12M18 6L6 18',
};

/**
 * The shapes are drawn in a 24-unit box that scales to `size`, and the stroke scales with it: at
 * size 48 the 2-unit line comes out 4 pixels wide. The flex style stops a row from squeezing the
 * icon.
 */
export function Icon({ name, size }: { name: keyof typeof PATHS | string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" style={{ flex: 'none' }}>
      <path d={PATHS[name] ?? ''} />
    </svg>
  );
}
