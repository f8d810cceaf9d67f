import { Linking } from 'react-native';

import { buildSettings } from '@/services/buildSettings';
import { sitePageAddress } from '@/services/sitePages';

const CONTACT_SUBJECT = 'From%20the%20contact%20form%20on%20The%20Brevia%20app';

/** A mail to the publisher, with the subject the newsroom sorts these mails by. */
export function contactAddress(): string {
  return `mailto:${buildSettings.contactEmail}?subject=${CONTACT_SUBJECT}`;
}

export function subscribeAddress(): string {
  return sitePageAddress('subscribe');
}

export const socialAddresses = {
  facebook: buildSettings.facebookUrl,
  twitter: buildSettings.twitterUrl,
  instagram: buildSettings.instagramUrl,
} as const;

/** Hands an address to the platform (mail app, browser); one it cannot open is ignored. */
export async function openAddress(address: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch (error) {
    console.log('SideMenu - could not open', address, error);
  }
}
