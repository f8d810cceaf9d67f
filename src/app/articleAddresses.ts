import { parseIdentifier, parseSlug } from '@/services/identifiers';

import type { ArticleParams } from './routes';

// Cards carry no slug, so an article's own address is known only once its post has loaded. The
// slugs met so far are kept here (and, in a browser, for the tab's session, so that a reload or
// a step back to an article address needs no lookup).

type Entry = { post: number; slug: string; page: boolean };

const STORAGE_KEY = 'brevia.articleAddresses';
/** Enough for a long reading session; the oldest are forgotten first. */
const MAX_ENTRIES = 200;

let entries: Entry[] | undefined;
const listeners = new Set<(post: number) => void>();

function sessionStore(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { post, slug, page } = value as Record<string, unknown>;
  return parseIdentifier(post) === post && parseSlug(slug) === slug && typeof page === 'boolean';
}

function all(): Entry[] {
  if (entries) return entries;
  entries = [];
  try {
    const stored: unknown = JSON.parse(sessionStore()?.getItem(STORAGE_KEY) ?? '[]');
    if (Array.isArray(stored)) entries = stored.filter(isEntry).slice(-MAX_ENTRIES);
  } catch {
    // A damaged record is dropped; the slugs are met again as posts load.
  }
  return entries;
}

/**
 * Records the slug of a post once its detail has loaded (or a lookup found it), and tells those
 * who show the address. A slug that could not stand in an address is not kept.
 */
export function rememberArticleAddress(post: number, slug: unknown, page: boolean): void {
  const checkedSlug = parseSlug(slug);
  if (parseIdentifier(post) !== post || checkedSlug === undefined) return;
  const known = all();
  const latest = known[known.length - 1];
  if (latest?.post === post && latest.slug === checkedSlug && latest.page === page) return;
  entries = [
    ...known.filter((entry) => entry.post !== post && entry.slug !== checkedSlug),
    { post, slug: checkedSlug, page },
  ].slice(-MAX_ENTRIES);
  try {
    sessionStore()?.setItem(STORAGE_KEY, JSON.stringify(entries));
  } catch {
    // A full or refused store only costs a lookup after a reload.
  }
  listeners.forEach((listener) => listener(post));
}

export function slugOfArticle(post: number): string | undefined {
  return all().find((entry) => entry.post === post)?.slug;
}

export function articleOfSlug(slug: string): ArticleParams | undefined {
  const entry = all().find((known) => known.slug === slug);
  return entry ? { post: entry.post, page: entry.page } : undefined;
}

/** Calls the listener with each post whose slug becomes known; returns the unsubscribe. */
export function onArticleAddress(listener: (post: number) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets every slug (tests). */
export function forgetArticleAddresses(): void {
  entries = [];
  sessionStore()?.removeItem(STORAGE_KEY);
}
