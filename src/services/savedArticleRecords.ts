import { savedFiles } from './ports/savedFiles';
import type { SavedCopy } from './savedArticleIndex';
import { asPostDetail, asPostSummary, isRecord } from './siteRecords';
import type { JsonValue, PostDetail, PostSummary } from './siteRecords';

// The record of a saved copy: the site's answer as it came, with a version, the pictures kept
// beside it and, last in the file, a completeness mark. A record that cannot be read whole
// counts as no copy.

const RECORD_VERSION = 1;

const RECORD_FILE = 'article.json';

/** A saved article as screens use it. */
export type SavedArticle = { detail: PostDetail; summary: PostSummary; savedAt: number };

export function byteLength(text: string): number {
  return typeof TextEncoder === 'undefined' ? text.length : new TextEncoder().encode(text).length;
}

/** A short fingerprint of a text (FNV-1a and the length). */
export function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${text.length.toString(36)}-${hash.toString(36)}`;
}

export type SavedRecord = {
  id: number;
  detail: PostDetail;
  raw: JsonValue;
  savedAt: number;
  bytes: number;
  hash: string;
  pictures: Record<string, string>;
  textOnly: boolean;
};

/** The complete record of a folder, or nothing when it is missing, cut off or not one. */
export async function readRecord(folder: string): Promise<SavedRecord | undefined> {
  const text = await savedFiles.readText(folder, RECORD_FILE);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.version !== RECORD_VERSION || value.complete !== true) {
    return undefined;
  }
  const detail = asPostDetail(value.record);
  if (!detail || detail.id !== value.id || typeof value.savedAt !== 'number') return undefined;
  if (!Array.isArray(value.pictures)) return undefined;
  const pictures: Record<string, string> = {};
  let bytes = byteLength(text);
  for (const picture of value.pictures) {
    if (!isRecord(picture)) return undefined;
    const { address, name, bytes: size } = picture;
    if (typeof address !== 'string' || typeof name !== 'string' || typeof size !== 'number') {
      return undefined;
    }
    pictures[address] = name;
    bytes += size;
  }
  const raw = value.record as JsonValue;
  return {
    id: detail.id,
    detail,
    raw,
    savedAt: value.savedAt,
    bytes,
    hash: hashText(JSON.stringify(raw)),
    pictures,
    textOnly: value.textOnly === true,
  };
}

/** The text of a record file; the completeness mark goes last. */
export function recordFileText(record: {
  id: number;
  savedAt: number;
  pictures: { address: string; name: string; bytes: number }[];
  textOnly: boolean;
  raw: JsonValue;
}): string {
  const { id, savedAt, pictures, textOnly, raw } = record;
  return JSON.stringify({
    version: RECORD_VERSION,
    id,
    savedAt,
    pictures,
    ...(textOnly ? { textOnly } : {}),
    record: raw,
    complete: true,
  });
}

/** Writes a record file into its folder, the last file of a copy. */
export function writeRecordFile(folder: string, text: string): Promise<void> {
  return savedFiles.writeText(folder, RECORD_FILE, text);
}

/** The index's account of a copy: where it lies and what the index needs to know of it. */
export function describeCopy(
  folder: string,
  raw: JsonValue,
  detail: PostDetail,
  fields: { savedAt: number; bytes: number; hash: string; pictures: Record<string, string> },
  textOnly: boolean,
): SavedCopy {
  // The site's answer tells its own pages by their type, as the lookup by slug does.
  const page = isRecord(raw) && raw.post_type === 'page';
  return {
    folder,
    ...fields,
    ...(detail.post_slug ? { slug: detail.post_slug } : {}),
    ...(page ? { page: true as const } : {}),
    ...(textOnly ? { textOnly: true as const } : {}),
  };
}

export function copyOfRecord(folder: string, record: SavedRecord): SavedCopy {
  const { savedAt, bytes, hash, pictures } = record;
  return describeCopy(
    folder,
    record.raw,
    record.detail,
    { savedAt, bytes, hash, pictures },
    record.textOnly,
  );
}

export function summaryOf(raw: JsonValue, detail: PostDetail): PostSummary {
  const fields = isRecord(raw) ? raw : {};
  return (
    asPostSummary({ ...fields, post_id: detail.id }) ?? {
      post_id: detail.id,
      post_title: detail.post_title,
      post_image: detail.post_image,
      post_format: detail.post_format,
      post_banner: 'none',
      author: detail.author,
      author_id: detail.author_id,
      author_image: detail.author_image,
      post_date: detail.post_date,
      post_content: '',
      categories: [],
    }
  );
}
