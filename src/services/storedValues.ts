import { indexText, parseIndex, type Entry } from './savedArticleIndex';
import { isRecord } from './siteRecords';
import type { JsonValue } from './siteRecords';

// What the app keeps on the device, name by name: the value each name holds, how it is read back
// from its stored text (nothing when the text holds no such value) and how it is written. The
// store wrapper (handleDataStorage.ts) reads and writes through this table only, so a caller
// never parses a stored string itself and a name's value is written one way everywhere. Readers
// do not log: the caller knows what a damaged value means for it.

/** How one name's value is read from its text and written as text. */
type Codec<Read, Written = Read> = {
  read(text: string): Read | undefined;
  write(value: Written): string;
};

/** What the store holds for a cached first page. */
export type CacheEnvelope = { content: JsonValue; timestamp: number };

/** The saved bookmark list: its post identifiers in order, and the entries that are none. */
export type SavedBookmarkList = { list: number[]; unread: unknown[] };

/** Text values by name: the columnists followed, or the browser's push tags. */
export type TextMap = Record<string, string>;

function parsedJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/** A JSON value read by `guard`; text that is no JSON holds nothing. */
function json<Read, Written = Read>(guard: (value: unknown) => Read | undefined) {
  return {
    read: (text: string) => {
      const parsed = parsedJson(text);
      return parsed && guard(parsed.value);
    },
    write: (value: Written) => JSON.stringify(value),
  } satisfies Codec<Read, Written>;
}

const envelope = json<CacheEnvelope>((value) => {
  if (!isRecord(value) || !('content' in value)) return undefined;
  const { timestamp } = value;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return undefined;
  return { content: value.content as JsonValue, timestamp };
});

/** A post identifier as saved in the bookmark list: a whole number, or plain decimal digits. */
function savedIdentifier(entry: unknown): number | undefined {
  const number = typeof entry === 'string' && /^[0-9]+$/.test(entry) ? Number(entry) : entry;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0
    ? number
    : undefined;
}

const bookmarkList = json<SavedBookmarkList, number[]>((value) => {
  if (!Array.isArray(value)) return undefined;
  const list: number[] = [];
  const unread: unknown[] = [];
  for (const entry of value) {
    const identifier = savedIdentifier(entry);
    if (identifier === undefined) unread.push(entry);
    else list.push(identifier);
  }
  return { list, unread };
});

/** A record of text values; entries of another kind are left out. */
const textMap = json<TextMap>((value) => {
  if (!isRecord(value)) return undefined;
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
});

/** A list whose entries its owner reads one by one (recentEntries.ts). */
const entryList = json<unknown[]>((value) => (Array.isArray(value) ? value : undefined));

/** A record whose fields its owner reads one by one, each with its own default. */
const fieldRecord = json<Record<string, unknown>, Readonly<Record<string, JsonValue>>>((value) =>
  isRecord(value) ? value : undefined,
);

const text: Codec<string> = { read: (stored) => stored, write: (value) => value };

/** A time in milliseconds since 1970. */
const clearTime = json<number>((value) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined,
);

const storedValues = {
  mainContent: envelope,
  topNews: envelope,
  inspiration: envelope,
  popular: envelope,
  channels: envelope,
  podcasts: envelope,
  podcastChannels: envelope,
  trending: envelope,
  recommended: envelope,
  ads: envelope,
  userBookmarks: bookmarkList,
  // A saved bookmark value that could not be read, kept before a new list is saved over it.
  userBookmarksUnread: text,
  // The columnists followed: tag names and their values (push.ts).
  userVoices: textMap,
  // The launches counted so far; text that does not start with a number reads as NaN.
  appOpens: {
    read: (stored) => parseInt(stored, 10),
    write: (launches) => String(launches),
  } satisfies Codec<number>,
  // The browser build's push subscription switch and tags.
  webPushOptedOut: {
    read: (stored) => stored === 'true',
    write: (optedOut) => (optedOut ? 'true' : 'false'),
  } satisfies Codec<boolean>,
  webPushTags: textMap,
  // The articles kept on the device: bookmarked copies and recent reads (savedArticles.ts).
  savedArticles: {
    read: (stored) => parseIndex(stored),
    write: (entries) => indexText(entries),
  } satisfies Codec<Entry[], Iterable<Entry>>,
  // The reader's choice of light or dark colours and of high contrast (ui/themePreference.ts).
  appearance: fieldRecord,
  // The articles the reader has opened, for the marks on their cards (readMarks.ts).
  readArticles: entryList,
  // Where the reader stopped in articles not read to the end (readingPositions.ts).
  readingPositions: entryList,
  // The publisher's choices for the app, as last served by the site (siteChoicesStart.ts).
  siteChoices: fieldRecord,
  // Where the listener stopped in episodes, and which were heard (listeningPlaces.ts).
  listeningPositions: entryList,
  // What the player held when the app last ran, to come back paused (playerRestore.ts).
  nowPlaying: fieldRecord,
  // When each list of recent entries was last cleared, in milliseconds since 1970 (recentEntries.ts).
  readArticlesClearedAt: clearTime,
  readingPositionsClearedAt: clearTime,
  listeningPositionsClearedAt: clearTime,
};

type Table = typeof storedValues;

/** Names the app keeps on the phone, each stored under "@" followed by the name. */
export type StoreName =
  | keyof Table
  // A channel's first page lies under its identifier in decimal.
  | `${number}`;

/** The names that hold a cached first page (a feed's, or a channel's under its identifier). */
export type CacheName =
  | { [Name in keyof Table]: Table[Name] extends typeof envelope ? Name : never }[keyof Table]
  | `${number}`;

type CodecOf<Name extends StoreName> = Name extends keyof Table ? Table[Name] : typeof envelope;

/** The value a name holds, as read back. */
export type StoredValue<Name extends StoreName> = Exclude<
  ReturnType<CodecOf<Name>['read']>,
  undefined
>;

/** The value a name is written from. */
export type WrittenValue<Name extends StoreName> = Parameters<CodecOf<Name>['write']>[0];

function codecOf<Name extends StoreName>(name: Name): Codec<StoredValue<Name>, WrittenValue<Name>> {
  const codec = Object.prototype.hasOwnProperty.call(storedValues, name)
    ? storedValues[name as keyof Table]
    : envelope;
  // The conditional types above pick the same entry for `Name` that this lookup picks.
  return codec as unknown as Codec<StoredValue<Name>, WrittenValue<Name>>;
}

/** The value in a stored text of the name; nothing when the text holds none. */
export function readStoredText<Name extends StoreName>(
  name: Name,
  stored: string,
): StoredValue<Name> | undefined {
  return codecOf(name).read(stored);
}

/** The text the value is stored as under the name. */
export function storedText<Name extends StoreName>(name: Name, value: WrittenValue<Name>): string {
  return codecOf(name).write(value);
}
