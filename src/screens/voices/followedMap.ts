import { pushNotificationsGetTags } from '@/services/push';
import { Settings } from '@/services/settings';

let reading: Promise<void> | undefined;

/**
 * Resolves once the followed-columnist map is in memory. Start-up reads the saved map; a voices
 * screen that comes first (or runs without that step) reads it itself rather than take "nobody
 * followed" for an answer. Screens that ask while the read is on its way wait for the same read.
 */
export function followedMapReady(): Promise<void> {
  if (reading) return reading;
  if (Settings.OneSignalUserTags) return Promise.resolve();
  reading = pushNotificationsGetTags().then(
    () => {
      reading = undefined;
    },
    (error: unknown) => {
      reading = undefined;
      console.log('voices::followedMapReady - Error', error);
    },
  );
  return reading;
}
