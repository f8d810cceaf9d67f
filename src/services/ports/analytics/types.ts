/** The standard screen-view record. */
export type ScreenViewRecord = { screen_name: string; screen_class: string };

export type AnalyticsParams = Record<string, string | number | boolean>;

/** The analytics service. Its failures end the returned promises; nobody waits for them. */
export interface AnalyticsPort {
  logScreenView(record: ScreenViewRecord): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** Switches collection off for the rest of the process. */
  disableCollection(): Promise<void>;
  /** Whether the app runs inside the analytics provider's automated test lab. */
  isRunningInTestLab(): Promise<boolean>;
}
