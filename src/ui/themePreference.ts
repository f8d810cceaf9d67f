import { useEffect, useSyncExternalStore } from 'react';

import { readStoredValue, writeStoredValue } from '@/services/handleDataStorage';
import { alertDialog } from '@/services/ports/alertDialog';
import { readStoredText } from '@/services/storedValues';

/** Which colours the reader wants: the system's choice, or light or dark whatever it is. */
export type Appearance = 'system' | 'light' | 'dark';

export type ThemePreference = { readonly appearance: Appearance; readonly highContrast: boolean };

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

export const DEFAULT_THEME_PREFERENCE: ThemePreference = Object.freeze({
  appearance: 'system',
  highContrast: false,
});

/** The stored record read leniently: a field that is missing or odd keeps its default. */
export function parseThemePreference(text: string | undefined): ThemePreference {
  return themePreferenceOf(text ? readStoredText('appearance', text) : undefined, text);
}

function themePreferenceOf(
  record: Record<string, unknown> | undefined,
  text: string | undefined,
): ThemePreference {
  if (!record) {
    if (text) console.log('themePreference - the stored preference is no record', text);
    return DEFAULT_THEME_PREFERENCE;
  }
  const { appearance, highContrast } = record;
  return {
    appearance: APPEARANCES.includes(appearance as Appearance)
      ? (appearance as Appearance)
      : DEFAULT_THEME_PREFERENCE.appearance,
    highContrast: highContrast === true,
  };
}

let current: ThemePreference = DEFAULT_THEME_PREFERENCE;
let loading: Promise<void> | undefined;
/** Set once the reader has chosen in this run: a late read of the store must not undo it. */
let chosen = false;
const listeners = new Set<() => void>();

function publish(next: ThemePreference): void {
  current = next;
  // The platform's alerts lie outside the app's palette: they are told the scheme to draw in.
  alertDialog.followColorScheme(next.appearance);
  for (const listener of listeners) listener();
}

/** Reads the stored preference, once per run; later calls wait for the same read. */
export function loadThemePreference(): Promise<void> {
  loading ??= readStoredValue('appearance').then((read) => {
    if (read.ok && !chosen) publish(themePreferenceOf(read.value, read.text));
  });
  return loading;
}

export function currentThemePreference(): ThemePreference {
  return current;
}

export function subscribeToThemePreference(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Takes the reader's choice at once and stores it; answers whether it was stored. A failed
 * write is logged by the store, and the choice holds until the app is closed.
 */
export function setThemePreference(change: Partial<ThemePreference>): Promise<boolean> {
  chosen = true;
  const next = { ...current, ...change };
  publish(next);
  return writeStoredValue('appearance', next);
}

/** The reader's preference, drawn again whenever it changes. */
export function useThemePreference(): ThemePreference {
  useEffect(() => {
    void loadThemePreference();
  }, []);
  return useSyncExternalStore(
    subscribeToThemePreference,
    currentThemePreference,
    currentThemePreference,
  );
}

/** Forgets what this run read and chose, as at start (tests only). */
export function resetThemePreference(): void {
  current = DEFAULT_THEME_PREFERENCE;
  loading = undefined;
  chosen = false;
}
