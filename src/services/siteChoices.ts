import { buildSettings } from './buildSettings';
import { parseIdentifier } from './identifiers';
import { Settings } from './settings';
import { isErrorRecord, isRecord } from './siteRecords';
import type { JsonValue } from './siteRecords';

// What the publisher chose for the app on their site: the site pages the app opens, the
// channels it hides and the one the Channels tab opens on, the site's name, contact address and
// social pages, and how long feeds stay fresh. The site serves them in one answer
// (siteChoicesStart.ts fetches and keeps it); until one arrives, and on a site without such an
// answer, the built-in values below hold. Every place that opens one of these reads it here.

/** The site pages the app opens as pages of the article screen. */
export type SitePageName =
  | 'aboutUs'
  | 'tenPrinciples'
  | 'foundations'
  | 'howToSubscribe'
  | 'aboutThisApp'
  | 'contactUs'
  | 'privacyPolicy'
  | 'termsOfUse';

export type SiteChoices = {
  pages: Readonly<Record<SitePageName, number>>;
  /** Categories left out of the channel list. */
  hiddenChannels: readonly number[];
  /** The channel the Channels tab opens on. */
  firstChannel: number;
  websiteName: string;
  contactEmail: string;
  social: Readonly<{ facebook: string; twitter: string; instagram: string }>;
  /** How long a stored first page of a feed stays fresh, in milliseconds. */
  cacheContentTime: number;
};

/** The site's names of the page fields in its answer. */
const PAGE_FIELDS: Readonly<Record<SitePageName, string>> = {
  aboutUs: 'about_us',
  tenPrinciples: 'ten_principles',
  foundations: 'foundations',
  howToSubscribe: 'how_to_subscribe',
  aboutThisApp: 'about_this_app',
  contactUs: 'contact_us',
  privacyPolicy: 'privacy_policy',
  termsOfUse: 'terms_of_use',
};

/** The bounds of a feed's freshness that the site may set: one minute to one hour. */
export const CACHE_TIME_BOUNDS_MS = { min: 60_000, max: 3_600_000 } as const;

/** What holds without the site's answer: the publisher's own numbers and the build settings. */
export const BUILT_IN_CHOICES: SiteChoices = Object.freeze({
  pages: Object.freeze({
    aboutUs: 185,
    tenPrinciples: 528,
    foundations: 383079,
    howToSubscribe: 74189,
    aboutThisApp: 391050,
    contactUs: 485852,
    privacyPolicy: 250486,
    termsOfUse: 391033,
  }),
  // "Uncategorized" and the sponsored category.
  hiddenChannels: Object.freeze([1, 49927]),
  firstChannel: 10,
  websiteName: buildSettings.websiteName,
  contactEmail: buildSettings.contactEmail,
  social: Object.freeze({
    facebook: buildSettings.facebookUrl,
    twitter: buildSettings.twitterUrl,
    instagram: buildSettings.instagramUrl,
  }),
  cacheContentTime: 900_000,
});

let current: SiteChoices = BUILT_IN_CHOICES;

/** The choices in force. */
export function siteChoices(): SiteChoices {
  return current;
}

/** Puts choices in force (the feed cache's freshness with them). */
export function applySiteChoices(choices: SiteChoices): void {
  current = choices;
  Settings.cacheContentTime = choices.cacheContentTime;
}

/** Back to the built-in choices (tests). */
export function resetSiteChoices(): void {
  applySiteChoices(BUILT_IN_CHOICES);
}

function shortText(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed !== '' && trimmed.length <= 200 ? trimmed : fallback;
}

// The address goes after "mailto:" and before the app's own "?subject=": nothing in it may add
// a header, a recipient list or a path.
const MAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

function mailAddress(value: unknown, fallback: string): string {
  return typeof value === 'string' && MAIL_ADDRESS.test(value.trim()) ? value.trim() : fallback;
}

/** A web page address (http or https, with a host); anything else keeps the fallback. */
function webAddress(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  try {
    const url = new URL(value.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== ''
      ? url.href
      : fallback;
  } catch {
    return fallback;
  }
}

function identifierList(value: unknown, fallback: readonly number[]): readonly number[] {
  if (!Array.isArray(value)) return fallback;
  const ids = value.map(parseIdentifier);
  return ids.every((id) => id !== undefined) ? [...new Set(ids as number[])] : fallback;
}

function cacheTime(seconds: unknown, fallback: number): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return fallback;
  const { min, max } = CACHE_TIME_BOUNDS_MS;
  return Math.min(max, Math.max(min, Math.round(seconds * 1000)));
}

/**
 * The choices in a site's answer, each field checked on its own: a field that is missing or odd
 * keeps its built-in value. Nothing when the answer is no such record (an error record, a list,
 * text), so the caller keeps what it has.
 */
export function readSiteChoices(answer: unknown): SiteChoices | undefined {
  if (!isRecord(answer) || isErrorRecord(answer) || !isRecord(answer.pages)) return undefined;
  const base = BUILT_IN_CHOICES;
  const sentPages = answer.pages;
  const pages = Object.fromEntries(
    (Object.keys(PAGE_FIELDS) as SitePageName[]).map((name) => [
      name,
      parseIdentifier(sentPages[PAGE_FIELDS[name]]) ?? base.pages[name],
    ]),
  ) as Record<SitePageName, number>;
  const social = isRecord(answer.social) ? answer.social : {};
  return {
    pages,
    hiddenChannels: identifierList(answer.hidden_channels, base.hiddenChannels),
    firstChannel: parseIdentifier(answer.first_channel) ?? base.firstChannel,
    websiteName: shortText(answer.website_name, base.websiteName),
    contactEmail: mailAddress(answer.contact_email, base.contactEmail),
    social: {
      facebook: webAddress(social.facebook, base.social.facebook),
      twitter: webAddress(social.twitter, base.social.twitter),
      instagram: webAddress(social.instagram, base.social.instagram),
    },
    cacheContentTime: cacheTime(answer.cache_time, base.cacheContentTime),
  };
}

/** The choices as the site would send them, for keeping them in the store. */
export function siteChoicesAnswer(choices: SiteChoices): Record<string, JsonValue> {
  return {
    pages: Object.fromEntries(
      (Object.keys(PAGE_FIELDS) as SitePageName[]).map((name) => [
        PAGE_FIELDS[name],
        choices.pages[name],
      ]),
    ),
    hidden_channels: [...choices.hiddenChannels],
    first_channel: choices.firstChannel,
    website_name: choices.websiteName,
    contact_email: choices.contactEmail,
    social: { ...choices.social },
    cache_time: choices.cacheContentTime / 1000,
  };
}
