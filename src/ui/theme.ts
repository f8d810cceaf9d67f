// The app's colours and font family names. Every colour a screen draws comes from a palette
// here: the light one, which keeps the publisher's own colours, a dark one, and a high-contrast
// variant of each. In every palette each text colour meets WCAG AA (4.5:1) on the surfaces it
// is drawn on: where a publisher colour falls short for text of normal size (the side menu's row
// grey, the search field's grey, the author green, the date grey), the light palette draws that
// text a little darker in the same hue, and keeps the publisher's colour for the carets, which
// are glyphs and not text. No text of a large size is drawn in those colours.

// Family names under which the app loads its fonts; style tables refer to these exact names.
export const fontFamilies = {
  icons: 'quen',
  serif: 'droidserif',
  sans: 'montserrat',
  sansSemiBold: 'montserrat-semibold',
  sansExtraBold: 'montserrat-extrabold',
} as const;

export type ColorScheme = 'light' | 'dark';

/** The keys of the banner labels that cards show over their pictures. */
export type BannerKey =
  | 'updated'
  | 'pastors'
  | 'breaking'
  | 'indepth'
  | 'analysis'
  | 'thefacts'
  | 'podcast'
  | 'interview'
  | 'review';

export interface Palette {
  readonly scheme: ColorScheme;
  readonly highContrast: boolean;
  /** The status bar's content: dark glyphs on a light app, light ones on a dark app. */
  readonly statusBar: 'dark' | 'light';
  /** The scroll bars of iOS: dark on a light app, white on a dark one. */
  readonly scrollIndicator: 'black' | 'white';

  /** Screens, bars, cards and rows. */
  readonly background: string;
  /** The grey panels: strips, the search row, notices, the article's footer. */
  readonly surface: string;
  /** Dialog cards and pop-ups that lie over a screen. */
  readonly raised: string;
  /** Where a picture is still loading or missing. */
  readonly placeholder: string;
  /** Behind an author's photo. */
  readonly photoPlaceholder: string;
  /** A list row while pressed. */
  readonly pressed: string;
  /** The browser window around the app's column. */
  readonly window: string;
  /** Dims what lies under an alert. */
  readonly backdrop: string;
  /** A faint band (the image credit strip). */
  readonly tint: string;
  /** A stronger band (the credit block under a picture in an article). */
  readonly tintStrong: string;
  readonly shadow: string;

  /** Rules between rows, the header's bottom line. */
  readonly border: string;
  /** The credit strip's bottom rule. */
  readonly ruleStrong: string;
  /** A rule whose user names no colour. */
  readonly ruleDefault: string;
  /** The rules around callouts in articles. */
  readonly calloutRule: string;
  /** The frame of an embedded post. */
  readonly tweetBorder: string;
  /** The band across the top of an embedded post. */
  readonly tweetBand: string;

  /** Text of site HTML that names no colour (article bodies). */
  readonly ink: string;
  /** Titles, labels and glyphs. */
  readonly text: string;
  /** The titles of cards whose articles the reader has opened: quieter than `text`. */
  readonly readTitle: string;
  /** The side menu's rows. */
  readonly textMuted: string;
  /** Quiet text: the search field. */
  readonly textSubtle: string;
  /** The carets of the side menu's groups. */
  readonly caretMuted: string;
  /** The carets of the Settings rows. */
  readonly caretSubtle: string;
  /** Notices and explanations. */
  readonly textSecondary: string;
  /** Dates and ages in lists, small print. */
  readonly meta: string;
  /** Author names. */
  readonly author: string;
  /** The article's date. */
  readonly date: string;
  /** Blue text and glyphs: links, the current channel, a kept bookmark, a followed columnist. */
  readonly accent: string;
  /** Links inside site HTML. */
  readonly link: string;
  /** The text-size tool's letters and slider, the Recommended heading. */
  readonly control: string;
  /** The selected tab, links in dialogs. */
  readonly brand: string;
  readonly tabInactive: string;

  /** The "Load More" and "Continue" buttons. */
  readonly button: string;
  /** The notice, "Play" and subscribe buttons. */
  readonly buttonAccent: string;
  /** The dialogs' "Try Again". */
  readonly buttonBrand: string;
  readonly onButton: string;
  /** Glyphs drawn over pictures (the play mark, the carousel's arrows). */
  readonly onPicture: string;
  readonly sliderTrackRest: string;
  readonly switchTrackOff: string;
  readonly switchThumbOn: string;
  readonly switchThumbOff: string;
  /** Banner label backgrounds by key; their text is `onPicture`. */
  readonly banners: Readonly<Record<BannerKey, string>>;
}

