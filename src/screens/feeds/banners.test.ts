/*
 * Checks which label the lead card and the list card show for a banner key, and in which colours.
 * The first test runs each key through both tables; the second takes every list label through the
 * two high-contrast palettes.
 */
import { palettes } from '@/ui/theme';
import { contrastRatio, parseColor } from '@/ui/themeContrast';

import { articleItemBanners, bannerColors, displayBanner, firstArticleBanners } from './banners';

describe('banner labels', () => {
  // The last rows must yield no label: `none`, a missing key, an unknown word, a name every object
  // inherits, and a number.
  it.each([
    ['updated', 'Updated', 'Updated', 'rgba(69, 108, 161, 0.85)'],
    ['breaking', 'Breaking', 'Breaking', 'rgba(197, 20, 30, 0.85)'],
    ['indepth', 'In Depth', 'In Depth', 'rgba(222, 105, 10, 0.85)'],
    ['analysis', 'Analysis', 'Analysis', 'rgba(112, 83, 122, 0.85)'],
    ['thefacts', 'The Facts', 'The Facts', 'rgba(93, 148, 82, 0.95)'],
    ['podcast', 'Podcast', 'Podcast', 'rgba(240, 153, 15, 0.95)'],
    ['interview', 'Interview', 'Interview', 'rgba(168, 70, 141, 0.95)'],
    ['review', 'Review', 'Review', 'rgba(75, 136, 156, 0.95)'],
    // The lead card does not know the pastors' label; the list card does.
    ['pastors', undefined, "Pastor's Corner", 'rgba(87, 144, 80, 0.85)'],
    ['none', undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
    ['sports', undefined, undefined, undefined],
    ['constructor', undefined, undefined, undefined],
    [42, undefined, undefined, undefined],
  ])('%p: lead %p, list %p', (key, lead, item, background) => {
    expect(displayBanner(firstArticleBanners, key)?.label).toBe(lead);
    const listBanner = displayBanner(articleItemBanners, key);
    expect(listBanner?.label).toBe(item);
    // Without a label there are no colours to compare.
    if (!listBanner) return;
    expect(bannerColors(listBanner, palettes.light)).toEqual({
      backgroundColor: background,
      color: '#ffffff',
    });
  });

  it('with high contrast, every label is solid and its white text meets AA', () => {
    for (const colors of [palettes.lightHighContrast, palettes.darkHighContrast]) {
      for (const banner of Object.values(articleItemBanners)) {
        const { backgroundColor, color } = bannerColors(banner, colors);
        const band = parseColor(backgroundColor)!;
        // A translucent band would blend with the picture beneath it, and the ratio computed below
        // would not hold.
        expect(band.alpha).toBe(1);
        // 4.5 to 1 is the AA minimum for text of normal size.
        expect(contrastRatio(parseColor(color)!, band)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
