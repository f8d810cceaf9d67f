import AsyncStorage from '@react-native-async-storage/async-storage';

/** Names the app keeps on the phone, each stored under "@" followed by the name. */
export type StoreName =
  | 'mainContent'
  | 'topNews'
  | 'inspiration'
  | 'popular'
  | 'channels'
  | 'podcasts'
  | 'podcastChannels'
  | 'trending'
  | 'recommended'
  | 'ads'
  | 'userBookmarks'
  // A saved bookmark value that could not be read, kept before a new list is saved over it.
  | 'userBookmarksUnread'
  | 'userVoices'
  | 'appOpens'
  // The browser build's push subscription switch and tags.
  | 'webPushOptedOut'
  | 'webPushTags'
  // The articles kept on the device: bookmarked copies and recent reads (savedArticles.ts).
  | 'savedArticles'
  // The reader's choice of light or dark colours and of high contrast (themePreference.ts).
  | 'appearance'
  // The articles the reader has opened, for the marks on their cards (readMarks.ts).
  | 'readArticles'
  // Where the reader stopped in articles not read to the end (readingPositions.ts).
  | 'readingPositions'
  // A channel's first page lies under its identifier in decimal.
  | `${number}`;

export function storeKey(name: StoreName): string {
  return `@${name}`;
}

/** Writes the text under the name; a failing store is logged and otherwise ignored. */
export async function storeData(name: StoreName, text: string): Promise<void> {
  await writeStoredData(name, text);
}

/** Like `storeData`, but tells whether the write succeeded (a full or failing store answers false). */
export async function writeStoredData(name: StoreName, text: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(storeKey(name), text);
    return true;
  } catch {
    console.log('handleDataStorage::storeData - Error');
    return false;
  }
}

/** What a read found: the stored text (nothing when absent), or that the store failed. */
export type StoredRead = { ok: true; text: string | undefined } | { ok: false };

/** Like `getStoredData`, but tells a failing store apart from a name that holds nothing. */
export async function readStoredData(name: StoreName): Promise<StoredRead> {
  try {
    const value = await AsyncStorage.getItem(storeKey(name));
    return { ok: true, text: value ?? undefined };
  } catch (error) {
    console.log('handleDataStorage::getData - Error', error);
    return { ok: false };
  }
}

/** The text stored under the name, or nothing when absent or when the store fails. */
export async function getStoredData(name: StoreName): Promise<string | undefined> {
  const read = await readStoredData(name);
  return read.ok ? read.text : undefined;
}
