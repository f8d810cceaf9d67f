import AsyncStorage from '@react-native-async-storage/async-storage';

// The reader's body text size in points. It lies under its own key, not under one of the store
// wrapper's "@" names, and every screen reads it by the same rule.
export const TEXT_SIZE_KEY = 'textSize';
export const DEFAULT_TEXT_SIZE = 16;
export const MIN_TEXT_SIZE = 12;
export const MAX_TEXT_SIZE = 20;

/** The leading whole number of the stored text when it lies from 12 to 20, else 16. */
export function parseTextSize(text: string | null | undefined): number {
  if (typeof text !== 'string') return DEFAULT_TEXT_SIZE;
  const size = Number.parseInt(text, 10);
  return Number.isInteger(size) && size >= MIN_TEXT_SIZE && size <= MAX_TEXT_SIZE
    ? size
    : DEFAULT_TEXT_SIZE;
}

/** The stored size by the reading rule; a failed read is logged and gives 16. */
export async function readTextSize(): Promise<number> {
  try {
    return parseTextSize(await AsyncStorage.getItem(TEXT_SIZE_KEY));
  } catch (error) {
    console.log('textSize::readTextSize - Error', error);
    return DEFAULT_TEXT_SIZE;
  }
}

/** Stores the size as decimal text; answers whether it was written (a failure is logged). */
export async function saveTextSize(size: number): Promise<boolean> {
  try {
    await AsyncStorage.setItem(TEXT_SIZE_KEY, String(size));
    return true;
  } catch (error) {
    console.log('textSize::saveTextSize - Error', error);
    return false;
  }
}
