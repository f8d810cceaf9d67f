/*
 * Follows a theme preference from its stored text to the value the app sees: first the parser
 * alone, then loading, choosing and a failing store, and last what the phone's own alerts are
 * told. The module under test keeps its value, its pending read and its "already chosen" flag in
 * module variables, so the tests share that state and depend on the reset before each one. Within
 * a test the order matters: the store is filled before the load, because one run reads it once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';

import {
  currentThemePreference,
  DEFAULT_THEME_PREFERENCE,
  loadThemePreference,
  parseThemePreference,
  resetThemePreference,
  setThemePreference,
  subscribeToThemePreference,
} from './themePreference';

beforeEach(async () => {
  // The reset restores the value, the pending read and the chosen flag, but leaves the set of
  // listeners alone: a listener added by one test stays subscribed in the next.
  await AsyncStorage.clear();
  resetThemePreference();
  // Text that is no record and a failed write are both logged; the spy keeps that out of the
  // output and lets a test ask what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the stored preference', () => {
  // Each field falls back by itself. '{"highContrast":true}' has no appearance, so that becomes
  // 'system' while the true stays; "yes" is not the boolean true, so it counts as false.
  it.each([
    ['nothing', undefined, DEFAULT_THEME_PREFERENCE],
    [
      'dark',
      '{"appearance":"dark","highContrast":false}',
      { appearance: 'dark', highContrast: false },
    ],
    ['high contrast alone', '{"highContrast":true}', { appearance: 'system', highContrast: true }],
    ['an unknown scheme', '{"appearance":"sepia","highContrast":"yes"}', DEFAULT_THEME_PREFERENCE],
    ['no JSON', 'dark', DEFAULT_THEME_PREFERENCE],
    ['a list', '["dark"]', DEFAULT_THEME_PREFERENCE],
  ])('holding %s reads as %p', (_case, text, expected) => {
    expect(parseThemePreference(text)).toEqual(expected);
  });

  it('is read once and shown to whoever listens', async () => {
    await AsyncStorage.setItem('@appearance', '{"appearance":"light","highContrast":true}');
    const heard = jest.fn();
    subscribeToThemePreference(heard);
    // Both calls start before either is awaited, so the second gets the promise the first left
    // behind: one read, one publish, one call of the listener.
    await Promise.all([loadThemePreference(), loadThemePreference()]);
    expect(currentThemePreference()).toEqual({ appearance: 'light', highContrast: true });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
  });

  it('a choice is taken at once and stored; a read answering later does not undo it', async () => {
    await AsyncStorage.setItem('@appearance', '{"appearance":"light","highContrast":false}');
    // Not awaited on purpose: the choice below must fall while the read is still pending. The
    // choice sets its flag synchronously, so the read finds it set and drops the stored 'light'.
    const reading = loadThemePreference();
    const stored = setThemePreference({ appearance: 'dark' });
    expect(currentThemePreference()).toEqual({ appearance: 'dark', highContrast: false });
    await expect(stored).resolves.toBe(true);
    await reading;
    expect(currentThemePreference()).toEqual({ appearance: 'dark', highContrast: false });
    expect(JSON.parse((await AsyncStorage.getItem('@appearance'))!)).toEqual({
      appearance: 'dark',
      highContrast: false,
    });

    // Only one field is passed; 'dark' in the stored record shows that a change is merged over the
    // current value before the whole is written.
    await setThemePreference({ highContrast: true });
    expect(JSON.parse((await AsyncStorage.getItem('@appearance'))!)).toEqual({
      appearance: 'dark',
      highContrast: true,
    });
  });

  it('a choice the store cannot keep holds for the run, and the failure is told', async () => {
    // Fails the next write only. The promise must resolve to false, not reject, and the choice is
    // already published by then.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(setThemePreference({ highContrast: true })).resolves.toBe(false);
    expect(currentThemePreference().highContrast).toBe(true);
    expect(console.log).toHaveBeenCalledWith('handleDataStorage::storeData - Error');
  });

  it('a store that cannot be read leaves the defaults', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    // This await would throw if a failed read rejected the load, so it checks that too.
    await loadThemePreference();
    expect(currentThemePreference()).toEqual(DEFAULT_THEME_PREFERENCE);
  });
});

describe('the system alerts on a device', () => {
  it('take the stored scheme at start and every later choice; "system" gives them back to the phone', async () => {
    // The spy still calls through. Only the last call is compared, since the number of earlier
    // calls does not matter here.
    const schemes = jest.spyOn(Appearance, 'setColorScheme');
    await AsyncStorage.setItem('@appearance', '{"appearance":"dark","highContrast":false}');
    await loadThemePreference();
    expect(schemes.mock.calls.at(-1)).toEqual(['dark']);

    await setThemePreference({ appearance: 'light' });
    expect(schemes.mock.calls.at(-1)).toEqual(['light']);
    await setThemePreference({ appearance: 'system' });
    expect(schemes.mock.calls.at(-1)).toEqual(['unspecified']);
    // High contrast changes the app's palette only: the alerts keep the scheme.
    await setThemePreference({ highContrast: true });
    expect(schemes.mock.calls.at(-1)).toEqual(['unspecified']);
  });
});
