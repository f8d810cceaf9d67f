import { getStoredData, storeData } from './handleDataStorage';
import { pushClient } from './ports/push';
import { Settings } from './settings';

// The app's one module for push notifications: it starts the push client, keeps the last known
// device state in `Settings.OneSignalUserStatus`, switches the subscription, and keeps the
// followed-columnist map (columnist tag to "true") both on the push service, as device tags, and
// in the store under "userVoices".

/** The followed-columnist map: columnist tag to "true". */
export type UserVoices = Record<string, string>;

/** The columnist's tag: the name in lower case with each blank a hyphen, then "-" and the id. */
export function columnistTag(voice: { displayname: string; id: number }): string {
  return `${voice.displayname.toLowerCase().replace(/ /g, '-')}-${voice.id}`;
}

/** True when the map follows the columnist of that tag. */
export function isFollowed(tag: string): boolean {
  return Settings.OneSignalUserTags?.[tag] === 'true';
}

/** Runs one start-up step; a step that throws is logged and stops none of the others. */
function step(name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.log(`push::${name} - Error`, error));
    }
  } catch (error) {
    console.log(`push::${name} - Error`, error);
  }
}

/** Starts the push client once per launch: app id, permission prompt, device state, saved tags. */
export function pushNotificationsInit(): void {
  step('setAppId', () => pushClient.setAppId(Settings.OneSignalAppID));
  step('promptForPushNotifications', () =>
    pushClient.promptForPushNotifications((response) => console.log('Prompt response:', response)),
  );
  step('getStatus', pushNotificationsGetStatus);
  step('getTags', pushNotificationsGetTags);
}

/** Asks for the device state and keeps it; a failed request leaves the last known state. */
export async function pushNotificationsGetStatus(): Promise<void> {
  try {
    const deviceState = await pushClient.getDeviceState();
    console.log('deviceState', deviceState);
    Settings.OneSignalUserStatus = { ...deviceState };
  } catch (error) {
    console.log('push::pushNotificationsGetStatus - Error', error);
  }
}

/** True when the last device state has both the permission and the subscription. */
export function pushNotificationsAreEnabled(): Promise<boolean> {
  const state = Settings.OneSignalUserStatus;
  return Promise.resolve(state?.hasNotificationPermission === true && state?.isSubscribed === true);
}

/** Switches this device's subscription on or off. */
export function pushNotificationsSetStatus(wanted: boolean): void {
  pushClient.disablePush(!wanted);
  Settings.OneSignalUserStatus = { ...Settings.OneSignalUserStatus, isSubscribed: wanted };
  console.log('Settings.isSubscribed: ', wanted);
}

// Follows and unfollows read and write the saved map; they run one after another so that two
// quick changes never save over each other.
let tagChanges: Promise<void> = Promise.resolve();
function queueTagChange(change: () => Promise<void>): Promise<void> {
  tagChanges = tagChanges.then(change).catch((error: unknown) => {
    console.log('push::tag change - Error', error);
  });
  return tagChanges;
}

/**
 * Follows a columnist: the tag goes to the push service and into the saved map, which then is
 * the map in memory. When the saved map cannot be read, the map in memory is the base, so no
 * earlier follow is lost and the next save repairs the store.
 */
export function pushNotificationsSetSingleTag(tag: string, value: string): Promise<void> {
  console.log('OneSignal.sendTag');
  pushClient.sendTag(tag, value);
  return queueTagChange(async () => {
    const saved = await readSavedVoices();
    const map: UserVoices = { ...(saved ?? Settings.OneSignalUserTags ?? {}), [tag]: value };
    Settings.OneSignalUserTags = map;
    saveUserVoices(map);
  });
}

/** Unfollows a columnist: the tag leaves the push service and the map, which is saved. */
export function pushNotificationsDeleteTag(tag: string): Promise<void> {
  pushClient.deleteTag(tag);
  return queueTagChange(async () => {
    const map: UserVoices = { ...(Settings.OneSignalUserTags ?? {}) };
    delete map[tag];
    Settings.OneSignalUserTags = map;
    saveUserVoices(map);
  });
}

/** Makes sure there is a map in memory, then replaces it with the saved one when there is one. */
export function pushNotificationsGetTags(): Promise<UserVoices | undefined> {
  if (!Settings.OneSignalUserTags) Settings.OneSignalUserTags = {};
  return getUserVoices();
}

function parseUserVoices(text: string): UserVoices | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    console.log('push::getUserVoices - Error', error);
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    console.log('push::getUserVoices - The saved map is not a record', text);
    return undefined;
  }
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/**
 * The saved map: an empty record when nothing is saved (the map in memory is left alone), the
 * saved map (which becomes the map in memory), or nothing when it cannot be read.
 */
export async function getUserVoices(): Promise<UserVoices | undefined> {
  const saved = await readSavedVoices();
  if (saved === null) return {};
  if (saved === undefined) return undefined;
  Settings.OneSignalUserTags = saved;
  return saved;
}

/** null: nothing saved; undefined: unreadable. */
async function readSavedVoices(): Promise<UserVoices | null | undefined> {
  const text = await getStoredData('userVoices');
  if (text === undefined) return null;
  return parseUserVoices(text);
}

/** Writes the map under "userVoices" without waiting; a failed write is logged by the store. */
export function saveUserVoices(map: UserVoices): void {
  void storeData('userVoices', JSON.stringify(map));
}
