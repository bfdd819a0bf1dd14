import type { ReactNode } from 'react';

/** The view inspector's layer around the page. */
export function InspectorLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