const rgba = (red: number, green: number, blue: number, alpha: number) =>
  `rgba(${red}, ${green}, ${blue}, ${alpha})`;

// The publisher's banner colours, laid over pictures.
const publisherBanners: Record<BannerKey, string> = {
  updated: rgba(69, 108, 161, 0.85),
  pastors: rgba(87, 144, 80, 0.85),
  breaking: rgba(197, 20, 30, 0.85),
  indepth: rgba(222, 105, 10, 0.85),
  analysis: rgba(112, 83, 122, 0.85),
  thefacts: rgba(93, 148, 82, 0.95),
  podcast: rgba(240, 153, 15, 0.95),
  interview: rgba(168, 70, 141, 0.95),
  review: rgba(75, 136, 156, 0.95),
};

// The same hues, solid and dark enough for white text (4.5:1 and more).
const solidBanners: Record<BannerKey, string> = {
  updated: '#456ca1',
  pastors: '#4d8048',
  breaking: '#c5141e',
  indepth: '#b9570a',
  analysis: '#70537a',
  thefacts: '#4f8048',
  podcast: '#a2680f',
  interview: '#a8468d',
  review: '#457c8e',
};

const light: Palette = Object.freeze({
  scheme: 'light',
  highContrast: false,
  statusBar: 'dark',
  scrollIndicator: 'black',
  background: '#ffffff',
  surface: '#f4f4f4',
  raised: '#ffffff',
  placeholder: '#eeeeee',
  photoPlaceholder: '#dddddd',
  pressed: '#e8e8e8',
  window: '#eceff3',
  backdrop: rgba(0, 0, 0, 0.4),
  tint: rgba(0, 0, 0, 0.06),
  tintStrong: rgba(0, 0, 0, 0.1),
  shadow: '#000000',
  border: '#ececec',
  ruleStrong: '#bbbbbb',
  ruleDefault: '#000000',
  calloutRule: '#cccccc',
  tweetBorder: '#cccccc',
  tweetBand: '#1F99F0',
  ink: '#000000',
  text: '#333333',
  readTitle: '#696969',
  // The publisher's #777777, #999999, #6fb362 and #acadac, darkened for text of normal size.
  textMuted: '#757575',
  textSubtle: '#6e6e6e',
  caretMuted: '#777777',
  caretSubtle: '#999999',
  textSecondary: '#666666',
  meta: '#6b6b6b',
  author: '#457a3b',
  date: '#747574',
  accent: '#456da3',
  link: '#245dc1',
  control: '#456ca1',
  brand: '#3e6ca7',
  tabInactive: '#6e6e6e',
  button: '#456ca1',
  buttonAccent: '#456da3',
  buttonBrand: '#3e6ca7',
  onButton: '#ffffff',
  onPicture: '#ffffff',
  sliderTrackRest: '#8da9ce',
  switchTrackOff: '#999999',
  switchThumbOn: '#ffffff',
  switchThumbOff: '#eeeeee',
  banners: publisherBanners,
});

const lightHighContrast: Palette = Object.freeze({
  ...light,
  highContrast: true,
  border: '#b3b3b3',
  ruleStrong: '#8c8c8c',
  calloutRule: '#8c8c8c',
  tweetBorder: '#8c8c8c',
  text: '#1f1f1f',
  readTitle: '#595959',
  textMuted: '#5e5e5e',
  textSubtle: '#616161',
  caretMuted: '#5e5e5e',
  caretSubtle: '#616161',
  textSecondary: '#4d4d4d',
  meta: '#595959',
  author: '#497842',
  date: '#616261',
  accent: '#2f5a94',
  link: '#1d4fa8',
  control: '#2f5a94',
  brand: '#2f5a94',
  tabInactive: '#595959',
  button: '#2f5a94',
  buttonAccent: '#2f5a94',
  buttonBrand: '#2f5a94',
  sliderTrackRest: '#7d95b8',
  switchTrackOff: '#6b6b6b',
  banners: solidBanners,
});

