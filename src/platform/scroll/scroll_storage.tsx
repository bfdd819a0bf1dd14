import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * Keeps scroll offsets under storage keys, so a scroll view rebuilt under the
 * same key (a tab shown again, a list remounted) starts where it was left.
 * One storage lives per scope, typically one per page.
 */
export class ScrollOffsetStorage {
  private readonly offsets = new Map<string, number>();

  read(key: string): number | undefined {
    return this.offsets.get(key);
  }

  write(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
}

const StorageContext = createContext<ScrollOffsetStorage | null>(null);

export function ScrollStorageScope(props: { storage?: ScrollOffsetStorage; children?: ReactNode }) {
  const [own] = useState(() => new ScrollOffsetStorage());
  return <StorageContext.Provider value={props.storage ?? own}>{props.children}</StorageContext.Provider>;
}

export function useScrollStorage(): ScrollOffsetStorage | null {
  return useContext(StorageContext);
}
