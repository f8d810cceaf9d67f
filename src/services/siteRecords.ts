import {
  address,
  personPicture,
  identifier,
  isErrorRecord,
  isRecord,
  listOf,
  text,
  wholeNumber,
} from './siteRecordFields';

// Records of the publisher's site as screens use them. The site's answers are outside input: the
// `as…` readers below turn whatever arrived into these shapes, or answer null when it is not the
// record or list asked for (an error record, false, nothing), so a screen never meets a field of
// the wrong type. Fields keep the site's names; their values are normalised as each line says.
// Posts, categories and ads are read here; columnists in voiceRecords.ts, podcasts in
// podcastRecords.ts, all from the field readers of siteRecordFields.ts. This file is their face.

export { isErrorRecord, isRecord } from './siteRecordFields';
export type { ErrorRecord, JsonRecord, JsonValue } from './siteRecordFields';
export * from './voiceRecords';
export * from './podcastRecords';

/** A category a post belongs to; the site sends these as a record from identifier text to name. */
export type PostCategory = { id: number; name: string };

export type PostSummary = {
  /** Whole number; 0 or below marks an entry that is not a post (no lead card, no link). */
  post_id: number;
  /** HTML. */
  post_title: string;
  /** Absolute picture address, or null when the post has none (false, "" or missing). */
  post_image: string | null;
  /** "video" marks a video post; "" when missing. */
  post_format: string;
  /** Banner key or "none"; "none" when missing. */
  post_banner: string;
  /** Entity text. */
  author: string;
  /** The author's voice, or null when the author has no voice page (""). */
  author_id: number | null;
  /** Absolute picture address, or null. */
  author_image: string | null;
  post_date: string;
  /** HTML excerpt. */
  post_content: string;
  /** In the order the parsed record gives them; entries whose key is no identifier are left out. */
  categories: PostCategory[];
};

export type PostDetail = {
  /** Positive whole number. */
  id: number;
  post_title: string;
  post_safe_title: string;
  post_slug: string;
  post_image: string | null;
  post_format: string;
  author: string;
  author_id: number | null;
  author_image: string | null;
  post_date: string;
  post_content: string;
  /** True when embedded material was taken out of the body (the site sends "1"). */
  remove_oembeds: boolean;
  /** The picture credit; "" for none (also when the site sends null). */
  image_credit: string;
};

export type Category = { id: number; name: string };

/** A promotion: its picture, the address it leads to and, when the site gives one, its title. */
export type Ad = { image: string; link: string; title?: string };

function postCategories(value: unknown): PostCategory[] {
  if (!isRecord(value)) return [];
  const categories: PostCategory[] = [];
  for (const [key, name] of Object.entries(value)) {
    const id = identifier(key);
    if (id !== null) categories.push({ id, name: text(name) });
  }
  return categories;
}

/** A post summary, or null when the value is no record or has no whole-number `post_id`. */
export function asPostSummary(value: unknown): PostSummary | null {
  if (!isRecord(value)) return null;
  const postId = wholeNumber(value.post_id);
  if (postId === null) return null;
  return {
    post_id: postId,
    post_title: text(value.post_title),
    post_image: address(value.post_image),
    post_format: text(value.post_format),
    post_banner: text(value.post_banner, 'none'),
    author: text(value.author),
    author_id: identifier(value.author_id),
    author_image: personPicture(value.author_image),
    post_date: text(value.post_date),
    post_content: text(value.post_content),
    categories: postCategories(value.categories),
  };
}

/** The posts of a feed page, or null when the answer is not a list; unreadable entries are dropped. */
export function asPostSummaryList(value: unknown): PostSummary[] | null {
  return listOf(value, asPostSummary);
}

/** A post detail, or null for anything without a positive whole-number `id` (error record, []). */
export function asPostDetail(value: unknown): PostDetail | null {
  if (!isRecord(value) || isErrorRecord(value)) return null;
  const id = identifier(value.id);
  if (id === null) return null;
  return {
    id,
    post_title: text(value.post_title),
    post_safe_title: text(value.post_safe_title),
    post_slug: text(value.post_slug),
    post_image: address(value.post_image),
    post_format: text(value.post_format),
    author: text(value.author),
    author_id: identifier(value.author_id),
    author_image: personPicture(value.author_image),
    post_date: text(value.post_date),
    post_content: text(value.post_content),
    remove_oembeds: value.remove_oembeds === '1',
    image_credit: text(value.image_credit),
  };
}

export function isPostDetail(value: unknown): boolean {
  return asPostDetail(value) !== null;
}

/** The identifier of a post looked up by slug, or null when none was found (also [] and errors). */
export function asFoundPostId(value: unknown): number | null {
  if (!isRecord(value) || isErrorRecord(value)) return null;
  return identifier(value.id);
}

function asCategory(value: unknown): Category | null {
  if (!isRecord(value)) return null;
  const id = identifier(value.id);
  return id === null ? null : { id, name: text(value.name) };
}

/** The channel list, or null when the answer is not a list. */
export function asCategoryList(value: unknown): Category[] | null {
  return listOf(value, asCategory);
}

function asAd(value: unknown): Ad | null {
  if (!isRecord(value)) return null;
  const image = address(value.image);
  if (image === null) return null;
  const title = text(value.title).trim();
  return title === ''
    ? { image, link: text(value.link) }
    : { image, link: text(value.link), title };
}

/** The ads, or null when the answer is not a list; ads without a picture are dropped. */
export function asAdList(value: unknown): Ad[] | null {
  return listOf(value, asAd);
}
