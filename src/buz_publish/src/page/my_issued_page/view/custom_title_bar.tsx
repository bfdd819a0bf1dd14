/*
 * Lays out a bar of fixed height with three freely supplied views, where the side views do not
 * push the title off centre.
 */
import type { ReactNode } from 'react';

/** The page's title bar: a left view, a centred text and a right view over a coloured box. */
export function CustomTitleBar(props: {
  /**
   * The top inset is part of this height because of border-box: height 88 with a top inset of 40
   * leaves 48 for the views.
   */
  height: number;
  inset: { top: number; right: number };
  backgroundColor: string;
  left: ReactNode;
  title: ReactNode;
  right: ReactNode;
  testId?: string;
}) {
  // The three views are positioned absolutely, so a wide left view cannot shift the title but may
  // overlap it. The title's layer spans the full width above the left view, and without its
  // pointerEvents "none" it would swallow taps meant for that view.
  return (
    <div
      data-testid={props.testId}
      style={{ height: props.height, boxSizing: 'border-box', paddingTop: props.inset.top, paddingRight: props.inset.right, background: props.backgroundColor, position: 'relative' }}
    >
      <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{props.left}</div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          {props.title}
        </div>
        <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{props.right}</div>
      </div>
    </div>
  );
}
