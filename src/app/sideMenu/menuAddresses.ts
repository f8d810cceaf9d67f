import { Linking } from 'react-native';

import { siteChoices } from '@/services/siteChoices';
import { sitePageAddress } from '@/services/sitePages';

const CONTACT_SUBJECT = 'From%20the%20contact%20form%20on%20The%20Brevia%20app';

/** A mail to the publisher, with the subject the newsroom sorts these mails by. */
export function contactAddress(): string {
  return `mailto:${siteChoices().contactEmail}?subject=${CONTACT_SUBJECT}`;
}

export function subscribeAddress(): string {
  return sitePageAddress('subscribe');
}

/** The publisher's social pages, as the site chose them. */
export const socialAddresses = {
  get facebook() {
    return siteChoices().social.facebook;
  },
  get twitter() {
    return siteChoices().social.twitter;
  },
  get instagram() {
    return siteChoices().social.instagram;
  },
};

/** Hands an address to the platform (mail app, browser); one it cannot open is ignored. */
export async function openAddress(address: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch (error) {
    console.log('SideMenu - could not open', address, error);
  }
}
