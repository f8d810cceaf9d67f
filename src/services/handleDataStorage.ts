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
  | 'userVoices'
  | 'appOpens'
  // The browser build's push subscription switch and tags.
  | 'webPushOptedOut'
  | 'webPushTags'
  // A channel's first page lies under its identifier in decimal.
  | `${number}`;

export function storeKey(name: StoreName): string {
  return `@${name}`;
}

/** Writes the text under the name; a failing store is logged and otherwise ignored. */
export async function storeData(name: StoreName, text: string): Promise<void> {
  try {
    await AsyncStorage.setItem(storeKey(name), text);
  } catch {
    console.log('handleDataStorage::storeData - Error');
  }
}

/** The text stored under the name, or nothing when absent or when the store fails. */
export async function getStoredData(name: StoreName): Promise<string | undefined> {
  try {
    const value = await AsyncStorage.getItem(storeKey(name));
    return value ?? undefined;
  } catch (error) {
    console.log('handleDataStorage::getData - Error', error);
    return undefined;
  }
}
