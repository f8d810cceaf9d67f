import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  readStoredText,
  storedText,
  type StoreName,
  type StoredValue,
  type WrittenValue,
} from './storedValues';

// The store wrapper: every name's value goes through the table of stored values
// (storedValues.ts), as JSON or the text that table says, under "@" and the name.

export type { StoreName, StoredValue, WrittenValue } from './storedValues';

export function storeKey(name: StoreName): string {
  return `@${name}`;
}

async function writeText(name: StoreName, text: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(storeKey(name), text);
    return true;
  } catch {
    console.log('handleDataStorage::storeData - Error');
    return false;
  }
}

/** What a read of a name's text found: the text (nothing when absent), or that the store failed. */
type TextRead = { ok: true; text: string | undefined } | { ok: false };

async function readText(name: StoreName): Promise<TextRead> {
  try {
    const value = await AsyncStorage.getItem(storeKey(name));
    return { ok: true, text: value ?? undefined };
  } catch (error) {
    console.log('handleDataStorage::getData - Error', error);
    return { ok: false };
  }
}

/**
 * What a read found: the value, with the text it was read from; no value and no text when the
 * name holds nothing; the text alone when it holds no such value (damaged); or that the store
 * failed.
 */
export type StoredRead<Value> =
  { ok: true; value: Value | undefined; text: string | undefined } | { ok: false };

/** Reads the name's value; a failing store is logged and told apart from a name that holds nothing. */
export async function readStoredValue<Name extends StoreName>(
  name: Name,
): Promise<StoredRead<StoredValue<Name>>> {
  const read = await readText(name);
  if (!read.ok) return read;
  const value = read.text === undefined ? undefined : readStoredText(name, read.text);
  return { ok: true, value, text: read.text };
}

/** The name's value, or nothing when absent, damaged or when the store fails. */
export async function getStoredData<Name extends StoreName>(
  name: Name,
): Promise<StoredValue<Name> | undefined> {
  const read = await readStoredValue(name);
  return read.ok ? read.value : undefined;
}

/** Writes the value under the name; answers whether it was written (a failure is logged). */
export function writeStoredValue<Name extends StoreName>(
  name: Name,
  value: WrittenValue<Name>,
): Promise<boolean> {
  return writeText(name, storedText(name, value));
}

/** Writes the value under the name; a failing store is logged and otherwise ignored. */
export async function storeData<Name extends StoreName>(
  name: Name,
  value: WrittenValue<Name>,
): Promise<void> {
  await writeStoredValue(name, value);
}
