import { createContext, useContext, type ReactNode } from 'react';

/** How the refresh lists below a configuration behave, in logical pixels and ms. */
export interface RefreshSettings {
  /** A pull of this distance arms a refresh. */
  readonly headerTriggerDistance: number;
  /** How far past its top the list may be pulled. */
  readonly maxOverScrollExtent: number;
  /** How far past its end the list may be pushed. */
  readonly maxUnderScrollExtent: number;
  /** A load starts once the end is this close. */
  readonly footerTriggerDistance: number;
  /** Whether the user may drag while a completed refresh closes. */
  readonly enableScrollWhenRefreshCompleted: boolean;
  /** Hides the footer (and loads nothing) while the content does not fill the viewport. */
  readonly hideFooterWhenNotFull: boolean;
}

export const defaultRefreshSettings: RefreshSettings = {
  headerTriggerDistance: 80,
  maxOverScrollExtent: Number.POSITIVE_INFINITY,
  maxUnderScrollExtent: 0,
  footerTriggerDistance: 15,
  enableScrollWhenRefreshCompleted: false,
  hideFooterWhenNotFull: false,
};

/** The header's own settings. `follow`: the header moves down with the content. */
export interface RefreshHeaderSettings {
  readonly height: number;
  readonly refreshStyle: 'follow';
  readonly offset: number;
  /** How long the completed (or failed) header stays before it closes. */
  readonly completeDurationMs: number;
}

/** The footer's own settings. `showAlways`: the footer is always part of the list. */
export interface RefreshFooterSettings {
  readonly loadStyle: 'showAlways';
  readonly height: number;
}

const SettingsContext = createContext<RefreshSettings>(defaultRefreshSettings);

export function RefreshConfiguration(props: Partial<RefreshSettings> & { children?: ReactNode }) {
  const outer = useContext(SettingsContext);
  const { children, ...given } = props;
  const merged = { ...outer, ...Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)) } as RefreshSettings;
  return <SettingsContext.Provider value={merged}>{children}</SettingsContext.Provider>;
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(SettingsContext);
}
