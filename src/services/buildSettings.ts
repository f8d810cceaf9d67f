import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Build settings handed over by app.config.ts (expo-constants `extra`).
type Extra = Partial<Record<keyof BuildSettings | 'siteUrl' | 'recentReadsLimitMb', unknown>>;

export type BuildSettings = {
  siteUrl: string;
  oneSignalAppId: string;
  appleAppId: string;
  appPackageName: string;
  contactEmail: string;
  websiteName: string;
  facebookUrl: string;
  twitterUrl: string;
  instagramUrl: string;
  /** Profile address prefixes; a columnist's handle is appended to them as it comes. */
  facebookProfileUrl: string;
  twitterProfileUrl: string;
  linkedinProfileUrl: string;
  /** How many bytes the recently read articles kept on the device may take together. */
  recentReadsLimitBytes: number;
};

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A size in megabytes (a positive number, fractions allowed) as bytes; anything else is the fallback. */
export function megabytes(value: unknown, fallbackMb: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  const mb =
    typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : fallbackMb;
  return Math.round(mb * 1024 * 1024);
}

/** The site base address always ends with "/". */
export function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * Without a configured site the web build talks to the origin it was served from (the stand-in
 * site in development and tests); a device build without one talks to the stand-in site on the
 * development machine.
 */
function defaultSiteUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/`;
  }
  return 'http://localhost:8080/';
}

export const buildSettings: BuildSettings = {
  siteUrl: withTrailingSlash(text(extra.siteUrl, defaultSiteUrl())),
  oneSignalAppId: text(extra.oneSignalAppId, ''),
  appleAppId: text(extra.appleAppId, '0000000000'),
  appPackageName: text(extra.appPackageName, 'com.thebrevia.app'),
  contactEmail: text(extra.contactEmail, 'contact@thebrevia.example'),
  websiteName: text(extra.websiteName, 'The Brevia'),
  facebookUrl: text(extra.facebookUrl, 'https://www.facebook.com/'),
  twitterUrl: text(extra.twitterUrl, 'https://twitter.com/'),
  instagramUrl: text(extra.instagramUrl, 'https://www.instagram.com/'),
  facebookProfileUrl: text(extra.facebookProfileUrl, 'https://www.facebook.com/'),
  twitterProfileUrl: text(extra.twitterProfileUrl, 'https://twitter.com/'),
  linkedinProfileUrl: text(extra.linkedinProfileUrl, 'https://www.linkedin.com/in/'),
  recentReadsLimitBytes: megabytes(extra.recentReadsLimitMb, 50),
};
