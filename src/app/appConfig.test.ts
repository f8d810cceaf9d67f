/*
 * Checks which links the app claims on Android and iOS for a given site address. Each test sets
 * EXPO_PUBLIC_SITE_URL, calls the config function afresh and reads the intent filters or
 * associated domains from the result. Some tests fix the exact output, one runs sample paths
 * through the Android filter, and the last covers addresses for which nothing may be claimed.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';

function configWithSite(site: string | undefined): ExpoConfig {
  const before = process.env.EXPO_PUBLIC_SITE_URL;
  // Assigning undefined to a process.env key would store the text "undefined", so an absent site
  // has to be a deleted key.
  if (site === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
  else process.env.EXPO_PUBLIC_SITE_URL = site;
  try {
    return appConfig({
      config: {},
      projectRoot: '/',
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    // The whole test process shares the variable, so it is put back even when the config function
    // throws.
    if (before === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
    else process.env.EXPO_PUBLIC_SITE_URL = before;
  }
}

/** Whether an Android path pattern (a subset of regular expressions) takes the path. */
function patternTakes(pattern: string, path: string): boolean {
  // Without the anchors "/category/news/" would pass on its "/category/" part alone.
  return new RegExp(`^${pattern}$`).test(path);
}

describe('links of the site open the app', () => {
  it('on Android through one verified filter for the site host', () => {
    const { android } = configWithSite('https://www.thebrevia.example/');
    expect(android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host: 'www.thebrevia.example', path: '/' },
          {
            scheme: 'https',
            host: 'www.thebrevia.example',
            pathAdvancedPattern: '/[-a-zA-Z0-9_%]+/?',
          },
        ],
      },
    ]);
  });

  it('on iOS through the site host as an associated domain', () => {
    const { ios } = configWithSite('https://www.thebrevia.example/');
    expect(ios?.associatedDomains).toEqual(['applinks:www.thebrevia.example']);
  });

  it.each([
    ['/', true],
    ['/harbour-bridge-vote/', true],
    ['/harbour-bridge-vote', true],
    ['/about-us/', true],
    ['/category/news/', false],
    ['/wp-login.php', false],
    ['/2026/11/30/harbour-bridge-vote/', false],
  ])('the Android filter takes %s: %p', (path, taken) => {
    const filter = configWithSite('https://www.thebrevia.example/').android!.intentFilters![0]!;
    // A filter's data may be one entry or a list; wrapping and flattening gives a list for both.
    const data = [filter.data].flat();
    const takes = data.some(
      (entry) =>
        entry?.path === path ||
        (entry?.pathAdvancedPattern !== undefined && patternTakes(entry.pathAdvancedPattern, path)),
    );
    expect(takes).toBe(taken);
  });

  it('below a site base path, only the addresses under it', () => {
    const filter = configWithSite('https://thebrevia.example/news.site/').android!
      .intentFilters![0]!;
    // The dot of the base path is escaped in the pattern, where a bare dot would take any
    // character, but stands plain in the literal path.
    expect(filter.data).toEqual([
      { scheme: 'https', host: 'thebrevia.example', path: '/news.site/' },
      {
        scheme: 'https',
        host: 'thebrevia.example',
        pathAdvancedPattern: '/news\\.site/[-a-zA-Z0-9_%]+/?',
      },
    ]);
  });

  it.each([
    ['no site', undefined],
    ['a site without HTTPS', 'http://localhost:8080/'],
    ['an address that does not parse', 'thebrevia'],
  ])('with %s, no link is claimed and the custom scheme stays', (_case, site) => {
    const config = configWithSite(site);
    expect(config.android?.intentFilters).toEqual([]);
    expect(config.ios?.associatedDomains).toEqual([]);
    expect(config.scheme).toBe('thebrevia');
  });
});
