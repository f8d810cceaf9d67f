/*
 * Maps the site's content objects to the JSON records its answers carry. Lists use the summary
 * shapes and single items the detail shapes, which differ in field names as well as in text. Links
 * built here start with the `SITE` token, which `sendJson` replaces by the real address when the
 * answer is written, so a record sent another way would still hold the token.
 */
import { decodeHTML } from 'entities/decode';

import type { Ad, Category, Episode, Post, PodcastChannel, SiteContent, Voice } from './content';
import { SITE, imagePath } from './site-token';

/** Record fields as the app reads them; the site sends a few more, as a real site would. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/**
 * Ids without a category are skipped and repeated ids collapse into one entry. JavaScript puts
 * integer-like keys in ascending order, so ids `[12, 3]` come out as "3", then "12", and the order
 * of `ids` is lost.
 */
function categoryMap(content: SiteContent, ids: readonly number[]): JsonRecord {
  const map: JsonRecord = {};
  for (const id of ids) {
    const category = content.categories.find((c) => c.id === id);
    if (category) map[String(id)] = category.name;
  }
  return map;
}

/**
 * Carries the excerpt under `post_content`, where `postDetail` puts the full text, and names the
 * id `post_id` rather than `id`.
 */
export function postSummary(content: SiteContent, post: Post): JsonRecord {
  return {
    post_id: post.id,
    post_title: post.title,
    post_slug: post.slug,
    post_image: post.image,
    post_format: post.format,
    post_banner: post.banner,
    author: post.author,
    author_id: post.voiceId ?? '',
    author_image: post.authorImage,
    post_date: post.date,
    post_content: post.excerpt,
    categories: categoryMap(content, post.categories),
  };
}

/**
 * For the plain title, tags are dropped before references are decoded: `A &amp; <em>B</em>`
 * becomes `A &amp; B`, then `A & B`. The other way round, an escaped `&lt;b&gt;` would turn into a
 * tag and vanish.
 */
export function postDetail(content: SiteContent, post: Post): JsonRecord {
  return {
    id: post.id,
    post_type: post.isPage ? 'page' : 'post',
    post_title: post.title,
    // The title as plain text: tags dropped, references read as a browser reads them.
    post_safe_title: decodeHTML(post.title.replace(/<[^>]*>/g, '')),
    post_slug: post.slug,
    post_image: post.image,
    post_format: post.format,
    post_banner: post.banner,
    author: post.author,
    author_id: post.voiceId ?? '',
    author_image: post.authorImage,
    post_date: post.date,
    post_content: post.content,
    remove_oembeds: post.removeOembeds,
    image_credit: post.imageCredit,
    categories: categoryMap(content, post.categories),
  };
}

/**
 * `count` is supplied by the caller and sent as given.
 */
export function categoryRecord(category: Category, count: number): JsonRecord {
  return {
    id: category.id,
    count,
    description: category.description,
    link: `${SITE}category/${category.slug}/`,
    name: category.name,
    slug: category.slug,
    taxonomy: 'category',
    parent: category.parent,
    meta: [],
  };
}

export function voiceRecord(voice: Voice): JsonRecord {
  return {
    id: voice.id,
    displayname: voice.displayname,
    bio: voice.bio,
    image: `${SITE}wp-content/uploads/2026/01/author-${voice.id}-300x300.png`,
    facebook: voice.facebook,
    twitter: voice.twitter,
    linkedin: voice.linkedin,
  };
}

/** The directory: initial letters in alphabetical order, columnists by last name within each. */
export function voicesDirectory(voices: readonly Voice[]): JsonRecord {
  // The copy leaves the caller's array in its order. Sorting once before grouping is enough: each
  // letter's list is filled in sorted order, and a letter enters the directory when its first
  // voice is met.
  const sorted = [...voices].sort((a, b) => a.sortKey.localeCompare(b.sortKey, 'en'));
  const directory: { [letter: string]: JsonValue[] } = {};
  for (const voice of sorted) {
    (directory[voice.letter] ??= []).push({ id: voice.id, displayname: voice.displayname });
  }
  return directory;
}

export function adRecord(ad: Ad): JsonRecord {
  return { id: ad.id, title: ad.title, image: ad.image, link: ad.link };
}

export function episodeSummary(episode: Episode): JsonRecord {
  return {
    post_id: episode.id,
    post_title: episode.title,
    post_image: episode.image,
    post_date: episode.date,
    post_content: episode.description,
    post_slug: episode.slug,
    channel_id: episode.channelId,
  };
}

/**
 * The same id goes out as both `id` and `post_id`. `post_content` holds the notes here, but the
 * description in `episodeSummary`.
 */
export function episodeDetail(episode: Episode): JsonRecord {
  return {
    id: episode.id,
    post_id: episode.id,
    post_title: episode.title,
    post_image: episode.image,
    post_slug: episode.slug,
    post_date: episode.date,
    post_content: episode.notes,
    soundcloud_embed_code: episode.embed,
    audio_url: episode.audio,
    channel_id: episode.channelId,
  };
}

export function podcastChannelRecord(channel: PodcastChannel, count: number): JsonRecord {
  return {
    id: channel.id,
    name: channel.name,
    slug: channel.slug,
    description: channel.description,
    image: channel.image,
    count,
  };
}

/** The notice the site pins above its main feed: listed like a post, but it is none (id 0). */
export function pinnedNotice(content: SiteContent): JsonRecord {
  // Has the same keys as `postSummary`, so a feed can list it among posts. The date is that of the
  // first post, with a fixed one when there are no posts.
  return {
    post_id: 0,
    post_title: 'Reader notice: how we cover the election &amp; where to send tips',
    post_slug: '',
    post_image: false,
    post_format: 'standard',
    post_banner: 'none',
    author: 'The Brevia',
    author_id: '',
    author_image: imagePath('author', 0, 300, 300),
    post_date: content.posts[0]?.date ?? '2026-11-30 08:00:00',
    post_content: '<p>A note from the editors.</p>',
    categories: {},
  };
}
