import type { BannerKey, Palette } from '@/ui/theme';

/** A banner label over a card's picture: upper-case text on a coloured band. */
export type Banner = { label: string; key: BannerKey };

export type BannerTable = Readonly<Record<string, Banner>>;

const banner = (key: BannerKey, label: string): Banner => ({ key, label });

const sharedBanners = {
  updated: banner('updated', 'Updated'),
  breaking: banner('breaking', 'Breaking'),
  indepth: banner('indepth', 'In Depth'),
  analysis: banner('analysis', 'Analysis'),
  thefacts: banner('thefacts', 'The Facts'),
  podcast: banner('podcast', 'Podcast'),
  interview: banner('interview', 'Interview'),
  review: banner('review', 'Review'),
};

/** The lead card knows eight labels: no "Pastor's Corner". */
export const firstArticleBanners: BannerTable = sharedBanners;

/** The list card knows nine. */
export const articleItemBanners: BannerTable = {
  ...sharedBanners,
  pastors: banner('pastors', "Pastor's Corner"),
};

/** The label a card shows for a post's `post_banner`, if any. */
export function displayBanner(table: BannerTable, key: unknown): Banner | undefined {
  if (typeof key !== 'string' || key === 'none') return undefined;
  // Own keys only: "constructor" or "toString" from the site are no labels.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The band's colour and the label's colour in a palette. */
export function bannerColors(banner: Banner, colors: Palette) {
  return { backgroundColor: colors.banners[banner.key], color: colors.onPicture };
}