const dark: Palette = Object.freeze({
  scheme: 'dark',
  highContrast: false,
  statusBar: 'light',
  scrollIndicator: 'white',
  background: '#121212',
  surface: '#1e1e1e',
  raised: '#2a2a2a',
  placeholder: '#2a2a2a',
  photoPlaceholder: '#333333',
  pressed: '#2a2a2a',
  window: '#0a0a0a',
  backdrop: rgba(0, 0, 0, 0.6),
  tint: rgba(255, 255, 255, 0.06),
  tintStrong: rgba(255, 255, 255, 0.1),
  shadow: '#000000',
  border: '#2e2e2e',
  ruleStrong: '#555555',
  ruleDefault: '#e6e6e6',
  calloutRule: '#555555',
  tweetBorder: '#444444',
  tweetBand: '#1F99F0',
  ink: '#e8e8e8',
  text: '#e6e6e6',
  readTitle: '#a3a3a3',
  textMuted: '#b3b3b3',
  textSubtle: '#9e9e9e',
  caretMuted: '#b3b3b3',
  caretSubtle: '#9e9e9e',
  textSecondary: '#bdbdbd',
  meta: '#a8a8a8',
  author: '#6fb362',
  date: '#acadac',
  accent: '#8ab0e6',
  link: '#8ab0e6',
  control: '#8ab0e6',
  brand: '#8ab0e6',
  tabInactive: '#9e9e9e',
  button: '#456ca1',
  buttonAccent: '#456da3',
  buttonBrand: '#3e6ca7',
  onButton: '#ffffff',
  onPicture: '#ffffff',
  sliderTrackRest: '#4a5f7d',
  switchTrackOff: '#6d6d6d',
  switchThumbOn: '#ffffff',
  switchThumbOff: '#cccccc',
  banners: publisherBanners,
});

const darkHighContrast: Palette = Object.freeze({
  ...dark,
  highContrast: true,
  background: '#000000',
  surface: '#141414',
  raised: '#1f1f1f',
  placeholder: '#1f1f1f',
  photoPlaceholder: '#2a2a2a',
  pressed: '#1f1f1f',
  window: '#000000',
  border: '#5a5a5a',
  ruleStrong: '#8c8c8c',
  ruleDefault: '#ffffff',
  calloutRule: '#8c8c8c',
  tweetBorder: '#8c8c8c',
  ink: '#ffffff',
  text: '#ffffff',
  readTitle: '#c4c4c4',
  textMuted: '#d0d0d0',
  textSubtle: '#c0c0c0',
  caretMuted: '#d0d0d0',
  caretSubtle: '#c0c0c0',
  textSecondary: '#d6d6d6',
  meta: '#c0c0c0',
  author: '#86c879',
  date: '#c4c5c4',
  accent: '#a9c8f5',
  link: '#a9c8f5',
  control: '#a9c8f5',
  brand: '#a9c8f5',
  tabInactive: '#c0c0c0',
  button: '#2f5790',
  buttonAccent: '#2f5790',
  buttonBrand: '#2f5790',
  sliderTrackRest: '#5a6f8d',
  switchTrackOff: '#8c8c8c',
  banners: solidBanners,
});

export const palettes = Object.freeze({ light, lightHighContrast, dark, darkHighContrast });

/** The palette for a colour scheme, with or without high contrast. */
export function paletteFor(scheme: ColorScheme, highContrast: boolean): Palette {
  if (scheme === 'dark') return highContrast ? darkHighContrast : dark;
  return highContrast ? lightHighContrast : light;
}

/**
 * Builds a value (a style sheet, a style table for HTML) once per palette: callers pass the
 * palette in use and get the same object back for as long as it stays in use.
 */
export function perPalette<T>(build: (colors: Palette) => T): (colors: Palette) => T {
  const built = new Map<Palette, T>();
  return (colors) => {
    let value = built.get(colors);
    if (value === undefined) {
      value = build(colors);
      built.set(colors, value);
    }
    return value;
  };
}

/**
 * Like `perPalette` for values that also follow a second input, such as the reader's text
 * size: one value per palette and input, built on first use.
 */
export function perPaletteAnd<K, T>(
  build: (colors: Palette, key: K) => T,
): (colors: Palette, key: K) => T {
  const built = new Map<Palette, Map<K, T>>();
  return (colors, key) => {
    let byKey = built.get(colors);
    if (!byKey) {
      byKey = new Map();
      built.set(colors, byKey);
    }
    let value = byKey.get(key);
    if (value === undefined) {
      value = build(colors, key);
      byKey.set(key, value);
    }
    return value;
  };
}
