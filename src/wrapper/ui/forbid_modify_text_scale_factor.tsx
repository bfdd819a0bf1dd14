import { createContext, useContext, type ReactNode } from 'react';

const TextScaleFactor = createContext(1);

/** The text scale factor in effect (always 1 inside a page). */
export function useTextScaleFactor(): number {
  return useContext(TextScaleFactor);
}

/** Shows its child with the text scale pinned to 1.0, whatever the system's text size setting. */
export function ForbidModifyTextScaleFactor({ children }: { children: ReactNode }) {
  return (
    <TextScaleFactor.Provider value={1}>
      <div data-text-scale="1" style={{ display: 'contents', textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>
        {children}
      </div>
    </TextScaleFactor.Provider>
  );
}
