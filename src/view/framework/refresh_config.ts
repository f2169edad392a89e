import { createContext, useContext } from 'react';

/** How every pull-to-refresh list of the application behaves; the application root sets it once. */
export interface RefreshConfiguration {
  /** Distance in px past the end of the list at which a pull-up starts loading. */
  readonly footerTriggerDistance: number;
  /** Ratio of the indicator's travel to the finger's. */
  readonly dragSpeedRatio: number;
  /** Whether a pull-up loads once there is no more data. */
  readonly enableLoadingWhenNoData: boolean;
  /** Whether the footer hides while the list is shorter than the screen (for every load status). */
  readonly hideFooterWhenNotFull: boolean;
  /** Whether the list loads more by itself when its footer comes into view. */
  readonly enableBallisticLoad: boolean;
}

export const refreshConfiguration: RefreshConfiguration = {
  footerTriggerDistance: 15,
  dragSpeedRatio: 0.91,
  enableLoadingWhenNoData: false,
  hideFooterWhenNotFull: true,
  enableBallisticLoad: true,
};

const RefreshConfig = createContext<RefreshConfiguration>(refreshConfiguration);

/** Gives every list below it the refresh configuration. */
export const RefreshConfigProvider = RefreshConfig.Provider;

/** The refresh configuration that applies to the calling list. */
export function useRefreshConfig(): RefreshConfiguration {
  return useContext(RefreshConfig);
}
