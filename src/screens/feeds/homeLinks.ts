import { parseIdentifier } from '@/services/identifiers';
import { Settings } from '@/services/settings';

/** Where a link into the app leads: a push on the Home stack, or a switch to a tab. */
export type LinkTarget =
  | { action: 'push'; route: 'Home' | 'Voices' }
  | { action: 'navigate'; route: 'Channels' | 'Favorites' | 'Donate' };

// Addresses are compared exactly with the site base address followed by the query. Tabs are
// reached by a switch, since a tab bar takes no pushes; "?l=channels" opens the Channels tab.
const linkTable: Record<string, LinkTarget> = {
  '?l=home': { action: 'push', route: 'Home' },
  '?l=channels': { action: 'navigate', route: 'Channels' },
  '?l=favorites': { action: 'navigate', route: 'Favorites' },
  '?l=donate': { action: 'navigate', route: 'Donate' },
  '?l=voices': { action: 'push', route: 'Voices' },
};

/**
 * The target of a link that opened the app or arrived while it runs; null for no link. The
 * site's bare front address is every web visit's own address, not a link, and leads nowhere.
 */
export function targetForLink(link: string | null | undefined): LinkTarget | null {
  if (!link || link === Settings.WebsiteHomePage) return null;
  const base = Settings.WebsiteHomePage;
  if (link.startsWith(base)) {
    const query = link.slice(base.length);
    if (Object.prototype.hasOwnProperty.call(linkTable, query)) return linkTable[query]!;
  }
  return { action: 'push', route: 'Home' };
}

export type NotificationTarget =
  | { route: 'Voice'; params: { voice: number } }
  | { route: 'Article'; params: { post: number; page: false } };

/**
 * Screens an opened notification leads to, in order: the columnist, then the article on top.
 * Identifiers that are no whole numbers are ignored.
 */
export function targetsForNotification(data: Record<string, unknown>): NotificationTarget[] {
  const targets: NotificationTarget[] = [];
  const voice = parseIdentifier(data.voice);
  if (voice !== undefined) targets.push({ route: 'Voice', params: { voice } });
  const post = parseIdentifier(data.article);
  if (post !== undefined) targets.push({ route: 'Article', params: { post, page: false } });
  return targets;
}
