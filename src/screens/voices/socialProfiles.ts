import { Linking } from 'react-native';

import { buildSettings } from '@/services/buildSettings';
import type { Voice } from '@/services/siteRecords';
import type { GlyphName } from '@/ui/icons/Icon';

export type SocialService = 'facebook' | 'twitter' | 'linkedin';

export type SocialProfile = {
  service: SocialService;
  glyph: GlyphName;
  label: string;
  handle: string;
};

const SERVICES: readonly { service: SocialService; label: string }[] = [
  { service: 'facebook', label: 'Facebook' },
  { service: 'twitter', label: 'Twitter' },
  { service: 'linkedin', label: 'LinkedIn' },
];

/** The columnist's profiles in the order they are shown, only those with a handle. */
export function socialProfiles(voice: Pick<Voice, SocialService>): SocialProfile[] {
  return SERVICES.filter(({ service }) => voice[service] !== '').map(({ service, label }) => ({
    service,
    glyph: service,
    label,
    handle: voice[service],
  }));
}

function prefixOf(service: SocialService): string {
  if (service === 'facebook') return buildSettings.facebookProfileUrl;
  if (service === 'twitter') return buildSettings.twitterProfileUrl;
  return buildSettings.linkedinProfileUrl;
}

// Read by hand rather than with URL: React Native's URL takes the host from after any "@" in
// the whole address, path included.
const SCHEME_AND_AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i;

/** Scheme and host (with port) of an address, lower case; null without them or with a user part. */
function originOf(address: string): string | null {
  const match = SCHEME_AND_AUTHORITY.exec(address);
  if (!match || match[2]!.includes('@') || match[2] === '') return null;
  return `${match[1]}://${match[2]}`.toLowerCase();
}

/**
 * The profile's address: the service's prefix with the handle appended as it comes. The handle
 * comes from the site, so an address that would leave the service's own host (a handle such as
 * "@elsewhere.example" behind a prefix without a final "/") is refused: null.
 */
export function profileAddress(service: SocialService, handle: string): string | null {
  const prefix = prefixOf(service);
  const address = `${prefix}${handle}`;
  const origin = originOf(prefix);
  return origin !== null && originOf(address) === origin ? address : null;
}

/** Opens the profile in the app or browser that handles it; one console line when none can. */
export async function openProfile(service: SocialService, handle: string): Promise<void> {
  const address = profileAddress(service, handle);
  if (address === null) {
    console.log(`Can't open URI: ${prefixOf(service)}${handle}`);
    return;
  }
  const canOpen = await Linking.canOpenURL(address).catch(() => false);
  if (!canOpen) {
    console.log(`Can't open URI: ${address}`);
    return;
  }
  await Linking.openURL(address).catch((error: unknown) => {
    console.log(`Can't open URI: ${address}`, error);
  });
}
