import { readStoredValue, storeData } from './handleDataStorage';
import { pushClient } from './ports/push';
import { Settings } from './settings';

// The app's one module for push notifications: it starts the push client, keeps the last known
// device state in `Settings.OneSignalUserStatus`, switches the subscription, and keeps the
// followed-columnist map (columnist tag to "true") both on the push service, as device tags, and
// in the store under "userVoices". No function here passes an error on to its caller.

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

/** Runs one call; one that throws or rejects is logged and goes no further. */
function guarded(name: string, run: () => unknown): void {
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
  guarded('setAppId', () => pushClient.setAppId(Settings.OneSignalAppID));
  guarded('promptForPushNotifications', () =>
    pushClient.promptForPushNotifications((response) => console.log('Prompt response:', response)),
  );
  guarded('getStatus', pushNotificationsGetStatus);
  guarded('getTags', pushNotificationsGetTags);
}

// Counts the reader's switches, so that a device state asked for before a switch and answered
// after it cannot put the old subscription back.
let statusSwitches = 0;

/** Asks for the device state and keeps it; a failed request leaves the last known state. */
export async function pushNotificationsGetStatus(): Promise<void> {
  const switchesBefore = statusSwitches;
  try {
    const deviceState = await pushClient.getDeviceState();
    console.log('deviceState', deviceState);
    const state = { ...deviceState };
    if (statusSwitches !== switchesBefore) {
      state.isSubscribed = Settings.OneSignalUserStatus.isSubscribed;
    }
    Settings.OneSignalUserStatus = state;
  } catch (error) {
    console.log('push::pushNotificationsGetStatus - Error', error);
  }
}

// The device state is asked for again once per run, by the first author header; a follow tapped
// while that answer is on its way waits for it rather than judge by the state before it.
let statusRefresh: Promise<void> = Promise.resolve();

/**
 * Asks for the device state the first time in a run; answers when that request has ended (at
 * once on later calls once it has).
 */
export function refreshPushStatusOncePerRun(): Promise<void> {
  if (!Settings.pushNotificationsRefreshed) {
    Settings.pushNotificationsRefreshed = true;
    statusRefresh = pushNotificationsGetStatus().catch(() => undefined);
  }
  return statusRefresh;
}

/** True when the last device state has both the permission and the subscription. */
export function pushNotificationsAreEnabled(): Promise<boolean> {
  const state = Settings.OneSignalUserStatus;
  return Promise.resolve(state?.hasNotificationPermission === true && state?.isSubscribed === true);
}

/** Switches this device's subscription on or off. */
export function pushNotificationsSetStatus(wanted: boolean): void {
  statusSwitches += 1;
  guarded('disablePush', () => pushClient.disablePush(!wanted));
  Settings.OneSignalUserStatus = { ...Settings.OneSignalUserStatus, isSubscribed: wanted };
  console.log(`Settings.isSubscribed: ${wanted}`);
}

// Every read and change of the followed-columnist map runs after the one before has been saved,
// so two quick follows never save over each other and a late read never undoes a change.
let mapWork: Promise<unknown> = Promise.resolve();
function inOrder<T>(work: () => Promise<T>): Promise<T | undefined> {
  const done = mapWork.then(work).catch((error: unknown) => {
    console.log('push::userVoices - Error', error);
    return undefined;
  });
  mapWork = done;
  return done;
}

// The map in memory tells whom the reader follows only once the saved map has been read (or
// found missing or unreadable): right after start-up asks for it, it is an empty record. This
// is the map that the last read or change left in memory; another object put there (by a test,
// or start-up's empty record) is not loaded until a read has been.
let loadedMap: UserVoices | undefined;
let pendingRead: Promise<unknown> | undefined;

function keepMap(map: UserVoices): void {
  Settings.OneSignalUserTags = map;
  loadedMap = map;
}

/** True once the map in memory is the saved one, so that a follow star may be drawn from it. */
export function followedMapLoaded(): boolean {
  return Settings.OneSignalUserTags !== undefined && Settings.OneSignalUserTags === loadedMap;
}

/** Resolves once the map in memory is the saved one: waits for a read on its way, or asks for one. */
export async function whenFollowedMapLoaded(): Promise<void> {
  if (followedMapLoaded()) return;
  if (pendingRead) await pendingRead;
  if (!followedMapLoaded()) await pushNotificationsGetTags();
}

/**
 * Follows a columnist: the tag goes to the push service and into the saved map, which then is
 * the map in memory. When the saved map cannot be read (or nothing is saved), the map in memory
 * is the base, so no earlier follow is lost and the save repairs the store.
 */
export async function pushNotificationsSetSingleTag(tag: string, value: string): Promise<void> {
  console.log('OneSignal.sendTag');
  guarded('sendTag', () => pushClient.sendTag(tag, value));
  await inOrder(async () => {
    const saved = await readSavedVoices();
    const map: UserVoices = { ...(saved ?? Settings.OneSignalUserTags ?? {}), [tag]: value };
    keepMap(map);
    await writeUserVoices(map);
  });
}

/** Unfollows a columnist: the tag leaves the push service and the map in memory, which is saved. */
export async function pushNotificationsDeleteTag(tag: string): Promise<void> {
  guarded('deleteTag', () => pushClient.deleteTag(tag));
  await inOrder(async () => {
    const map: UserVoices = { ...(Settings.OneSignalUserTags ?? {}) };
    delete map[tag];
    keepMap(map);
    await writeUserVoices(map);
  });
}

/** Makes sure there is a map in memory, then replaces it with the saved one when there is one. */
export function pushNotificationsGetTags(): Promise<UserVoices | undefined> {
  if (!Settings.OneSignalUserTags) Settings.OneSignalUserTags = {};
  return getUserVoices();
}

/**
 * The saved map: an empty record when nothing is saved (the map in memory is left alone), the
 * saved map (which becomes the map in memory), or nothing when it cannot be read (logged; the
 * map in memory is left alone). Either way the map in memory then counts as loaded.
 */
export function getUserVoices(): Promise<UserVoices | undefined> {
  const reading = inOrder(async () => {
    const saved = await readSavedVoices();
    if (saved === null || saved === undefined) {
      loadedMap = Settings.OneSignalUserTags;
      return saved === null ? {} : undefined;
    }
    keepMap(saved);
    return saved;
  });
  pendingRead = reading;
  return reading;
}

/** Writes the map under "userVoices" without waiting; a failed write is logged by the store. */
export function saveUserVoices(map: UserVoices): void {
  void writeUserVoices(map);
}

function writeUserVoices(map: UserVoices): Promise<void> {
  return storeData('userVoices', map);
}

/** null: nothing saved (or the store could not be read); undefined: a saved map that is unusable. */
async function readSavedVoices(): Promise<UserVoices | null | undefined> {
  const read = await readStoredValue('userVoices');
  if (!read.ok || read.text === undefined) return null;
  if (!read.value) console.log('push::getUserVoices - The saved map is not a record', read.text);
  return read.value;
}
