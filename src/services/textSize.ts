import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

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
  } catch (error) {
    console.log('textSize::saveTextSize - Error', error);
    return false;
  }
  shareTextSize(size);
  return true;
}

// The size the lists and cards draw at: read from the store once, then each size stored.
let shared: number | undefined;
let sharedRead: Promise<void> | undefined;
/** Counts the sizes shared, so that a read older than a size picked meanwhile is dropped. */
let shares = 0;
const listeners = new Set<() => void>();

function shareTextSize(size: number): void {
  shares += 1;
  shared = size;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    // Nobody draws at the size any more: the next one to draw reads the store afresh.
    if (listeners.size === 0) {
      shared = undefined;
      sharedRead = undefined;
    }
  };
}

const sharedSize = () => shared ?? DEFAULT_TEXT_SIZE;

/**
 * The reader's text size for cards and lists: 16 until the store has answered, then the stored
 * size, and every new size the reader picks (in the article's tool or in Settings) at once.
 */
export function useReaderTextSize(): number {
  useEffect(() => {
    if (sharedRead) return;
    const before = shares;
    sharedRead = readTextSize().then((size) => {
      if (shares === before) shareTextSize(size);
    });
  }, []);
  return useSyncExternalStore(subscribe, sharedSize, sharedSize);
}

/** How much larger than at the default size text drawn at `textSize` is (16 is 1). */
export function textScale(textSize: number): number {
  return textSize / DEFAULT_TEXT_SIZE;
}
