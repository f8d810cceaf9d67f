import { buildSettings } from './buildSettings';

/** The last device state the push service reported; the app reads these two flags. */
export type PushDeviceState = {
  hasNotificationPermission?: boolean;
  isSubscribed?: boolean;
  [key: string]: unknown;
};

export type SettingsRecord = {
  OneSignalAppID: string;
  OneSignalUserStatus: PushDeviceState;
  AppleAppID: string;
  AppPackageName: string;
  /** The site base address, ending with "/". */
  WebsiteHomePage: string;
  bookmarkData: number[];
  cacheContentTime: number;
  postsPerPage: number;
  networkIsConnected: boolean;
  /** The followed-columnist map: columnist tag to "true". Absent until start-up reads it. */
  OneSignalUserTags?: Record<string, string>;
  /** Set once an author header has asked for a fresh device state in this run. */
  pushNotificationsRefreshed?: boolean;
};

/** The one process-wide settings record; parts of the app read and write its fields in place. */
export const Settings: SettingsRecord = {
  OneSignalAppID: buildSettings.oneSignalAppId,
  OneSignalUserStatus: {},
  AppleAppID: buildSettings.appleAppId,
  AppPackageName: buildSettings.appPackageName,
  WebsiteHomePage: buildSettings.siteUrl,
  bookmarkData: [],
  cacheContentTime: 900000,
  postsPerPage: 15,
  networkIsConnected: true,
};
