/** A banner label over a card's picture: upper-case white text on a coloured band. */
export type Banner = { label: string; backgroundColor: string; color: string };

function banner(label: string, red: number, green: number, blue: number, alpha: number): Banner {
  return { label, backgroundColor: `rgba(${red}, ${green}, ${blue}, ${alpha})`, color: '#ffffff' };
}

export type BannerTable = Readonly<Record<string, Banner>>;

const sharedBanners = {
  updated: banner('Updated', 69, 108, 161, 0.85),
  breaking: banner('Breaking', 197, 20, 30, 0.85),
  indepth: banner('In Depth', 222, 105, 10, 0.85),
  analysis: banner('Analysis', 112, 83, 122, 0.85),
  thefacts: banner('The Facts', 93, 148, 82, 0.95),
  podcast: banner('Podcast', 240, 153, 15, 0.95),
  interview: banner('Interview', 168, 70, 141, 0.95),
  review: banner('Review', 75, 136, 156, 0.95),
};

/** The lead card knows eight labels: no "Pastor's Corner". */
export const firstArticleBanners: BannerTable = sharedBanners;

/** The list card knows nine. */
export const articleItemBanners: BannerTable = {
  ...sharedBanners,
  pastors: banner("Pastor's Corner", 87, 144, 80, 0.85),
};

/** The label a card shows for a post's `post_banner`, if any. */
export function displayBanner(table: BannerTable, key: unknown): Banner | undefined {
  if (typeof key !== 'string' || key === 'none') return undefined;
  // Own keys only: "constructor" or "toString" from the site are no labels.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
