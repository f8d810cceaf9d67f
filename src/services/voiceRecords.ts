import {
  identifier,
  isErrorRecord,
  isRecord,
  listOf,
  personPicture,
  text,
} from './siteRecordFields';

// The site's records of its columnists (see siteRecords.ts).

export type Voice = {
  id: number;
  displayname: string;
  /** HTML. */
  bio: string;
  image: string | null;
  /** Handles or profile paths; "" for none. */
  facebook: string;
  twitter: string;
  linkedin: string;
};

export type VoiceEntry = { id: number; displayname: string };

/** One section of the voices directory: an initial letter and its columnists, in the site's order. */
export type VoiceSection = { title: string; data: VoiceEntry[] };

/** A columnist, or null for anything without a positive whole-number `id`. */
export function asVoice(value: unknown): Voice | null {
  if (!isRecord(value) || isErrorRecord(value)) return null;
  const id = identifier(value.id);
  if (id === null) return null;
  return {
    id,
    displayname: text(value.displayname),
    bio: text(value.bio),
    image: personPicture(value.image),
    facebook: text(value.facebook),
    twitter: text(value.twitter),
    linkedin: text(value.linkedin),
  };
}

function asVoiceEntry(value: unknown): VoiceEntry | null {
  if (!isRecord(value)) return null;
  const id = identifier(value.id);
  return id === null ? null : { id, displayname: text(value.displayname) };
}

/**
 * The voices directory as sections in the site's order, or null when the answer is not a
 * directory (not a record, or an error record). Keys whose value is not a list are left out.
 */
export function asVoicesDirectory(value: unknown): VoiceSection[] | null {
  if (!isRecord(value) || isErrorRecord(value)) return null;
  const sections: VoiceSection[] = [];
  for (const [title, entries] of Object.entries(value)) {
    const data = listOf(entries, asVoiceEntry);
    if (data !== null) sections.push({ title, data });
  }
  return sections;
}
