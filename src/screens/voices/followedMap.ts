import { whenFollowedMapLoaded } from '@/services/push';

/**
 * Resolves once the followed-columnist map in memory is the saved one. Start-up reads the saved
 * map, and meanwhile holds an empty record that says nothing about whom the reader follows; a
 * voices screen waits for that read (or, when it comes first, reads the map itself) rather than
 * take the empty record for "nobody followed".
 */
export function followedMapReady(): Promise<void> {
  return whenFollowedMapLoaded().catch((error: unknown) => {
    console.log('voices::followedMapReady - Error', error);
  });
}
